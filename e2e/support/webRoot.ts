import { resolve } from 'node:path';

/** The web build this run's journeys serve: the one the global setup exported, else dist/. */
export function webRoot(): string {
  return process.env.ZIVU_E2E_WEB_ROOT || resolve(__dirname, '..', '..', 'dist');
}
