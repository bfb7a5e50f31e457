/*
 * Checks the helpers that read a service's answer: the text shown for a refusal, the test for
 * success, and the step that turns a request into a usable answer or null.
 */
import { answerOf, refusalText, succeeded } from '../answers';

describe('refusalText', () => {
  // Only a text with something visible in it is used; a number, a record, blanks or a null answer
  // give the fallback.
  it.each([
    [{ error: 'Invalid password' }, 'Invalid password'],
    [{ error: '' }, 'Fallback'],
    [{ error: '   ' }, 'Fallback'],
    [{ error: 42 }, 'Fallback'],
    [{ error: { text: 'nested' } }, 'Fallback'],
    [{}, 'Fallback'],
    [null, 'Fallback'],
  ])('reads %j as %j', (answer, expected) => {
    expect(refusalText(answer, 'Fallback')).toBe(expected);
  });
});

describe('succeeded', () => {
  it('takes "success" exactly', () => {
    expect(succeeded({ status: 'success' })).toBe(true);
  });

  // Most rows carry data on purpose: its presence must not make up for a wrong status.
  it.each([
    ['error', { status: 'error', data: { id: 1 } }],
    ['failure', { status: 'failure', data: { id: 1 } }],
    ['fail', { status: 'fail', data: { id: 1 } }],
    ['empty', { status: '', data: { id: 1 } }],
    ['capitalised', { status: 'Success', data: { id: 1 } }],
    ['padded', { status: ' success', data: { id: 1 } }],
    ['missing', { data: { id: 1 } }],
    ['null', { status: null, data: { id: 1 } }],
    ['no text', { status: true, data: { id: 1 } }],
    ['no answer', null],
  ] as [string, { status?: unknown } | null][])('refuses a status that is %s', (_case, answer) => {
    expect(succeeded(answer)).toBe(false);
  });
});

describe('answerOf', () => {
  it.each([
    ['a record', async () => ({ status: 'success' }), { status: 'success' }],
    ['a list', async () => [1], [1]],
    ['null', async () => null, null],
    ['a text', async () => 'success', null],
    ['a failure', async () => Promise.reject(new Error('offline')), null],
  ])('gives %s as %j', async (_case, request, expected) => {
    // The promise must resolve even when the request rejects, so a failed request and a null
    // answer look the same to the caller.
    await expect(answerOf(request as () => Promise<unknown>)).resolves.toEqual(expected);
  });
});
