import {
  catchOnPhone,
  createErrorReporter,
  listenInBrowser,
  type PhoneGlobals,
  type Report,
  type ReporterOptions,
} from '../reportError';
import { scrub } from '../errorRecord';

const COLLECTOR = 'https://errors.example.com/in';

function reporter(options: Partial<ReporterOptions> = {}) {
  const send = jest.fn((_input: RequestInfo | URL, _init?: RequestInit) => Promise.resolve(new Response('')));
  const report = createErrorReporter({
    collector: COLLECTOR,
    dev: false,
    platform: 'android',
    appVersion: '1.0.0',
    send: send as unknown as typeof fetch,
    ...options,
  });
  const bodies = () => send.mock.calls.map(([, init]) => JSON.parse(String(init?.body)));
  return { report, send, bodies };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('scrub', () => {
  it.each([
    ['an e-mail address', 'No member for ann.lee+x@mail.example.com', 'No member for [email]'],
    [
      'a token in a record',
      'Bad answer {"status":"success","token":"abc"}',
      'Bad answer {"status":"[scrubbed]","token":"[scrubbed]"}',
    ],
    [
      'a login in an object',
      "Cannot send { login: 'ann', password: 'hunter2', tries: 2 }",
      "Cannot send { login: '[scrubbed]', password: '[scrubbed]', tries: 2 }",
    ],
    ['a login in a form', 'user=ann&password=hunter2', 'user=[scrubbed]&password=[scrubbed]'],
    [
      'a bearer token',
      'Refused: Authorization: Bearer eyJhbGciOiJIUzI1NiJ9.e30.sig',
      'Refused: Authorization: [scrubbed]',
    ],
    ['a loose bearer token', 'sent bearer abc.def with it', 'sent bearer [scrubbed] with it'],
    ['an opaque token', 'session 9f86d081884c7d659a2feaa0c55ad015 is over', 'session [token] is over'],
    ['a phone number', 'Cannot call +1 (555) 123-4567 now', 'Cannot call [number] now'],
    ['a local phone number', 'SIM number 050 123 4567 differs', 'SIM number [number] differs'],
    ['a profile number', 'Profile 100234567 not found', 'Profile [number] not found'],
    [
      'a message text in a record',
      'Cannot send {"message":"See you at 7, love","to":42}',
      'Cannot send {"message":"[scrubbed]","to":42}',
    ],
    [
      'a message text the parser quotes',
      'Unexpected token \'S\', "See you at 7" is not valid JSON',
      'Unexpected token \'S\', "[text]" is not valid JSON',
    ],
    [
      'search words in an address',
      'GET /v2/search?name=Ann&city=Haifa failed',
      'GET /v2/search?name=[scrubbed]&city=[scrubbed] failed',
    ],
    [
      'a plain message',
      "Cannot read property 'length' of undefined",
      "Cannot read property 'length' of undefined",
    ],
    ["a word's apostrophe", "Can't find 'photos' of undefined", "Can't find 'photos' of undefined"],
    // A quoted word is kept up to 39 characters; from 40 on it may be the member's words.
    ['a quoted word of 39 characters', `Cannot find '${'q'.repeat(39)}'`, `Cannot find '${'q'.repeat(39)}'`],
    ['a quoted word of 40 characters', `Cannot find '${'q'.repeat(40)}'`, "Cannot find '[text]'"],
    [
      'stack positions',
      'at render (http://localhost:8081/index.bundle:123456:78)\nat anonymous (index.android.bundle:1:2345678)',
      'at render (http://localhost:8081/index.bundle:123456:78)\nat anonymous (index.android.bundle:1:2345678)',
    ],
  ])('leaves out %s', (_what, text, scrubbed) => {
    expect(scrub(text)).toBe(scrubbed);
  });
});

describe('createErrorReporter', () => {
  it('posts only the error, where it happened, the platform and the version, scrubbed', async () => {
    const { report, send, bodies } = reporter();
    const error = new TypeError('No member for ann@example.com');
    error.stack = 'TypeError: No member for ann@example.com\n    at load (app.js:10:5)';

    report(error, { where: 'screen', route: 'Profile' });
    await settle();

    expect(send).toHaveBeenCalledWith(
      COLLECTOR,
      expect.objectContaining({ method: 'POST', credentials: 'omit' }),
    );
    expect(bodies()).toEqual([
      {
        name: 'TypeError',
        message: 'No member for [email]',
        stack: 'TypeError: No member for [email]\n    at load (app.js:10:5)',
        where: 'screen',
        route: 'Profile',
        platform: 'android',
        appVersion: '1.0.0',
      },
    ]);
  });

  it.each<[string, unknown, { name: string; message: string }]>([
    ['a string', 'token=abc went wrong', { name: 'string', message: 'token=[scrubbed] went wrong' }],
    [
      'a record',
      { status: 'fail', token: 'abc', password: 'x' },
      { name: 'object', message: 'an object with keys status, token, password' },
    ],
    ['nothing', undefined, { name: 'undefined', message: 'undefined' }],
  ])('reports a rejection with %s without its values', async (_what, reason, expected) => {
    const { report, bodies } = reporter();
    report(reason, { where: 'unhandled rejection' });
    await settle();
    expect(bodies()).toEqual([expect.objectContaining(expected)]);
    expect(JSON.stringify(bodies())).not.toMatch(/abc|"x"/);
  });

  it.each([
    ['name', 100],
    ['message', 500],
  ] as const)('cuts the %s after %i characters', async (field, most) => {
    const { report, bodies } = reporter();
    const of = (length: number) => Object.assign(new Error('x'), { [field]: 'w'.repeat(length), stack: undefined });
    report(of(most), { where: 'screen' });
    report(of(most + 1), { where: 'screen' });
    await settle();
    expect(bodies().map((body) => body[field])).toEqual(['w'.repeat(most), `${'w'.repeat(most)}…`]);
  });

  it('sends nothing without a collector', async () => {
    const { report, send } = reporter({ collector: null });
    report(new Error('lost'), { where: 'screen' });
    await settle();
    expect(send).not.toHaveBeenCalled();
  });

  it.each([
    [10, 10],
    [11, 10],
    [15, 10],
  ])('of %i errors in a session, sends %i reports', async (errors, sent) => {
    const { report, send } = reporter();
    for (let i = 0; i < errors; i += 1) report(new Error(`tick ${i}`), { where: 'uncaught error' });
    await settle();
    expect(send).toHaveBeenCalledTimes(sent);
  });

  it.each([
    ['refuses', () => Promise.reject(new TypeError('Network request failed'))],
    [
      'throws',
      () => {
        throw new TypeError('fetch is not a function');
      },
    ],
  ])('drops a report whose sending %s, without throwing or reporting it', async (_how, failing) => {
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    try {
      const send = jest.fn(failing);
      const report = createErrorReporter({
        collector: COLLECTOR,
        dev: false,
        platform: 'ios',
        appVersion: '1',
        send,
      });
      expect(() => report(new Error('first'), { where: 'screen' })).not.toThrow();
      await settle();
      expect(send).toHaveBeenCalledTimes(1);
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });

  it('writes to the console in development only', () => {
    const log = jest.spyOn(console, 'error').mockImplementation(() => {});
    try {
      const error = new Error('drawn wrong');
      reporter({ dev: true, collector: null }).report(error, { where: 'screen', route: 'Home' });
      reporter({ dev: false, collector: null }).report(error, { where: 'screen', route: 'Home' });
      expect(log.mock.calls).toEqual([['[screen Home]', error]]);
    } finally {
      log.mockRestore();
    }
  });
});

describe('the app-wide handlers', () => {
  it('in the browser, report an unhandled rejection and an uncaught error', () => {
    const target = new EventTarget();
    const report = jest.fn<void, Parameters<Report>>();
    listenInBrowser(target, report);
    const reason = new Error('rejected');
    const thrown = new Error('thrown');

    target.dispatchEvent(Object.assign(new Event('unhandledrejection'), { reason }));
    target.dispatchEvent(
      Object.assign(new Event('error'), { error: thrown, message: 'Uncaught Error: thrown' }),
    );
    target.dispatchEvent(new Event('error'));

    expect(report.mock.calls).toEqual([
      [reason, { where: 'unhandled rejection' }],
      [thrown, { where: 'uncaught error' }],
    ]);
  });

  function phone(dev: boolean) {
    const previous = jest.fn();
    let handler: ((error: unknown, isFatal?: boolean) => void) | undefined = previous;
    const enable = jest.fn();
    const host: PhoneGlobals = {
      ErrorUtils: { getGlobalHandler: () => handler, setGlobalHandler: (h) => (handler = h) },
      HermesInternal: { hasPromise: () => true, enablePromiseRejectionTracker: enable },
    };
    const report = jest.fn<void, Parameters<Report>>();
    catchOnPhone(host, report, dev);
    return { previous, handler: () => handler!, enable, report };
  }

  it("on the phone, report an uncaught error and still hand it to React Native's handler", () => {
    const { previous, handler, report } = phone(false);
    const error = new Error('fatal');
    handler()(error, true);
    expect(report).toHaveBeenCalledWith(error, { where: 'fatal error' });
    expect(previous).toHaveBeenCalledWith(error, true);
  });

  it("on the phone, report an unhandled rejection through Hermes's tracker", () => {
    const { enable, report } = phone(false);
    const reason = new Error('rejected');
    expect(enable).toHaveBeenCalledTimes(1);
    enable.mock.calls[0][0].onUnhandled(3, reason);
    expect(report).toHaveBeenCalledWith(reason, { where: 'unhandled rejection' });
  });

  it("in development on the phone, leave React Native's own rejection tracker in place", () => {
    expect(phone(true).enable).not.toHaveBeenCalled();
  });
});

describe('the app reporter', () => {
  /** The module as a fresh start loads it, with the build's setting; global fetch recorded. */
  async function loadWith(url: string | undefined) {
    const saved = process.env;
    process.env = { ...saved, EXPO_PUBLIC_ERROR_REPORT_URL: url };
    if (url === undefined) delete process.env.EXPO_PUBLIC_ERROR_REPORT_URL;
    const fetch = jest.spyOn(globalThis, 'fetch').mockResolvedValue(new Response(''));
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    try {
      jest.isolateModules(() => {
        const { reportError } = require('../reportError') as typeof import('../reportError');
        reportError(new Error('lost'), { where: 'screen', route: 'Home' });
      });
      // The record is made once its module is loaded.
      await settle();
      return fetch.mock.calls.map(([address]) => String(address));
    } finally {
      fetch.mockRestore();
      error.mockRestore();
      process.env = saved;
    }
  }

  it.each<[string, string | undefined, string[]]>([
    ['no setting', undefined, []],
    ['an empty setting', '', []],
    ['a plain-http collector elsewhere', 'http://errors.example.com/in', []],
    ['an https collector', COLLECTOR, [COLLECTOR]],
    ['a loopback collector', 'http://127.0.0.1:9000/in', ['http://127.0.0.1:9000/in']],
  ])('with %s, sends to %j', async (_what, url, sentTo) => {
    expect(await loadWith(url)).toEqual(sentTo);
  });
});
