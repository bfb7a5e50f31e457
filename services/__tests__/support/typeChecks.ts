// Checked by tsc only (never run): the operations' types let right calls through and stop wrong ones.
import type { ApiService } from '../../ApiService';
import type { AuthService } from '../../AuthService';
import type { Envelope, SavedSearchRecord } from '../../types';

declare const api: typeof ApiService;
declare const auth: typeof AuthService;

export async function typeChecks(): Promise<void> {
  const profiles: Envelope = await api.getHomeProfiles({ type: 'newphoto', skip: 0, take: 10 });
  const count: number | undefined = profiles.list?.count;
  const saved: SavedSearchRecord[] = await api.getSavedSearchs();
  const token: string | undefined = (await auth.login({ login: 'a', password: 'b' })).token;
  await api.getUserDetails();
  await api.getUserDetails('anything');
  await api.getProfileDetils(4711);
  await api.changePassword({ currentPassword: 'a', newPassword: 'b', confirmPassword: 'b' });
  await api.deleteSearch(saved[0]!);
  void [count, token];

  // @ts-expect-error a paging record needs take
  await api.getHomeProfiles({ type: 'newphoto', skip: 0 });
  // @ts-expect-error a profile id, not a record
  await api.getProfileDetils({ id: 1 });
  // @ts-expect-error the argument is required
  await api.sendMessage();
  // @ts-expect-error recipientId, not id
  await api.sendMessage({ id: 1, message: 'hi' });
  // @ts-expect-error the saved search list is no envelope
  await api.getSavedSearchs().then((answer) => answer.status);
  // @ts-expect-error AuthService has only the sign-in operations
  await auth.getUserDetails();
}
