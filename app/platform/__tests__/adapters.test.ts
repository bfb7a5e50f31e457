/*
 * Checks the small wrappers round platform calls: leaving the app, asking for the phone-state
 * permission, and holding or hiding the splash screen. The first part runs on each platform name
 * and expects the Android calls on Android only. The second makes the native calls fail and
 * expects no wrapper to throw.
 */
import * as SplashScreen from 'expo-splash-screen';
import { BackHandler, PermissionsAndroid, Platform } from 'react-native';

import { exitApp } from '../exitApp';
import { requestPhoneStatePermission } from '../permissions';
import { hideSplash, holdSplash } from '../splash';

// Jest hoists this above the imports, so the splash wrapper already gets the mocks when it loads.
jest.mock('expo-splash-screen', () => ({ preventAutoHideAsync: jest.fn(), hideAsync: jest.fn() }));

const platforms = ['android', 'ios', 'web'] as const;

// This also puts back `Platform.OS`, which the tests replace through Jest.
afterEach(() => jest.restoreAllMocks());

describe.each(platforms)('on %s', (os) => {
  beforeEach(() => {
    jest.replaceProperty(Platform, 'OS', os);
  });

  it('closes the app only on Android', () => {
    const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
    exitApp();
    expect(exit).toHaveBeenCalledTimes(os === 'android' ? 1 : 0);
  });

  it('asks for the phone-state permission only on Android, without waiting', () => {
    // The promise never settles, so a wrapper that handed it back or waited for it would not
    // return undefined.
    const request = jest
      .spyOn(PermissionsAndroid, 'requestMultiple')
      .mockReturnValue(new Promise(() => {}) as ReturnType<typeof PermissionsAndroid.requestMultiple>);
    expect(requestPhoneStatePermission()).toBeUndefined();
    if (os === 'android') {
      expect(request).toHaveBeenCalledWith(
        expect.arrayContaining([PermissionsAndroid.PERMISSIONS.READ_PHONE_STATE]),
      );
    } else {
      expect(request).not.toHaveBeenCalled();
    }
  });
});

describe('never throwing', () => {
  // A native call can fail in two ways, by a rejected promise or by throwing before it returns
  // one, and each needs its own handling.
  const failures = [
    ['rejects', () => Promise.reject(new Error('no'))],
    [
      'throws',
      () => {
        throw new Error('no');
      },
    ],
  ] as const;

  beforeEach(() => {
    jest.replaceProperty(Platform, 'OS', 'android');
  });

  it.each(failures)('permission request that %s', async (_case, failure) => {
    jest.spyOn(PermissionsAndroid, 'requestMultiple').mockImplementation(failure as never);
    expect(() => requestPhoneStatePermission()).not.toThrow();
    // Gives the rejection a turn to be handled before the test ends.
    await Promise.resolve();
  });

  it('app exit that throws', () => {
    jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {
      throw new Error('no');
    });
    expect(() => exitApp()).not.toThrow();
  });

  it.each(failures)('splash calls when the module %s', async (_case, failure) => {
    jest.mocked(SplashScreen.preventAutoHideAsync).mockImplementation(failure as never);
    jest.mocked(SplashScreen.hideAsync).mockImplementation(failure as never);
    expect(() => holdSplash()).not.toThrow();
    expect(() => hideSplash()).not.toThrow();
    expect(SplashScreen.preventAutoHideAsync).toHaveBeenCalled();
    expect(SplashScreen.hideAsync).toHaveBeenCalled();
    await Promise.resolve();
  });
});
