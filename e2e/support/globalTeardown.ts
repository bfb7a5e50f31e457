/*
 * Deletes the run's web export folder, if setup recorded one.
 */
import { rmSync } from 'node:fs';

export default function globalTeardown() {
  const out = process.env.ZIVU_E2E_WEB_ROOT;
  if (out) rmSync(out, { recursive: true, force: true });
}
