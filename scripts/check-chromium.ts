// Run by `npm test` before anything else: without Chromium every journey would fail on its own.
import { findChromium } from '../e2e/support/chromium';

const found = findChromium();
if (!found.ok) {
  console.error(found.problem);
  process.exit(1);
}
