// A browser has no SIM card to read.
import { createSimInfo, type SimInfo } from './simInfoRecord';

export type { SimCard, SimInfo, SimRecord } from './simInfoRecord';

export const simInfo: SimInfo = createSimInfo(() => null);
