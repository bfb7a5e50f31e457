/*
 * Checks `signOut2` against a Map that plays the stored records and a mocked `navigate`. `fakes`
 * seeds one entry per `SessionKey`, and `signOut2` reaches the Map through `writeRecord`, so the
 * keys left over show what was cleared.
 */
import { signOut2 } from '../signOut';
import type { SessionKey } from '../records';

function fakes(failing: SessionKey[] = []) {
  const records = new Map<SessionKey, unknown>([
    ['ZivuLoginToken', { status: 'success', token: 't', membership_type: 'paid' }],
    ['ZivuLoginPassword', { isSave: true, login: 'ZIVU100037', password: 'pw' }],
    ['ZivuUserInfo', { id: 37, name: 'Jobin Thomas' }],
    ['ZivuStateInfo', { StateName: 'Home' }],
    ['ZuvodrIdInfo', { drId: 4, MobileNo: '9876543210' }],
    ['ZivuInstallInfo', { dtoken: 'd', isVerifies: true, mobileNo: '9876543210' }],
  ]);
  const session = {
    writeRecord: jest.fn(async (key: SessionKey, record: unknown) => {
      // Throws before the Map is touched, so a key listed in `failing` keeps its record, and
      // `signOut2` has to catch the rejection to get to the next key.
      if (failing.includes(key)) throw new Error(`Could not save ${key}`);
      if (record == null) records.delete(key);
      else records.set(key, record);
    }),
  };
  const navigator = { navigate: jest.fn() };
  return { records, session, navigator };
}

it("clears the login, the verified device and the member's details, keeps the rest, then opens Login", async () => {
  const { records, session, navigator } = fakes();
  await signOut2({ session, navigator });
  expect([...records.keys()].sort()).toEqual(['ZivuLoginPassword', 'ZivuStateInfo', 'ZuvodrIdInfo']);
  expect(navigator.navigate).toHaveBeenCalledWith('Login');
});

it.each(['ZivuLoginToken', 'ZivuInstallInfo', 'ZivuUserInfo'] as const)(
  'a failed clearing of %s still clears the others and opens Login',
  async (key) => {
    const { records, session, navigator } = fakes([key]);
    await signOut2({ session, navigator });
    // The key whose clearing failed is skipped, because its record is still in the Map.
    for (const other of ['ZivuLoginToken', 'ZivuInstallInfo', 'ZivuUserInfo'] as const)
      if (other !== key) expect(records.has(other)).toBe(false);
    expect(navigator.navigate).toHaveBeenCalledWith('Login');
  },
);
