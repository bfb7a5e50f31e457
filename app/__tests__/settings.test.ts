/** The warnings of a build with these settings, loaded as a fresh start would (in a page when `origin` is given). */
function warningsWith(env: Record<string, string>, origin?: string): string[] {
  const saved = process.env;
  const savedLocation = Object.getOwnPropertyDescriptor(globalThis, 'location');
  // A merged copy, so the case's values never land in the saved environment object.
  process.env = { ...saved, ...env };
  if (origin) Object.defineProperty(globalThis, 'location', { value: { origin }, configurable: true });
  try {
    let lines: string[] = [];
    // A separate module registry makes `../settings` load again for this call, so whatever it
    // reads while loading comes from this environment and not from an earlier case. The callback
    // runs synchronously, so `lines` is filled before the return.
    jest.isolateModules(() => {
      lines = (require('../settings') as typeof import('../settings')).settingsWarnings();
    });
    return lines;
  } finally {
    process.env = saved;
    // With no saved descriptor there was no own `location` before, so the one defined above is
    // removed. Both ways back need it to have been defined as configurable.
    if (savedLocation) Object.defineProperty(globalThis, 'location', savedLocation);
    else delete (globalThis as { location?: unknown }).location;
  }
}

/**
 * Spread beneath each case's own settings, so that values from the surrounding environment cannot
 * change the expected lines.
 */
const none = {
  EXPO_PUBLIC_API_URL: '',
  EXPO_PUBLIC_ALLOW_HTTP: '',
  EXPO_PUBLIC_REQUEST_TIMEOUT_MS: '',
  EXPO_PUBLIC_ERROR_REPORT_URL: '',
};

it.each<[string, Record<string, string>, string | undefined, string[]]>([
  [
    'good settings',
    { EXPO_PUBLIC_API_URL: 'https://api.example.com/', EXPO_PUBLIC_REQUEST_TIMEOUT_MS: '4000' },
    undefined,
    [],
  ],
  ['no API address in a page, whose origin stands in', {}, 'https://members.example.com', []],
  [
    'no API address on a phone',
    {},
    undefined,
    ['EXPO_PUBLIC_API_URL is not set: no API address; requests will fail'],
  ],
  [
    'a refused time limit and collector',
    {
      EXPO_PUBLIC_API_URL: 'https://api.example.com/',
      EXPO_PUBLIC_REQUEST_TIMEOUT_MS: '5s',
      EXPO_PUBLIC_ERROR_REPORT_URL: 'http://errors.example.com/',
    },
    undefined,
    [
      'EXPO_PUBLIC_REQUEST_TIMEOUT_MS "5s" is refused: a whole number of milliseconds from 1 to 999999999; 30000 is used',
      'EXPO_PUBLIC_ERROR_REPORT_URL "http://errors.example.com/" is refused: plain http only for loopback; errors are not reported',
    ],
  ],
])('at start the app warns as the bundler does, with %s', (_what, env, origin, lines) => {
  expect(warningsWith({ ...none, ...env }, origin)).toEqual(lines);
});
