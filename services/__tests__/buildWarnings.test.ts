/** Loads the bundler's settings as `expo export` or `expo start` would, with the given variables. */
function loadMetroConfigWith(env: Record<string, string>): string[] {
  // The original object is kept and a merged copy takes its place, so putting the reference back
  // undoes every variable at once.
  const saved = process.env;
  process.env = { ...saved, ...env };
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  try {
    // A fresh module registry makes the settings file run again on each call; a cached one would
    // not repeat its warnings.
    jest.isolateModules(() => require('../../metro.config.js'));
    // The calls are read before the finally block runs, because mockRestore also clears what the
    // spy recorded.
    return warn.mock.calls.map((args) => args.join(' '));
  } finally {
    warn.mockRestore();
    process.env = saved;
  }
}

// The empty values override whatever the surrounding shell has set, so exactly two warnings are
// expected on any machine.
it('the bundler warns once about each refused setting, by the rules the app uses', () => {
  expect(
    loadMetroConfigWith({
      EXPO_PUBLIC_API_URL: 'http://192.168.1.5:8080/',
      EXPO_PUBLIC_REQUEST_TIMEOUT_MS: '0',
      EXPO_PUBLIC_ALLOW_HTTP: '',
      EXPO_PUBLIC_ERROR_REPORT_URL: '',
    }),
  ).toEqual([
    'EXPO_PUBLIC_API_URL "http://192.168.1.5:8080/" is refused: plain http only for loopback or with EXPO_PUBLIC_ALLOW_HTTP=1; requests will fail',
    'EXPO_PUBLIC_REQUEST_TIMEOUT_MS "0" is refused: a whole number of milliseconds from 1 to 999999999; 30000 is used',
  ]);
});

it('the bundler says nothing for good settings, or for no API address (a web build uses its page)', () => {
  expect(
    loadMetroConfigWith({
      EXPO_PUBLIC_API_URL: '',
      EXPO_PUBLIC_REQUEST_TIMEOUT_MS: '4000',
      EXPO_PUBLIC_ALLOW_HTTP: 'no',
      EXPO_PUBLIC_ERROR_REPORT_URL: 'https://errors.example.com/in',
    }),
  ).toEqual([]);
});

/** The transform cache's version under the given variables. */
function cacheVersionWith(env: Record<string, string | undefined>): string {
  const saved = process.env;
  // The replacement is a plain object, so a variable given as undefined stays undefined; assigning
  // it on the real process.env would store the text "undefined".
  process.env = { ...saved, ...env };
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  try {
    // Declared outside because isolateModules hands nothing back from its callback.
    let version = '';
    jest.isolateModules(() => {
      version = String(require('../../metro.config.js').cacheVersion);
    });
    return version;
  } finally {
    warn.mockRestore();
    process.env = saved;
  }
}

it('the transform cache is told apart by the inlined settings, so a changed one is never taken from it', () => {
  const base = { EXPO_PUBLIC_REQUEST_TIMEOUT_MS: '4000', EXPO_PUBLIC_API_URL: undefined, HOME: '/a' };
  const version = cacheVersionWith(base);
  // HOME differs but the version must not: a variable the bundle does not inline should not cost a
  // full new transform.
  expect(cacheVersionWith({ ...base, HOME: '/b' })).toBe(version);
  expect(cacheVersionWith({ ...base, EXPO_PUBLIC_REQUEST_TIMEOUT_MS: '30000' })).not.toBe(version);
  expect(cacheVersionWith({ ...base, EXPO_PUBLIC_API_URL: 'https://api.example.com/' })).not.toBe(version);
  // The setting changes the version but must not be readable in it.
  expect(version).not.toContain('4000');
});
