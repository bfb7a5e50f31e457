import { isContainer, isRecord, memberValues } from '../memberValues';

describe('memberValues', () => {
  it.each<[string, string, unknown[]]>([
    ['an array as is', '[{"id":2},{"id":1}]', [{ id: 2 }, { id: 1 }]],
    ['whole-number keys in ascending order', '{"10":"c","2":"b","1":"a"}', ['a', 'b', 'c']],
    ['other keys in the order of the text', '{"b":"first","a":"second"}', ['first', 'second']],
    [
      'whole-number keys before the others',
      '{"x":"x","10":"ten","y":"y","9":"nine"}',
      ['nine', 'ten', 'x', 'y'],
    ],
    [
      'keys beyond the array-index range by their number',
      '{"99999999999999999999":"huge","z":"z","4294967295":"max","5":"five","4294967294":"index"}',
      ['five', 'index', 'max', 'huge', 'z'],
    ],
    [
      'keys that are not written as whole numbers with the others',
      '{"b":1,"007":2,"7":3,"-1":4,"1.5":5}',
      [3, 1, 2, 4, 5],
    ],
    ['an empty object as no rows', '{}', []],
    ['null as no rows', 'null', []],
    ['a text as no rows', '"rows"', []],
    ['a number as no rows', '42', []],
  ])('gives %s', (_name, json, rows) => {
    expect(memberValues(JSON.parse(json))).toEqual(rows);
  });

  it('gives no rows for a missing value', () => {
    expect(memberValues(undefined)).toEqual([]);
  });
});

describe('isContainer', () => {
  // An empty list or record is a page without rows; a missing or plain value is no page at all.
  it.each<[string, unknown, boolean]>([
    ['an empty list', [], true],
    ['an empty record', {}, true],
    ['a keyed record', { 1: { id: 1 } }, true],
    ['null', null, false],
    ['a missing value', undefined, false],
    ['a text', 'rows', false],
    ['a number', 0, false],
  ])('%s', (_name, data, expected) => {
    expect(isContainer(data)).toBe(expected);
  });
});

describe('isRecord', () => {
  // A list is not a record: a profile sent as [] must not be read field by field.
  it.each<[string, unknown, boolean]>([
    ['a record', { id: 1 }, true],
    ['an empty record', {}, true],
    ['a list', [{ id: 1 }], false],
    ['an empty list', [], false],
    ['null', null, false],
    ['a missing value', undefined, false],
    ['a text', 'profile', false],
  ])('%s', (_name, value, expected) => {
    expect(isRecord(value)).toBe(expected);
  });
});
