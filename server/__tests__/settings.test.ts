/*
 * Pins down how readSettings turns environment variables into settings, and what it says when it
 * refuses one. Each case hands over its own small object as the environment instead of changing
 * process.env. Refusals go through one helper that returns the thrown SettingError so that its
 * message can be compared, while accepted values are read straight off the returned settings.
 */
import { readSettings, SettingError } from '../settings';

/**
 * Hands the error back so that callers can check its text. An error of another class is rethrown
 * and fails the test as itself, and an accepted environment ends in the last throw, which names
 * the input.
 */
function refusal(env: Record<string, string>): SettingError {
  try {
    readSettings(env);
  } catch (error) {
    if (error instanceof SettingError) return error;
    throw error;
  }
  throw new Error(`${JSON.stringify(env)} was taken`);
}

/**
 * The order counts: messages are compared whole, so this must list the words as the refusal prints
 * them.
 */
const WORDS = '1, true, yes, on, 0, false, no, off';

it.each([
  [{ ZIVU_PORT: '80a' }, 'ZIVU_PORT must be a whole number between 0 and 65535, got "80a"'],
  [{ ZIVU_PORT: '70000' }, 'ZIVU_PORT must be a whole number between 0 and 65535, got "70000"'],
  [{ ZIVU_MEMBERS: '-5' }, 'ZIVU_MEMBERS must be a whole number between 50 and 20000, got "-5"'],
  [{ ZIVU_CONTROLS: 'maybe' }, `ZIVU_CONTROLS must be one of ${WORDS}, got "maybe"`],
  // Refused on a public address too, where the controls are off whatever the value.
  [{ ZIVU_CONTROLS: 'enabled', ZIVU_HOST: '0.0.0.0' }, `ZIVU_CONTROLS must be one of ${WORDS}, got "enabled"`],
  [{ ZIVU_LOG: 'quiet' }, `ZIVU_LOG must be one of ${WORDS}, got "quiet"`],
  [{ ZIVU_WEB_BUILD: 'always' }, 'ZIVU_WEB_BUILD must be one of auto, never, got "always"'],
  [{ ZIVU_HOST: 'http://localhost' }, 'ZIVU_HOST must be an IP address or host name, without scheme or port, got "http://localhost"'],
  [{ ZIVU_HOST: '127.0.0.1:8080' }, 'ZIVU_HOST must be an IP address or host name, without scheme or port, got "127.0.0.1:8080"'],
  [{ ZIVU_FAULTS: 'login:slow' }, 'ZIVU_FAULTS must be operation:html|json500|cut|notjson|stall|delay, separated by commas, got "login:slow"'],
  [
    { ZIVU_FAULTS: 'login:cut,getHomeSnapshot:html' },
    'ZIVU_FAULTS must be operation:html|json500|cut|notjson|stall|delay, separated by commas, with operations the client calls, got "login:cut,getHomeSnapshot:html"',
  ],
])('refuses %j in one line that names the setting, the value and the rule', (env, line) => {
  const error = refusal(env);
  expect(error.message).toBe(line);
  expect(error.message).not.toContain('\n');
});

it.each(['demo.example.com', 'ftp://demo.example.com', 'https://demo.example.com/app', 'https://demo.example.com/?a=1', 'https://user:pw@demo.example.com'])(
  'refuses the public address %j, which is no http(s) origin',
  (value) => {
    // The middle of the rule is left open by `.*`; the setting, the start of the rule and the
    // opening quote of the value are fixed.
    expect(refusal({ ZIVU_PUBLIC_URL: value }).message).toMatch(/^ZIVU_PUBLIC_URL must be an absolute http\(s\) origin .*, got "/);
  },
);

// A trailing slash is dropped. An empty value is accepted and stays empty, which originOf in
// server/app.ts treats as no public address.
it.each([
  ['https://demo.example.com/', 'https://demo.example.com'],
  ['http://192.168.1.5:8080', 'http://192.168.1.5:8080'],
  ['', ''],
])('takes the public address %j as %j', (value, origin) => {
  expect(readSettings({ ZIVU_PUBLIC_URL: value }).publicUrl).toBe(origin);
});

it.each(['0.0.0.0', '::', '::1', 'localhost', 'my-laptop.local'])('listens on %j', (host) => {
  expect(readSettings({ ZIVU_HOST: host }).host).toBe(host);
});

it.each([
  ['1', true],
  ['true', true],
  ['YES', true],
  [' On ', true],
  ['0', false],
  ['False', false],
  ['no', false],
  ['OFF', false],
])('reads the switch word %j as %s', (word, on) => {
  // Both switches get the same word because their defaults differ (controls off, log on): a word
  // that was ignored would leave one of them wrong.
  expect(readSettings({ ZIVU_CONTROLS: word, ZIVU_LOG: word })).toMatchObject({ controls: on, log: on });
});

it('keeps the defaults of the switches when they are unset or empty', () => {
  // Empty counts as unset. Read as "off" it would silence the log, and read as an unknown word it
  // would stop the start.
  for (const env of [{}, { ZIVU_CONTROLS: '', ZIVU_LOG: '', ZIVU_WEB_BUILD: '' }]) {
    expect(readSettings(env)).toMatchObject({ controls: false, log: true, webBuild: 'auto' });
  }
  // Case is ignored in the input, and the setting holds the lower-case form.
  expect(readSettings({ ZIVU_WEB_BUILD: 'Never' }).webBuild).toBe('never');
});
