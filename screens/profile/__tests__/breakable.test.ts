/*
 * Compares `breakable`'s result with the same text carrying zero-width spaces: in a run of 16 or
 * more characters, one goes before each dot and underscore and after each slash and at sign.
 */
import { breakable } from '../ProfileParts';

/**
 * Invisible when drawn, so the expected strings spell it out by name.
 */
const Z = '\u200B';

it.each([
  ['a long e-mail address', 'annmariya.puthenpurackal@example.com', `annmariya${Z}.puthenpurackal@${Z}example${Z}.com`],
  ['a long web address', 'https://www.zevadador.example/upgrade', `https:/${Z}/${Z}www${Z}.zevadador${Z}.example/${Z}upgrade`],
  ['an underscore name', 'first_second_third_name', `first${Z}_second${Z}_third${Z}_name`],
  ['a short address', 'tom@ex.com', 'tom@ex.com'],
  ['ordinary words', 'Puthenpura House Market Road', 'Puthenpura House Market Road'],
  ['a long run without break points', 'Thiruvananthapuram-district', 'Thiruvananthapuram-district'],
  ['a long value among words', 'Mail anna.joseph@example.com now', `Mail anna${Z}.joseph@${Z}example${Z}.com now`],
  ['a run of 15 with break points', 'ab.cd@ef.gh_ijk', 'ab.cd@ef.gh_ijk'],
  ['a run of 16 with break points', 'ab.cd@ef.gh_ijkl', `ab${Z}.cd@${Z}ef${Z}.gh${Z}_ijkl`],
])('%s', (_name, value, drawn) => {
  expect(breakable(value)).toBe(drawn);
  // Taking the marks out must give back the exact input.
  expect(breakable(value).replaceAll(Z, '')).toBe(value);
});
