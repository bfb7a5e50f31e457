/*
 * Feeds small hand-written samples of doctor output, Android and iOS project files and module
 * lists to the phone build checks. The project and module checks take text or records and return a
 * list of findings, empty when nothing is wrong, so no real project has to be generated. One app
 * config serves as the expected side for both platforms, and most cases change a single detail of
 * a sample that passes.
 */
import {
  checkAndroidLibrary,
  checkAndroidProject,
  checkDuplicateModules,
  checkIosProject,
  judgeDoctor,
  type AppConfig,
} from '../phoneBuild';

const config: AppConfig = {
  name: 'zerodudizeduvuvedo',
  ios: { bundleIdentifier: 'com.zivu.app' },
  android: {
    package: 'com.zivu.app',
    permissions: ['android.permission.READ_PHONE_STATE'],
    blockedPermissions: ['android.permission.VIBRATE'],
  },
};

const gradle = `android {\n  namespace 'com.zivu.app'\n  defaultConfig {\n    applicationId 'com.zivu.app'\n  }\n}`;

function manifest(...lines: string[]): string {
  return `<manifest xmlns:android="a" xmlns:tools="t">\n${lines.join('\n')}\n<application/></manifest>`;
}
const use = (name: string, extra = '') => `<uses-permission android:name="android.permission.${name}"${extra}/>`;

describe('the doctor', () => {
  it('holds failed checks against the build and excuses only the ones that need the network or SDK 57', () => {
    // Only a mark at the start of a line counts as a verdict, so the advice line adds nothing. The
    // five marked lines give one pass, two failures and two excused checks; the 22 in the heading
    // plays no part.
    const out = [
      'Running 22 checks on your project...',
      '✔ Check package.json for common issues',
      '✖ Check Expo config (app.json/ app.config.js) schema',
      '✖ Check that required peer dependencies are installed',
      '✖ Check that no duplicate dependencies are installed',
      '✖ Validate packages against React Native Directory package metadata',
      'Advice: ✖ is not a verdict when it is not at the line start',
    ].join('\n');
    expect(judgeDoctor(out)).toEqual({
      failed: ['Check that required peer dependencies are installed', 'Check that no duplicate dependencies are installed'],
      excused: ['Check Expo config (app.json/ app.config.js) schema', 'Validate packages against React Native Directory package metadata'],
      passed: 1,
    });
  });

  it('reads no verdict from output without check lines', () => {
    expect(judgeDoctor('TypeError: fetch failed')).toEqual({ failed: [], excused: [], passed: 0 });
  });
});

describe('the generated Android project', () => {
  it('passes with the id and exactly the permissions app.json asks for', () => {
    // INTERNET passes although the config does not list it. VIBRATE is blocked, but its entry
    // carries `tools:node="remove"`, which tells the manifest merger to drop the permission, so it
    // does not count as requested.
    const m = manifest(use('INTERNET'), use('READ_PHONE_STATE'), use('VIBRATE', ' tools:node="remove"'));
    expect(checkAndroidProject(config, m, gradle)).toEqual([]);
  });

  it.each([
    ['a permission the app never uses', manifest(use('INTERNET'), use('SYSTEM_ALERT_WINDOW'), use('VIBRATE', ' tools:node="remove"')), gradle, /SYSTEM_ALERT_WINDOW, which the app does not use/],
    ['a blocked permission left in', manifest(use('INTERNET'), use('VIBRATE')), gradle, /VIBRATE/],
    ['a placeholder id', manifest(use('VIBRATE', ' tools:node="remove"')), gradle.replace(/com\.zivu\.app/g, 'com.anonymous.app'), /applicationId com\.zivu\.app/],
  ])('finds %s', (_case, m, g, problem) => {
    // The problems are joined into one text, so a case passes when the expected one is among them,
    // even if the sample causes others as well.
    expect(checkAndroidProject(config, m, g).map((f) => f.problem).join('\n')).toMatch(problem);
  });

  it('finds an app.json without an Android id', () => {
    expect(checkAndroidProject({ name: 'x' }, manifest(), gradle)[0]?.problem).toBe('app.json has no android.package');
  });
});

describe('the generated iOS project', () => {
  const pbx = 'PRODUCT_BUNDLE_IDENTIFIER = com.zivu.app;';
  // Builds only the key and string pairs, without the surrounding plist document, so the check has
  // to find its entries in a bare fragment.
  const plist = (...entries: [string, string][]) => entries.map(([k, v]) => `<key>${k}</key>\n    <string>${v}</string>`).join('\n');

  // These lists are compared whole, so an extra finding fails the case. The Face ID text yields
  // one problem although it also lacks the literal app name, and an empty Info.plist yields none
  // of its own: the last case reports just the bundle id.
  it.each([
    ['usage texts in the app name', plist(['NSCameraUsageDescription', 'zerodudizeduvuvedo uses the camera']), pbx, []],
    ['a Face ID text', plist(['NSFaceIDUsageDescription', 'Allow $(PRODUCT_NAME) to use Face ID']), pbx, ['Info.plist asks for Face ID, which the app never uses']],
    ['a text in another name', plist(['NSPhotoLibraryUsageDescription', 'Zivu uses your photos']), pbx, ['NSPhotoLibraryUsageDescription does not name the app as its display name "zerodudizeduvuvedo": "Zivu uses your photos"']],
    ['a placeholder bundle id', '', 'PRODUCT_BUNDLE_IDENTIFIER = com.anonymous.app;', ['the Xcode project does not use the bundle id com.zivu.app']],
  ])('%s', (_case, infoPlist, pbxproj, problems) => {
    expect(checkIosProject(config, infoPlist, pbxproj).map((f) => f.problem)).toEqual(problems);
  });
});

describe('native modules', () => {
  // A namespace inside an `if` block counts as declared. In the third case the package attribute
  // sits on the line after the tag's start, so the search must cross line breaks. The `$` in the
  // fourth pattern pins the end of the message, so one that goes on to mention the package
  // attribute would not match.
  it.each([
    ['a namespace in build.gradle', 'android {\n    namespace "com.x"\n}', '<manifest package="com.x">', []],
    ['a namespace set only for new Gradle plugins', 'if (agp >= 7) {\n        namespace "com.x"\n}', '<manifest package="com.x">', []],
    ['the package attribute alone', 'android {\n  compileSdkVersion 33\n}', '<manifest xmlns:android="a"\n   package="com.x">', [/only the manifest's package attribute/]],
    ['neither', 'android {}', '<manifest/>', [/declares no namespace$/]],
    ['no build file', undefined, undefined, [/has no build.gradle/]],
  ])('a library with %s', (_case, g, m, problems) => {
    const found = checkAndroidLibrary('lib', g, m).map((f) => f.problem);
    // The loop below looks only at the expected patterns, so without this count an unexpected
    // finding would go unnoticed, above all in the cases that expect none.
    expect(found).toHaveLength(problems.length);
    problems.forEach((p, i) => expect(found[i]).toMatch(p));
  });

  it('finds a module installed twice, with both versions', () => {
    // The first module has no `duplicates` field, which must read as installed once. For the
    // second, the message gives the module's own version and path first, then those of its
    // duplicate.
    const found = checkDuplicateModules([
      { name: 'expo-image', path: '/n/expo-image', version: '56.0.13' },
      { name: 'expo-font', path: '/n/expo-font', version: '59.0.1', duplicates: [{ path: '/n/expo/n/expo-font', version: '56.0.7' }] },
    ]);
    expect(found).toEqual([
      { check: 'native module expo-font', problem: 'installed more than once: 59.0.1 at /n/expo-font, 56.0.7 at /n/expo/n/expo-font' },
    ]);
  });
});
