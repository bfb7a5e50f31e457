import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';

/**
 * Writes session records into the page's storage the way the app's browser store keeps
 * them: credential records sealed with AES-GCM under a non-extractable key in IndexedDB,
 * the others as JSON text in localStorage (AsyncStorage's web form).
 */
export async function seedSession(page: Page, records: Record<string, unknown>): Promise<void> {
  const script = readFileSync(join(__dirname, 'seedInPage.js'), 'utf8');
  // Passed as text: the test build would otherwise rewrite async code into helpers the page lacks.
  await page.evaluate(`${script.trim()}(${JSON.stringify(records)})`);
}
