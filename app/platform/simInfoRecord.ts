// What the phone's SIM-information module reports, and the small wrapper the screens use.
// Kept free of React Native so that screen models and tests can use the types and helpers.

/** One SIM card as the module reports it; any field may be missing. */
export interface SimCard {
  phoneNumber?: unknown;
  carrierName?: unknown;
  isoCountryCode?: unknown;
  [field: string]: unknown;
}

/** The module's whole answer: the active SIM cards, the first slot first. */
export type SimRecord = readonly SimCard[];

export interface SimInfo {
  /** The whole record, or null where the module is absent or refuses (no permission, no SIM). */
  getSimInfo(): Promise<SimRecord | null>;
  /** The first SIM card's number; empty when unknown. */
  getTelephoneNumber(): Promise<string>;
  /** The first SIM card's network operator; empty when unknown. */
  getCarrierName(): Promise<string>;
  /** The first SIM card's country code; empty when unknown. */
  getCountryCode(): Promise<string>;
}

/** A text field of the first SIM card of a record; empty when there is none. */
export function firstSimText(record: SimRecord | null | undefined, field: keyof SimCard): string {
  const value = record?.[0]?.[field];
  return typeof value === 'string' ? value : '';
}

/**
 * Builds the wrapper over a reader of the module's cards. `load` gives that reader, or null
 * where the module is not there; it is called once, on first use.
 */
export function createSimInfo(load: () => (() => Promise<unknown>) | null): SimInfo {
  let reader: (() => Promise<unknown>) | null | undefined;

  async function getSimInfo(): Promise<SimRecord | null> {
    if (reader === undefined) {
      try {
        reader = load();
      } catch {
        reader = null;
      }
    }
    if (!reader) return null;
    try {
      const cards = await reader();
      if (!Array.isArray(cards)) return null;
      return cards.filter((card): card is SimCard => typeof card === 'object' && card !== null);
    } catch {
      // Refused permission, no SIM, or an older Android: the record is simply unknown.
      return null;
    }
  }

  return {
    getSimInfo,
    getTelephoneNumber: async () => firstSimText(await getSimInfo(), 'phoneNumber'),
    getCarrierName: async () => firstSimText(await getSimInfo(), 'carrierName'),
    getCountryCode: async () => firstSimText(await getSimInfo(), 'isoCountryCode'),
  };
}
