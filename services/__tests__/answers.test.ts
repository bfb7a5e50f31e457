import { refusalText } from '../answers';

describe('refusalText', () => {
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
