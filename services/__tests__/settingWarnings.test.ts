import { settingWarnings, type SettingsEnv } from '../settingsRules';

const HTTP_RULE = 'plain http only for loopback or with EXPO_PUBLIC_ALLOW_HTTP=1';
const TIMEOUT_RULE = 'a whole number of milliseconds from 1 to 999999999; 30000 is used';
const SWITCH_RULE = 'one of 1, true, yes, on, 0, false, no, off, or empty; off is used';

describe('settingWarnings', () => {
  it.each<[string, SettingsEnv]>([
    ['an https host', { apiUrl: 'https://api.example.com/' }],
    ['http on loopback', { apiUrl: 'http://127.0.0.1:8080/' }],
    ['http elsewhere with ALLOW_HTTP=1', { apiUrl: 'http://192.168.1.5:8080/', allowHttp: '1' }],
    ['http elsewhere with ALLOW_HTTP=True', { apiUrl: 'http://192.168.1.5:8080/', allowHttp: 'True' }],
    ['ALLOW_HTTP=off', { apiUrl: 'https://api.example.com/', allowHttp: 'OFF' }],
    ['ALLOW_HTTP empty', { apiUrl: 'https://api.example.com/', allowHttp: '' }],
    ['the page origin standing in', { pageOrigin: 'https://members.example.com' }],
    ['a time limit', { apiUrl: 'https://api.example.com/', requestTimeoutMs: ' 4000 ' }],
    ['no time limit', { apiUrl: 'https://api.example.com/', requestTimeoutMs: '' }],
    [
      'an https collector',
      { apiUrl: 'https://api.example.com/', errorReportUrl: 'https://errors.example.com/in' },
    ],
    [
      'a loopback collector',
      { apiUrl: 'https://api.example.com/', errorReportUrl: 'http://localhost:9000/' },
    ],
  ])('says nothing for %s', (_name, env) => {
    expect(settingWarnings(env)).toEqual([]);
  });

  it.each<[string, SettingsEnv, string[]]>([
    [
      'plain http to a LAN host',
      { apiUrl: 'http://192.168.1.5:8080/' },
      [`EXPO_PUBLIC_API_URL "http://192.168.1.5:8080/" is refused: ${HTTP_RULE}; requests will fail`],
    ],
    [
      'plain http to a LAN host with ALLOW_HTTP mistyped',
      { apiUrl: 'http://192.168.1.5:8080/', allowHttp: 'ture' },
      [
        `EXPO_PUBLIC_API_URL "http://192.168.1.5:8080/" is refused: ${HTTP_RULE}; requests will fail`,
        `EXPO_PUBLIC_ALLOW_HTTP "ture" is refused: ${SWITCH_RULE}`,
      ],
    ],
    [
      'a password in the address, never shown',
      { apiUrl: 'https://admin:hunter2@api.example.com/' },
      [
        'EXPO_PUBLIC_API_URL "https://…@api.example.com/" is refused: no user name or password in the address; requests will fail',
      ],
    ],
    [
      'a key in the query, never shown',
      { apiUrl: 'https://api.example.com/?key=s3cr3t' },
      [
        'EXPO_PUBLIC_API_URL "https://api.example.com/?…" is refused: an absolute https address, without query or fragment; requests will fail',
      ],
    ],
    [
      'another scheme',
      { apiUrl: 'ftp://api.example.com/' },
      ['EXPO_PUBLIC_API_URL "ftp://api.example.com/" is refused: https only; requests will fail'],
    ],
    [
      'a port out of range',
      { apiUrl: 'https://api.example.com:70000/' },
      [
        'EXPO_PUBLIC_API_URL "https://api.example.com:70000/" is refused: the port must be at most 65535; requests will fail',
      ],
    ],
    ['no address on a phone', {}, ['EXPO_PUBLIC_API_URL is not set: no API address; requests will fail']],
    [
      'an http page on a public host',
      { pageOrigin: 'http://members.example.com' },
      [
        `EXPO_PUBLIC_API_URL is not set and the page's origin "http://members.example.com" is refused: ${HTTP_RULE}; requests will fail`,
      ],
    ],
    ...['5s', '0', '9999999999', '-5', '2.5'].map((value): [string, SettingsEnv, string[]] => [
      `the time limit ${value}`,
      { apiUrl: 'https://api.example.com/', requestTimeoutMs: value },
      [`EXPO_PUBLIC_REQUEST_TIMEOUT_MS "${value}" is refused: ${TIMEOUT_RULE}`],
    ]),
    [
      'a long pasted value as a time limit, only measured',
      { apiUrl: 'https://api.example.com/', requestTimeoutMs: 'ghp_a1b2c3d4e5f6g7h8i9j0' },
      [`EXPO_PUBLIC_REQUEST_TIMEOUT_MS (a value of 24 characters) is refused: ${TIMEOUT_RULE}`],
    ],
    [
      'a plain-http collector',
      { apiUrl: 'https://api.example.com/', errorReportUrl: 'http://errors.example.com/in' },
      [
        'EXPO_PUBLIC_ERROR_REPORT_URL "http://errors.example.com/in" is refused: plain http only for loopback; errors are not reported',
      ],
    ],
    [
      'a plain-http collector with ALLOW_HTTP, which is for the API only',
      { apiUrl: 'https://api.example.com/', allowHttp: '1', errorReportUrl: 'http://10.0.2.2:9000/' },
      [
        'EXPO_PUBLIC_ERROR_REPORT_URL "http://10.0.2.2:9000/" is refused: plain http only for loopback; errors are not reported',
      ],
    ],
  ])('warns about %s', (_name, env, lines) => {
    expect(settingWarnings(env)).toEqual(lines);
  });

  it('while bundling, leaves a missing address to the page origin but still checks a given one', () => {
    expect(settingWarnings({}, { pageMayStandIn: true })).toEqual([]);
    expect(settingWarnings({ apiUrl: 'http://192.168.1.5:8080/' }, { pageMayStandIn: true })).toHaveLength(1);
  });
});
