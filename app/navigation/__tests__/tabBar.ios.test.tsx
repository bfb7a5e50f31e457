/*
 * Compares the bar over each inset with a flat one, so its height must grow by exactly 34 or 21.
 */
import { tabBarOver } from './tabBarRoom';

describe('tab bar on an iPhone', () => {
  it.each([
    ['a home indicator', 34],
    ['a landscape home indicator', 21],
  ])('keeps the same room for the tabs over %s (%i)', (_, inset) => {
    const flat = tabBarOver(0);
    expect(tabBarOver(inset)).toEqual({ room: flat.room, clearance: inset });
  });
});
