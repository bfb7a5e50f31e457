import type { LoginAnswer } from '@/app/session/records';

import { resolveApiConfig } from '../ApiConfig';
import { createServices } from '../client';
import { FAILURE_WORDS, memberWords } from '../ServiceError';
import { startRecordingServer, type RecordingServer, type Reply } from './support/recordingServer';

const loginAnswer: LoginAnswer = { status: 'success', token: 'tok-1', membership_type: 'free' };

let server: RecordingServer;
beforeAll(async () => {
  server = await startRecordingServer();
});
afterAll(() => server.close());

function client(root = server.root) {
  return createServices({
    config: resolveApiConfig({ apiUrl: root }),
    readLoginAnswer: async () => loginAnswer,
    fetch: (input, init) => fetch(input, init),
    timeoutMs: 300,
  }).ApiService;
}

async function failureOf(reply: Reply): Promise<unknown> {
  server.replyWith(() => reply);
  return client()
    .getSavedSearchs()
    .then(
      () => undefined,
      (error: unknown) => error,
    );
}

describe('a failed request in the words a member reads', () => {
  it.each<[string, Reply, string]>([
    ['an HTML page', { contentType: 'text/html', body: '<html>502</html>' }, "The service's answer could not be read."],
    ['an empty body', { body: '' }, "The service's answer could not be read."],
    ['no answer in time', { body: '', hold: true }, 'The service did not answer in time.'],
    ['an envelope where a list belongs', { body: '{}' }, "The service's answer was not what the app expected."],
    ['a refusal with its reason', { status: 401, body: '{"status":"error","error":"Session expired"}' }, 'Session expired'],
  ])('%s', async (_case, reply, words) => {
    const error = await failureOf(reply);
    expect(error).toBeInstanceOf(Error);
    expect(memberWords(error, 'otherwise')).toBe(words);
  });

  it('a connection nobody answers', async () => {
    const closed = await startRecordingServer();
    await closed.close();
    const error = await client(closed.root)
      .getSavedSearchs()
      .catch((e: unknown) => e);
    expect(memberWords(error, 'otherwise')).toBe('The service could not be reached. Please check your connection.');
  });

  it('a failure that is not the client’s has the caller’s words', () => {
    expect(memberWords(new TypeError('x is undefined'), 'otherwise')).toBe('otherwise');
  });

  it('no words name an operation, a type or a time limit', () => {
    for (const words of Object.values(FAILURE_WORDS)) expect(words).not.toMatch(/[a-z][A-Z]|JSON|Error|\d|:/);
  });
});
