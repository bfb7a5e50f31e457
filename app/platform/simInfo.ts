// The SIM-information module on the phone. Only Android reports a SIM number to apps; the
// module is loaded on first use and only there, because Expo Go has it unlinked and a
// missing native module throws as soon as it is touched.
import { Platform } from 'react-native';

import { createSimInfo, type SimInfo } from './simInfoRecord';

export type { SimCard, SimInfo, SimRecord } from './simInfoRecord';

interface SimCardsManager {
  getSimCardsNative(): Promise<unknown>;
}

function loadSimCards(): (() => Promise<unknown>) | null {
  if (Platform.OS !== 'android') return null;
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded only when asked for, see above
    const loaded = require('react-native-sim-cards-manager') as { default?: SimCardsManager };
    const manager = loaded.default;
    // The unlinked module is a proxy that throws on any property; reading one here tells.
    const read = manager?.getSimCardsNative;
    if (typeof read !== 'function') return null;
    // The native read, without the library's own permission prompt: the start-up screen has
    // already asked for the phone-state permissions, and a refusal makes the read fail.
    return () => read.call(manager);
  } catch {
    return null;
  }
}

export const simInfo: SimInfo = createSimInfo(loadSimCards);
