import { readRecord } from '@/app/session/sessionStore';

import { apiConfigResolution, requestTimeoutMs } from './ApiConfig';
import { createServices } from './client';

/** The app's own instances: this build's address, the stored login answer, the platform fetch. */
export const defaultServices = createServices({
  config: apiConfigResolution,
  readLoginAnswer: () => readRecord('ZivuLoginToken'),
  // Looked up at each call, and never called as a method (browsers refuse a foreign `this`).
  fetch: (input, init) => globalThis.fetch(input, init),
  timeoutMs: requestTimeoutMs,
});
