/*
 * Pins the exact app name, so an accidental change fails here.
 */
import { APP_NAME } from '@/app/appName';

it('registers under the product name', () => {
  expect(APP_NAME).toBe('zerodudizeduvuvedo');
});
