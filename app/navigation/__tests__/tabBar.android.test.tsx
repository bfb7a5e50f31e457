/*
 * Measures the tab bar with and without a bottom inset: 48 must add 48 of clearance, taking no
 * room from the tabs.
 */
import { tabBarOver } from './tabBarRoom';

describe('tab bar on Android', () => {
  it.each([
    ['the system navigation bar', 48],
    ['the gesture handle', 24],
  ])('keeps the same room for the tabs over %s (%i)', (_, inset) => {
    const flat = tabBarOver(0);
    expect(tabBarOver(inset)).toEqual({ room: flat.room, clearance: inset });
  });
});
