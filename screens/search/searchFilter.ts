// The search filter: its choice lists, the filter record sent as `sq`, and restoring a saved one.
// Pure functions over plain records, shared by the search model and its tests.

import { isRecord } from '@/services/memberValues';

/** One entry of a master list as the server sends it, with the member's own mark. */
export interface MasterEntry {
  id?: unknown;
  name?: unknown;
  isChecked?: boolean;
  [field: string]: unknown;
}

/** One entry of a fixed list: its label and the code that is sent. */
export interface FixedEntry {
  id: number;
  name: string;
  val: string;
  isChecked?: boolean;
}

export const FAMILY_STATUS: readonly FixedEntry[] = [
  { id: 1, name: 'Middle Class', val: 'MC' },
  { id: 2, name: 'Rich / Affluent', val: 'RA' },
  { id: 3, name: 'Upper Middle Class', val: 'UM' },
];

export const SPECIAL_REQUIREMENTS: readonly FixedEntry[] = [
  { id: 1, name: 'Vegetarian', val: 'vegetarian' },
  { id: 2, name: 'Teetotaller', val: 'teetotaller' },
  { id: 3, name: 'Twins', val: 'twins' },
  { id: 4, name: 'Intercaste Parents', val: 'intercasteparents' },
  { id: 5, name: 'Willing for Adoption', val: 'willingforadoption' },
  { id: 6, name: 'Differently Abled', val: 'differentlyabled' },
  { id: 7, name: 'Medication', val: 'medication' },
];

export interface Choice<V extends string | number> {
  label: string;
  value: V;
}

const span = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

export const AGES: readonly Choice<number>[] = span(19, 60).map((n) => ({ label: String(n), value: n }));
export const HEIGHTS: readonly Choice<number>[] = span(132, 190).map((n) => ({ label: String(n), value: n }));

export const MARITAL_STATUSES: readonly Choice<string>[] = [
  { label: 'Unmarried', value: 'U' },
  { label: 'Divorcee', value: 'D' },
  { label: 'Widow/Widower', value: 'W' },
];
export const DISPLAY_TYPES: readonly Choice<string>[] = [
  { label: 'All Profiles ', value: 'all' },
  { label: 'Profiles With Photo Only', value: 'photoOnly' },
];
export const SORT_ORDERS: readonly Choice<string>[] = [
  { label: 'Latest Login ', value: 'logindate' },
  { label: 'New Profiles', value: 'regdate' },
];

/** The sheet's side tabs, labels as shown. */
export const SHEET_TABS = [
  { label: ' Sort By  ', value: 'sortBy' },
  { label: ' Primary Filters ', value: 'primaryFilters' },
  { label: '  Education ', value: 'Education' },
  { label: ' Profession ', value: 'Profession' },
  { label: '  Religion ', value: 'Religion' },
  { label: ' Region      ', value: 'Region' },
  { label: '  More Filters      ', value: 'moreFilters' },
] as const;
export type SheetTab = (typeof SHEET_TABS)[number]['value'];

/** What the filter record is built from. */
export interface FilterValues {
  AgeFrom: number;
  AgeTo: number;
  HeightFrom: number;
  HeightTo: number;
  MaritalStatus: string;
  DisplayType: string;
  Educations: readonly MasterEntry[];
  Professions: readonly MasterEntry[];
  Religions: readonly MasterEntry[];
  Regions: readonly MasterEntry[];
  Complexions: readonly MasterEntry[];
  FamilyStatus: readonly FixedEntry[];
  SpecialRequirements: readonly FixedEntry[];
}

const markedIds = (list: readonly MasterEntry[]) => list.filter((e) => e.isChecked === true).map((e) => e.id);
const markedCodes = (list: readonly FixedEntry[]) =>
  list.filter((e) => e.isChecked === true).map((e) => e.val);

/** The filter record as compact JSON, its fourteen keys in their fixed order, each list in list order. */
export function filterRecordText(v: FilterValues): string {
  return JSON.stringify({
    age: { from: v.AgeFrom, to: v.AgeTo },
    height: { from: v.HeightFrom, to: v.HeightTo },
    maritalStatuses: [v.MaritalStatus],
    educations: markedIds(v.Educations),
    professions: markedIds(v.Professions),
    religions: markedIds(v.Religions),
    birthPlaces: markedIds(v.Regions),
    educatedAreas: [],
    familyStatuses: markedCodes(v.FamilyStatus),
    workPlaces: [],
    familyRoots: [],
    complexions: markedIds(v.Complexions),
    moreCriteria: markedCodes(v.SpecialRequirements),
    display: v.DisplayType,
  });
}

/** Flips the mark of the entry with this id; the others stay as they are. */
export function flipMark<E extends { id?: unknown; isChecked?: boolean }>(
  list: readonly E[],
  id: unknown,
): E[] {
  return list.map((entry) => (entry.id === id ? { ...entry, isChecked: entry.isChecked !== true } : entry));
}

/** Same number or text, a number also equalling its decimal text (7 and "7", not "07"). */
export function sameId(a: unknown, b: unknown): boolean {
  if (a === b) return typeof a === 'string' || typeof a === 'number';
  if (typeof a === 'number' && typeof b === 'string') return Number.isFinite(a) && String(a) === b;
  if (typeof a === 'string' && typeof b === 'number') return Number.isFinite(b) && String(b) === a;
  return false;
}

/** Sets the marks of the entries named in `values`; unknown values are ignored, no mark is taken away. */
export function markIds(list: readonly MasterEntry[], values: unknown): MasterEntry[] {
  const wanted = Array.isArray(values) ? values : [];
  return list.map((entry) =>
    entry.isChecked !== true && wanted.some((v) => sameId(entry.id, v))
      ? { ...entry, isChecked: true }
      : entry,
  );
}

export function markCodes(list: readonly FixedEntry[], values: unknown): FixedEntry[] {
  const wanted = Array.isArray(values) ? values : [];
  return list.map((entry) =>
    entry.isChecked !== true && wanted.includes(entry.val) ? { ...entry, isChecked: true } : entry,
  );
}

/** A whole number from a saved filter (a number, or its decimal text), else the current value. */
function wholeOr(value: unknown, current: number): number {
  const n = typeof value === 'string' && /^\d{1,4}$/.test(value) ? Number(value) : value;
  return typeof n === 'number' && Number.isInteger(n) ? n : current;
}

function codeOr(value: unknown, choices: readonly Choice<string>[], current: string): string {
  return typeof value === 'string' && choices.some((c) => c.value === value) ? value : current;
}

/** The filter values after restoring a saved filter over the current ones. */
export function restoredFilter(current: FilterValues, saved: unknown): FilterValues {
  const f = isRecord(saved) ? saved : {};
  const age = isRecord(f.age) ? f.age : {};
  const height = isRecord(f.height) ? f.height : {};
  const marital = Array.isArray(f.maritalStatuses) ? f.maritalStatuses[0] : undefined;
  return {
    AgeFrom: wholeOr(age.from, current.AgeFrom),
    AgeTo: wholeOr(age.to, current.AgeTo),
    HeightFrom: wholeOr(height.from, current.HeightFrom),
    HeightTo: wholeOr(height.to, current.HeightTo),
    MaritalStatus: codeOr(marital, MARITAL_STATUSES, current.MaritalStatus),
    DisplayType: codeOr(f.display, DISPLAY_TYPES, current.DisplayType),
    Educations: markIds(current.Educations, f.educations),
    Professions: markIds(current.Professions, f.professions),
    Religions: markIds(current.Religions, f.religions),
    Regions: markIds(current.Regions, f.birthPlaces),
    Complexions: markIds(current.Complexions, f.complexions),
    FamilyStatus: markCodes(current.FamilyStatus, f.familyStatuses),
    SpecialRequirements: markCodes(current.SpecialRequirements, f.moreCriteria),
  };
}
