import { paramText, percentEncode } from '../encoding';

describe('paramText', () => {
  it.each<[unknown, string]>([
    [4711, '4711'],
    [0, '0'],
    [-0, '0'],
    [2.5, '2.5'],
    [1e21, '1000000000000000000000'],
    [2 ** 64, '18446744073709552000'],
    [1.2345e25, '12345000000000000000000000'],
    [-1e21, '-1000000000000000000000'],
    [1.5e-7, '0.00000015'],
    [-2.5e-8, '-0.000000025'],
    [12345678901234567890n, '12345678901234567890'],
    [true, 'true'],
    [false, 'false'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('writes %p as %p', (value, text) => {
    expect(paramText(value)).toBe(text);
  });

  it.each([{ id: 1 }, [1, 2]])('refuses %p with kind bad-argument', (value) => {
    expect(() => paramText(value)).toThrow(expect.objectContaining({ kind: 'bad-argument' }));
  });
});

describe('percentEncode', () => {
  it.each([
    ['AZaz09-._~', 'AZaz09-._~'],
    ['a b', 'a%20b'],
    ["!'()*", '%21%27%28%29%2A'],
    ['&=?#/+%:@,;', '%26%3D%3F%23%2F%2B%25%3A%40%2C%3B'],
    ['é', '%C3%A9'],
    ['ഹ', '%E0%B4%B9'],
    ['😀', '%F0%9F%98%80'],
    ['\uD800', '%EF%BF%BD'],
    ['\uDC00x', '%EF%BF%BDx'],
    ['\uD83D\uD83D\uDE00', '%EF%BF%BD%F0%9F%98%80'],
  ])('encodes %p as %p', (text, encoded) => {
    expect(percentEncode(text)).toBe(encoded);
  });
});
