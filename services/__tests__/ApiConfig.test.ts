/*
 * Checks how settings turn into base addresses and into a request time limit. Each case hands
 * plain values to the two resolving functions instead of setting process.env, so a row shows its
 * whole input. Accepted addresses are compared as a complete configuration record, refused ones as
 * a problem text, and bad time limits by the default they fall back to.
 */
import { resolveApiConfig, resolveRequestTimeout, type ApiEnv } from '../ApiConfig';

describe('resolveApiConfig', () => {
  it.each<[string, ApiEnv, string]>([
    ['an https host', { apiUrl: 'https://api.example.com' }, 'https://api.example.com/'],
    ['an https host with its slash', { apiUrl: 'https://api.example.com/' }, 'https://api.example.com/'],
    ['a host with a base path', { apiUrl: 'https://example.com/service' }, 'https://example.com/service/'],
    ['a host with a port', { apiUrl: 'https://api.example.com:8443/' }, 'https://api.example.com:8443/'],
    ['spaces around the setting', { apiUrl: '  https://api.example.com/ ' }, 'https://api.example.com/'],
    ['an upper-case scheme', { apiUrl: 'HTTPS://api.example.com/' }, 'https://api.example.com/'],
    ['http on localhost', { apiUrl: 'http://localhost:3000' }, 'http://localhost:3000/'],
    ['http on 127.0.0.1', { apiUrl: 'http://127.0.0.1:8080/' }, 'http://127.0.0.1:8080/'],
    ['http on another 127 address', { apiUrl: 'http://127.45.0.254/' }, 'http://127.45.0.254/'],
    ['http on ::1', { apiUrl: 'http://[::1]:3000/' }, 'http://[::1]:3000/'],
    [
      'the emulator host with ALLOW_HTTP=1',
      { apiUrl: 'http://10.0.2.2:3000/', allowHttp: '1' },
      'http://10.0.2.2:3000/',
    ],
    ...['true', 'YES', ' on '].map((word): [string, ApiEnv, string] => [
      `the emulator host with ALLOW_HTTP=${JSON.stringify(word)}`,
      { apiUrl: 'http://10.0.2.2:3000/', allowHttp: word },
      'http://10.0.2.2:3000/',
    ]),
    [
      'the page origin when no setting is given',
      { pageOrigin: 'https://members.example.com' },
      'https://members.example.com/',
    ],
    [
      'the page origin when the setting is empty',
      { apiUrl: '', pageOrigin: 'http://localhost:8082' },
      'http://localhost:8082/',
    ],
    [
      'the setting over the page origin',
      { apiUrl: 'https://api.example.com', pageOrigin: 'https://members.example.com' },
      'https://api.example.com/',
    ],
  ])('accepts %s', (_name, env, root) => {
    // The whole result is compared, so a change to the headers or to either address fails here,
    // not only a change to the root.
    expect(resolveApiConfig(env)).toEqual({
      ok: true,
      config: {
        API_HEADDERS: { Accept: 'application/json', 'Content-Type': 'application/json' },
        API_BASE_URL: `${root}v2/auth/`,
        API_BASE_URL2: `${root}v2/`,
      },
    });
  });

  // The look-alike rows matter most: '127.0.0.1.example.com' and 'localhost.example.com' would
  // pass as loopback if the host were matched by its beginning alone. The last two rows hold the
  // page's origin to the same rules as the setting; browsers give the text 'null' as the origin of
  // a page that has none to show.
  it.each<[string, ApiEnv]>([
    ['no setting and no page', {}],
    ['an empty setting and no page', { apiUrl: '   ' }],
    ['plain http to a public host', { apiUrl: 'http://api.example.com/' }],
    ['plain http to the emulator host without the setting', { apiUrl: 'http://10.0.2.2:3000/' }],
    ['ALLOW_HTTP set to an unknown word', { apiUrl: 'http://10.0.2.2:3000/', allowHttp: 'maybe' }],
    ['ALLOW_HTTP set off', { apiUrl: 'http://10.0.2.2:3000/', allowHttp: 'off' }],
    ['a name that only starts like a loopback address', { apiUrl: 'http://127.0.0.1.example.com/' }],
    ['a name that only starts like localhost', { apiUrl: 'http://localhost.example.com/' }],
    ['a 127 address out of range', { apiUrl: 'http://127.0.0.256/' }],
    ['credentials in the address', { apiUrl: 'https://user:pw@api.example.com/' }],
    ['credentials hiding the real host', { apiUrl: 'http://localhost@api.example.com/' }],
    ['another scheme', { apiUrl: 'ftp://api.example.com/' }],
    ['no scheme', { apiUrl: 'api.example.com' }],
    ['a query', { apiUrl: 'https://api.example.com/?v=1' }],
    ['a fragment', { apiUrl: 'https://api.example.com/#x' }],
    ['no host', { apiUrl: 'https:///v2' }],
    ['a port out of range', { apiUrl: 'https://api.example.com:70000/' }],
    ['a page without an origin', { pageOrigin: 'null' }],
    ['an http page on a public host', { pageOrigin: 'http://members.example.com' }],
  ])('refuses %s', (_name, env) => {
    // Called outside any catch, so a throw fails the case: a refusal has to come back as a value.
    const resolution = resolveApiConfig(env);
    expect(resolution.ok).toBe(false);
    // Asks for a problem with some visible text but leaves its wording free. A config returned
    // beside the problem would fail the comparison.
    expect(resolution).toEqual({ ok: false, problem: expect.stringMatching(/\S/) });
  });
});

describe('resolveRequestTimeout', () => {
  // Settings arrive as text. Spaces around a whole number are dropped (' 1200 ' gives 1200), while
  // a zero, a sign, a fraction, a unit or a number that is too large gives 30000. So '0' does not
  // mean "no limit".
  it.each([
    [undefined, 30000],
    ['', 30000],
    ['5000', 5000],
    [' 1200 ', 1200],
    ['0', 30000],
    ['-5', 30000],
    ['2.5', 30000],
    ['10s', 30000],
    ['9999999999', 30000],
  ])('reads %p as %p ms', (setting, expected) => {
    expect(resolveRequestTimeout(setting)).toBe(expected);
  });
});
