/*
 * Compares the phone and browser screen maps route by route: start-up routes must hold the
 * identical component in both, while the others must differ in the browser and match the chunk's
 * `<route>Screen` export.
 */
import { SCREENS as phone } from '@/app/screens';
import { SCREENS as browser } from '@/app/screens.web';
import * as chunk from '@/app/onDemandScreens';
import type { RouteName } from '@/app/navigation/routes';

const onStartUpPath: RouteName[] = ['AuthLoading', 'Login', 'Home'];
/**
 * Derived from the phone map, so a route added there is checked as on demand.
 */
const onDemand = (Object.keys(phone) as RouteName[]).filter((route) => !onStartUpPath.includes(route));

it.each(onStartUpPath)('%s is in the browser start-up bundle, the same screen as on the phone', (route) => {
  expect(browser[route]).toBe(phone[route]);
});

it.each(onDemand)('%s comes on demand in the browser, from a chunk holding the phone screen', (route) => {
  expect(browser[route]).not.toBe(phone[route]);
  expect((chunk as Record<string, unknown>)[`${route}Screen`]).toBe(phone[route]);
});
