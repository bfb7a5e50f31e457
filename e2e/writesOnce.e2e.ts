// Every write reachable in the browser answers one press: double and triple taps on its control
// while the service is slow (400 ms, 1,500 ms) send one request, counted in the page. From a
// table, in one page, against one stand-in.
import type { Browser, Locator, Page, Request } from 'playwright-core';
import { hashPassword } from '@/server/passwords';
import { launchBrowser, openPhone } from './support/browser';
import { chooseInAccountMenu, closeServiceAlert, screenBox, shot, until, visible } from './support/page';
import { seedSession } from './support/seed';
import { startStandIn, type StandIn } from './support/standIn';
import { UPLOAD_PICTURE } from './support/photos';

let browser: Browser;
let standIn: StandIn;
/**
 * The report, filled before the test's final expectations and printed in `afterAll`, so the table
 * appears even when the test fails.
 */
const lines: string[] = [];

beforeAll(async () => {
  standIn = await startStandIn();
  browser = await launchBrowser();
});

afterAll(async () => {
  console.log(lines.join('\n'));
  await browser?.close();
  await standIn?.close();
});

/** The tap sequences tried on every write: taps, the service's delay, and the time between taps. */
const SEQUENCES = [
  { taps: 2, latencyMs: 400, gapMs: 80 },
  { taps: 3, latencyMs: 400, gapMs: 80 },
  { taps: 2, latencyMs: 1500, gapMs: 400 },
  { taps: 3, latencyMs: 1500, gapMs: 400 },
] as const;
/**
 * One of the four exact entries above. Outcomes keep the entry itself, and the report finds them
 * again by identity, so a copied sequence would not be matched.
 */
type Sequence = (typeof SEQUENCES)[number];

/**
 * One line of the table. For each sequence the test calls `open` with no delay, starts counting
 * what `sends` accepts, taps the control or calls `press`, and finally calls `after`. So `open`
 * and `after` run once per sequence, not once per row, and `open` must undo what the previous
 * sequence did.
 */
interface WriteRow {
  write: string;
  /** The requests of this write, told apart from every other the page sends. */
  sends(request: Request): boolean;
  /** Puts the server and the page where the control is, and gives the control. */
  open(page: Page): Promise<Locator>;
  /** One press other than a tap on the control's place (a menu that closes as it is used). */
  press?(page: Page): Promise<void>;
  /** Only the slower sequences, where a press takes longer than the fast answer. */
  slowOnly?: boolean;
  /** Why the control is gone from under the finger after the first tap; a second cannot reach it. */
  gone?: string;
  /** What the answer left open is closed; the page is ready for the next row. */
  after?(page: Page): Promise<void>;
}

const url = (path: string) => `${standIn.url}${path}`;
/**
 * Builds a row's `sends`. The path must match exactly but the query is ignored, so writes that
 * share a path and differ only in their query need a further check of their own.
 */
const post = (path: string) => (request: Request) =>
  request.method() === 'POST' && new URL(request.url()).pathname === `/v2/${path}`;
const db = () => standIn.server.db;
const me = () => standIn.server.logins.paid.id;

/** The service's alert and any alert the answers raised, closed. */
async function closeAlerts(page: Page) {
  // Runs until no alert is visible, since closing one may bring up the next. The locator finds
  // whichever alert is first at that moment, so the handle pins the one being closed and the wait
  // below follows that one alone. An alert that vanishes between two steps is no failure: the
  // error is swallowed and the loop looks again.
  for (;;) {
    const alert = page.locator('[role="alertdialog"]').locator('visible=true').first();
    if ((await alert.count()) === 0) return;
    const shown = await alert.elementHandle({ timeout: 1000 }).catch(() => null);
    if (!shown) continue;
    await alert.getByRole('button', { name: 'OK' }).click().catch(() => {});
    // The next one, if any, comes once this one has gone.
    await shown.waitForElementState('hidden').catch(() => {});
  }
}

/** The app opened afresh at `path`, every first request answered. */
async function openAt(page: Page, path: string, route: string) {
  // A full load, so nothing a former row left open remains. The network must fall quiet before the
  // alerts are closed, because an alert raised by a late answer would otherwise cover the control
  // about to be tapped.
  await page.goto(url(path));
  const screen = screenBox(page, route);
  await screen.waitFor({ state: 'visible' });
  await page.waitForLoadState('networkidle');
  await closeServiceAlert(page);
  await closeAlerts(page);
  return screen;
}

const dialog = (page: Page, name: string) => visible(page.getByRole('dialog', { name, exact: true }));
/**
 * Takes a page or a part of it. Passing the dialog keeps a press from landing on a control of the
 * same name on the screen beneath.
 */
const button = (on: Page | Locator, name: string) => visible(on.getByRole('button', { name, exact: true }));

/** The profiles and records the rows act on, and the photos as they were at the start. */
const target = { paid: 0, locked: 0, free: 0, interestTo: 0 };
let photoRows: Record<string, unknown>[] = [];
/**
 * The password in force now, filled in when the test starts. The sign-ins and the password form
 * read it, so it must agree with the hash in the database.
 */
let password = '';
let passwordTurn = 0;

/**
 * Runs once, before the first row. The four ids differ from each other, so resetting the records
 * of one target leaves the others alone, and the photos are copied here before any write changes
 * them.
 */
function pickTargets() {
  // Expects a match: with no row, reading `id` throws and the test stops here rather than opening
  // a profile that does not exist.
  const one = (sql: string, ...args: unknown[]) => (db().prepare(sql).get(...args) as { id: number }).id;
  const women = "gender = 'F' AND id > 2";
  target.paid = one(`SELECT id FROM members WHERE ${women} AND membership_type != 'free' ORDER BY id LIMIT 1`);
  target.free = one(`SELECT id FROM members WHERE ${women} AND membership_type = 'free' ORDER BY id LIMIT 1`);
  // Taken from the highest id downwards, leaving out the two already chosen. The update below then
  // locks this member's photos, for the row that asks for a photo password.
  target.locked = one(`SELECT id FROM members WHERE ${women} AND id NOT IN (?, ?) ORDER BY id DESC LIMIT 1`, target.paid, target.free);
  db().prepare("UPDATE members SET photo_locked = 'Y' WHERE id = ?").run(target.locked);
  // The offset skips the three lowest ids still free and takes the fourth.
  target.interestTo = one(`SELECT id FROM members WHERE ${women} AND id NOT IN (?, ?, ?) ORDER BY id LIMIT 1 OFFSET 3`, target.paid, target.free, target.locked);
  photoRows = db().prepare('SELECT * FROM photos WHERE member_id = ? ORDER BY id').all(me()) as Record<string, unknown>[];
}

/** Every answer of the member's interests undone, every follow-up forgotten, each sent interest old enough for one. */
function freshInterests() {
  // An interest answered in one sequence is no longer pending, so without this the next opening
  // could find nothing left to answer.
  db().prepare("UPDATE interests SET status = 'pending', response_message = NULL, responded_at = NULL WHERE recipient_id = ?").run(me());
  db().prepare('DELETE FROM followups WHERE interest_id IN (SELECT id FROM interests WHERE sender_id = ?)').run(me());
  db()
    .prepare("UPDATE interests SET status = 'pending', response_message = NULL, responded_at = NULL, sent_at = ? WHERE sender_id = ?")
    .run('2000-01-01T00:00:00.000Z', me());
}

/** The member's photos put back as they were at the start. */
function freshPhotos() {
  // Deleting first also removes photos added since the start, such as those of the upload row. The
  // copies go back with their old ids, because the snapshot holds all columns.
  db().prepare('DELETE FROM photos WHERE member_id = ?').run(me());
  for (const row of photoRows) {
    // The statement is built from the row's own columns: `id` and `member_id` alone would give
    // `INSERT INTO photos (id, member_id) VALUES (?, ?)`, with the values passed in the same
    // order.
    const keys = Object.keys(row);
    db()
      .prepare(`INSERT INTO photos (${keys.join(', ')}) VALUES (${keys.map(() => '?').join(', ')})`)
      .run(...keys.map((k) => row[k]));
  }
}

/**
 * Gives an index into `photoRows`, or -1 when no photo fits, and then the caller fails on reading
 * a missing row. A function, because the rows are filled in only when the test starts. This one
 * wants a placed photo that is neither the profile photo nor unsuitable; the next wants an
 * approved one at position 0.
 */
const galleryPhoto = () => photoRows.findIndex((p) => Number(p.position) > 0 && p.is_profile === 'N' && p.unsuitable === 'N');
const restorablePhoto = () => photoRows.findIndex((p) => Number(p.position) === 0 && p.approved === 'Y' && p.rejected === 'N');

/** The Manage Photos grid afresh, and the sheet of the photo whose tile is `index` in the grid's order. */
async function photoSheet(page: Page, which: () => number) {
  // The rows are restored before the screen loads, so that the page reads them as they were at the
  // start.
  freshPhotos();
  // Should the address not lead to the screen, the way through the dashboard's account menu is
  // tried before the row is given up.
  const screen = await openAt(page, 'photos', 'ManagePhotoes').catch(async () => {
    await openAt(page, '', 'Home');
    await chooseInAccountMenu(page, 'MANAGE PHOTOS');
    return screenBox(page, 'ManagePhotoes');
  });
  const photo = photoRows[which()]!;
  // The tile is found by its picture, not by its number, because the number alone does not say
  // which database row it shows.
  const tile = visible(screen.getByLabel(/^Photo \d+$/).filter({ has: page.locator(`img[src*="${String(photo.url_key)}"]`) }));
  await visible(tile.getByRole('button', { name: /^Show photo / })).click();
  const sheet = dialog(page, 'Photo sheet');
  await sheet.waitFor({ state: 'visible' });
  return { screen, tile, sheet };
}

/**
 * Restores the interests before loading, then switches the view only if it is not already the
 * wanted one. The loading picture must be gone before the cards are used. What is returned covers
 * all cards of the view, so a button looked up in it may belong to whichever card offers it.
 */
const interestsScreen = async (page: Page, view: 'Received Interests' | 'Sent Interests') => {
  freshInterests();
  const screen = await openAt(page, 'interests', 'Interests');
  const picker = visible(screen.getByLabel('Interests view', { exact: true }));
  if ((await picker.inputValue()) !== view) await picker.selectOption(view);
  const cards = screen.getByLabel(view === 'Received Interests' ? /^Interest from / : /^Interest sent to /);
  await visible(cards).waitFor({ state: 'visible' });
  await until('the list loaded', async () => (await screen.getByAltText('Loading', { exact: true }).locator('visible=true').count()) === 0);
  return cards;
};

const profile = async (page: Page, id: number) => {
  const screen = await openAt(page, `profile/${id}`, 'Profile');
  // The bookmark control stands for a loaded profile. Either label will do, as it depends on
  // whether the member has the profile bookmarked at that moment.
  await visible(screen.getByRole('button', { name: /^(Remove Bookmark|Bookmark this Profile)$/ })).waitFor();
  return screen;
};

/**
 * Fills in the form that three rows share, though their dialogs carry different names, and returns
 * the send button without pressing it.
 */
async function forward(page: Page, opened: Locator) {
  await opened.waitFor({ state: 'visible' });
  await opened.getByPlaceholder('Recipient Name').fill('Mary Thomas');
  await opened.getByPlaceholder('Recipient Email Id').fill('mary.thomas@example.org');
  await opened.getByPlaceholder('Purpose of forwarding this profile').fill('For my aunt');
  return button(opened, 'Send Profile');
}

const searchSheet = (page: Page) => dialog(page, 'Advanced search');

/** A saved search of the member's, through the service. */
async function savedSearch(name: string) {
  const token = await standIn.server.token(standIn.logins.paid.login, password);
  // The listed criteria each become an empty list, as in `{ educations: [], professions: [] }`, so
  // the search sets only age, height and marital status.
  const sq = JSON.stringify({
    age: { from: 19, to: 60 },
    height: { from: 132, to: 190 },
    maritalStatuses: ['U'],
    ...Object.fromEntries(
      ['educations', 'professions', 'religions', 'birthPlaces', 'educatedAreas', 'familyStatuses', 'workPlaces', 'familyRoots', 'complexions', 'moreCriteria'].map((k) => [k, []]),
    ),
    display: 'all',
  });
  // A listing request that also saves, because of `save`. It is sent by the test and not by the
  // page, so it can never be counted among the page's requests.
  await standIn.server.call('GET', '/v2/profiles', { token, query: { type: 'search', save: name, sq, sort: 'logindate', skip: 0, take: 15 } });
}

/**
 * The card is looked up by its exact name, so each caller gets the search it has just saved,
 * however many others are on the list.
 */
async function savedView(page: Page, name: string) {
  const screen = await openAt(page, 'search', 'SearchResults');
  await visible(screen.getByRole('tab', { name: 'Saved Search' })).click();
  const card = visible(screen.getByLabel(`Saved search ${name}`, { exact: true }));
  await card.waitFor({ state: 'visible' });
  await until('the saved searches loaded', async () => (await screen.getByAltText('Loading', { exact: true }).locator('visible=true').count()) === 0);
  return card;
}

async function signedIn(page: Page) {
  // Does not reload: it only replaces the stored login, which the app picks up at the next
  // `openAt`. The page must already be on the site, since storage belongs to its origin.
  const { body } = await standIn.server.call('POST', '/v2/auth/login', { form: { login: standIn.logins.paid.login, password } });
  if (body?.status !== 'success') throw new Error(`sign-in failed: ${body?.error ?? 'no answer'}`);
  await seedSession(page, { ZivuLoginToken: body });
}

async function signedOut(page: Page) {
  // The site is opened first so that the storage cleared is its own, and then loaded again,
  // because the app already running has read the old login.
  await page.goto(url(''));
  await page.evaluate(() => localStorage.clear());
  return openAt(page, '', 'Login');
}

/**
 * The rows run from top to bottom with one member and one page, so each relies on the login the
 * previous ones left behind. A row that signs the member out must sign in again in its `after`.
 */
const ROWS: WriteRow[] = [
  {
    write: 'Login: LOG IN',
    sends: post('auth/login'),
    open: async (page) => {
      // A successful press leaves the member signed in, so each sequence begins by signing out
      // again.
      const login = await signedOut(page);
      await login.getByPlaceholder('Email / Profile ID').fill(standIn.logins.paid.login);
      await login.getByPlaceholder('Password').fill(password);
      return button(login, 'LOG IN');
    },
  },
  {
    write: 'Login: Send Password (recovery)',
    sends: post('auth/send-password'),
    open: async (page) => {
      const login = await signedOut(page);
      await login.getByText(' Forgot Password? ').click();
      const recovery = dialog(page, 'Password Recovery');
      await recovery.waitFor({ state: 'visible' });
      await recovery.getByPlaceholder('Email / Profile ID').fill(standIn.logins.paid.login);
      return button(recovery, 'Send Password');
    },
    after: async (page) => {
      // Signed in again for the rows that follow.
      await signedIn(page);
    },
  },
  {
    write: 'Interests: Proceed',
    sends: post('interest/accept'),
    gone: 'the list gives way to the loading picture',
    open: async (page) => button(await interestsScreen(page, 'Received Interests'), 'Proceed'),
  },
  {
    write: 'Interests: decline sheet, Submit',
    sends: post('interest/decline'),
    open: async (page) => {
      await button(await interestsScreen(page, 'Received Interests'), 'Not Proceeding').click();
      const sheet = dialog(page, 'Select Message');
      await sheet.waitFor({ state: 'visible' });
      await sheet.getByRole('radio').first().click();
      return button(sheet, 'Submit');
    },
  },
  {
    write: 'Interests: follow-up form, Submit Request',
    sends: post('request-followup'),
    open: async (page) => {
      // The button on the card only asks for confirmation; YES then opens the form whose submit
      // button is the one under test.
      await button(await interestsScreen(page, 'Sent Interests'), 'Request To Followup').click();
      await button(dialog(page, 'Please Confirm'), 'YES').click();
      const form = dialog(page, 'Request to followup');
      await form.waitFor({ state: 'visible' });
      await form.getByLabel('Any specific information for us to convey or consider?').fill('Please ask her parents.');
      await form.getByLabel('Submitted by', { exact: true }).selectOption('Father');
      return button(form, 'Submit Request');
    },
  },
  {
    write: 'Profile: Bookmark this Profile',
    sends: post('profile/bookmark-add'),
    open: async (page) => {
      // The sequence before left a bookmark, and with one in place the control would read Remove
      // Bookmark instead.
      db().prepare('DELETE FROM bookmarks WHERE member_id = ? AND target_id = ?').run(me(), target.paid);
      return button(await profile(page, target.paid), 'Bookmark this Profile');
    },
  },
  {
    write: 'Profile: Remove Bookmark',
    sends: post('profile/bookmark-remove'),
    open: async (page) => {
      // The opposite start: the bookmark has to exist. One that is already there is kept and the
      // insert ignored.
      db().prepare('INSERT OR IGNORE INTO bookmarks (member_id, target_id, created_at) VALUES (?, ?, ?)').run(me(), target.paid, new Date().toISOString());
      return button(await profile(page, target.paid), 'Remove Bookmark');
    },
  },
  {
    write: 'Profile: Express Interest, Send Interest',
    sends: post('interest/send'),
    open: async (page) => {
      // Removes the interest the previous sequence sent, so that the profile offers to express one
      // again.
      db().prepare('DELETE FROM interests WHERE sender_id = ? AND recipient_id = ?').run(me(), target.interestTo);
      await button(await profile(page, target.interestTo), 'Express Interest').click();
      const express = dialog(page, 'Express Interest');
      await express.waitFor({ state: 'visible' });
      await express.getByRole('radio').first().click();
      return button(express, 'Send Interest');
    },
  },
  {
    write: 'Profile: Message, Send Message',
    sends: post('message/send'),
    open: async (page) => {
      await button(await profile(page, target.paid), 'Message').click();
      const message = dialog(page, 'Send Message');
      await message.waitFor({ state: 'visible' });
      await message.getByLabel('Enter Your Message').fill('Hello once');
      return button(message, 'Send Message');
    },
  },
  {
    write: 'Profile: Email this Profile, Send Profile',
    sends: post('email-profile'),
    open: async (page) => {
      await button(await profile(page, target.paid), 'Email this Profile').click();
      return forward(page, dialog(page, 'Email Profile'));
    },
  },
  {
    write: 'Profile: Photo Password Request',
    sends: post('request/photo-password'),
    open: async (page) => {
      db().prepare('DELETE FROM photo_password_requests WHERE member_id = ? AND target_id = ?').run(me(), target.locked);
      return button(await profile(page, target.locked), 'Photo Password Request');
    },
  },
  {
    write: 'Profile: request to the team, Send Request',
    // The path holds the profile's id, as in `/v2/profile/57/contact-request`, so it is matched by
    // pattern.
    sends: (request) => request.method() === 'POST' && /\/v2\/profile\/\d+\/contact-request$/.test(new URL(request.url()).pathname),
    open: async (page) => {
      db().prepare('DELETE FROM contact_requests WHERE member_id = ? AND target_id = ?').run(me(), target.free);
      const screen = await profile(page, target.free);
      await visible(screen.getByRole('link', { name: /^click here to view contact Details/ })).click();
      const request = dialog(page, 'Request Contact Details To Admin');
      await request.waitFor({ state: 'visible' });
      return button(request, 'Send Request');
    },
  },
  {
    write: 'Own profile: Email this Profile, Send Profile',
    sends: post('email-profile'),
    open: async (page) => {
      await openAt(page, '', 'Home');
      await chooseInAccountMenu(page, 'VIEW MY PROFILE');
      const own = screenBox(page, 'SelefProfile');
      await own.waitFor({ state: 'visible' });
      // `openAt` waited for the dashboard's requests only; those of the profile opened from the
      // menu need a wait of their own.
      await page.waitForLoadState('networkidle');
      await button(own, 'Email this Profile').click();
      return forward(page, dialog(page, 'Forward My Profile'));
    },
  },
  {
    write: 'Account menu: EMAIL MY PROFILE, Send Profile',
    sends: post('email-profile'),
    open: async (page) => {
      await openAt(page, '', 'Home');
      await chooseInAccountMenu(page, 'EMAIL MY PROFILE');
      return forward(page, dialog(page, 'Forward My Profile'));
    },
  },
  {
    write: 'Search: a new search saved, Search Profiles',
    gone: 'the sheet closes',
    // Listing and saving share one path, and no POST is involved. The `save` parameter alone marks
    // the write, so the plain listings the screen makes are not counted.
    sends: (request) => new URL(request.url()).pathname === '/v2/profiles' && new URL(request.url()).searchParams.has('save'),
    open: async (page) => {
      const screen = await openAt(page, 'search', 'SearchResults');
      await visible(screen.getByRole('tab', { name: 'Advanced Search' })).click();
      const sheet = searchSheet(page);
      await sheet.waitFor({ state: 'visible' });
      await sheet.getByRole('checkbox', { name: 'Save this search for future', exact: true }).click();
      await sheet.getByLabel('Saved search name').fill(`Once ${Date.now()}`);
      return button(sheet, 'Search Profiles');
    },
  },
  {
    write: 'Search: a saved search edited, Search Profiles',
    gone: 'the sheet closes',
    // Both parameters together mark an edit: `save` without `searchId` is a new search, as in the
    // row above.
    sends: (request) => new URL(request.url()).pathname === '/v2/profiles' && new URL(request.url()).searchParams.has('searchId') && new URL(request.url()).searchParams.has('save'),
    open: async (page) => {
      // Each sequence edits a search of its own, named by the time, so earlier edits do not
      // matter.
      const name = `Edit ${Date.now()}`;
      await savedSearch(name);
      const card = await savedView(page, name);
      await button(card, 'Edit Search').click();
      const sheet = searchSheet(page);
      await sheet.waitFor({ state: 'visible' });
      const box = sheet.getByRole('checkbox', { name: 'Save this search for future', exact: true });
      // Pressed only when unticked: pressing a ticked box would clear it, and the search would
      // then run without being saved.
      if ((await box.getAttribute('aria-checked')) !== 'true') await box.click();
      return button(sheet, 'Search Profiles');
    },
  },
  {
    write: 'Search: a saved search, Delete',
    gone: 'the loading picture is drawn over the list',
    sends: post('saved-searches/delete'),
    open: async (page) => {
      // A search of its own for each sequence, as the one before has been deleted.
      const name = `Doomed ${Date.now()}`;
      await savedSearch(name);
      return button(await savedView(page, name), 'Delete');
    },
  },
  {
    write: 'Photos: Position menu, another place',
    // Several photo writes share this path, so the `action` in the query tells them apart.
    sends: (request) => post('photos/manage')(request) && new URL(request.url()).searchParams.get('action') === 'change_position',
    slowOnly: true,
    open: async (page) => {
      // The sheet is opened only to reach the restored grid and its tile, then closed, because the
      // position menu sits on the tile itself.
      const { sheet, tile } = await photoSheet(page, galleryPhoto);
      await button(sheet, 'Close photo sheet').click();
      await sheet.waitFor({ state: 'hidden' });
      return visible(tile.getByRole('button', { name: /^Position [1-5]$/ }));
    },
    press: async (page) => {
      const photo = photoRows[galleryPhoto()]!;
      const tile = visible(screenBox(page, 'ManagePhotoes').getByLabel(/^Photo \d+$/).filter({ has: page.locator(`img[src*="${String(photo.url_key)}"]`) }));
      await visible(tile.getByRole('button', { name: /^Position [1-5]$/ })).click();
      // The position comes from the snapshot, not from the page, so all presses of a sequence ask
      // for the same place: a photo that began at 2 is sent to 4 each time, and one that began at
      // 4 is sent to 3.
      const other = Number(photo.position) === 4 ? 'Position 3' : 'Position 4';
      await visible(page.getByRole('menuitem', { name: other, exact: true })).click();
    },
  },
  {
    write: 'Photos: sheet, Save as profile photo',
    sends: (request) => post('photos/manage')(request) && new URL(request.url()).searchParams.get('action') === 'set_profile_photo',
    open: async (page) => button((await photoSheet(page, galleryPhoto)).sheet, 'Save as profile photo'),
  },
  {
    write: 'Photos: sheet, Remove from gallery',
    sends: (request) => post('photos/manage')(request) && new URL(request.url()).searchParams.get('action') === 'remove_from_gallery',
    open: async (page) => button((await photoSheet(page, galleryPhoto)).sheet, 'Remove from gallery'),
  },
  {
    write: 'Photos: sheet, Make Image Active',
    sends: (request) => post('photos/manage')(request) && new URL(request.url()).searchParams.get('action') === 'add_to_gallery',
    open: async (page) => button((await photoSheet(page, restorablePhoto)).sheet, 'Make Image Active'),
  },
  {
    write: 'Photos: sheet, Delete Photo',
    sends: post('photos/delete'),
    // The photo is really deleted; `photoSheet` puts it back when the next sequence or row opens.
    open: async (page) => button((await photoSheet(page, restorablePhoto)).sheet, 'Delete Photo'),
  },
  {
    write: 'Upload: Save Photo',
    sends: post('photos/upload'),
    open: async (page) => {
      // Going through the photo sheet restores the member's photos first, which clears away what
      // an earlier sequence uploaded.
      const { sheet, screen } = await photoSheet(page, galleryPhoto);
      await button(sheet, 'Close photo sheet').click();
      await button(screen, 'Upload').click();
      const upload = screenBox(page, 'UploadPhoto');
      await upload.waitFor({ state: 'visible' });
      await button(upload, 'Upload Photo').click();
      const chooser = dialog(page, 'Choose Option');
      // The wait for the file chooser starts together with the press, so the event cannot come
      // before anyone listens for it.
      const [fileChooser] = await Promise.all([page.waitForEvent('filechooser'), button(chooser, 'Choose photo from library').click()]);
      await fileChooser.setFiles({ name: 'portrait.png', mimeType: 'image/png', buffer: UPLOAD_PICTURE });
      // The option dialog must be gone before the save button is handed over, or the taps would
      // meet the dialog.
      await chooser.waitFor({ state: 'hidden' });
      return button(upload, 'Save Photo');
    },
  },
  {
    write: 'Chat: Send message',
    sends: post('message/send'),
    open: async (page) => {
      const messages = await openAt(page, 'messages', 'Messages').catch(async () => {
        await openAt(page, '', 'Home');
        await page.getByRole('tab', { name: 'Messages', exact: true }).click();
        return screenBox(page, 'Messages');
      });
      await visible(messages.getByLabel(/^Conversation with /)).click();
      const chat = screenBox(page, 'Chat');
      await chat.waitFor({ state: 'visible' });
      await visible(chat.getByLabel('Sending', { exact: true })).waitFor({ state: 'hidden' });
      await page.waitForLoadState('networkidle');
      await visible(chat.getByLabel('Write a message...', { exact: true })).fill('Hello once');
      return button(chat, 'Send message');
    },
  },
  {
    // Last: a change ends every session, and the member signs in again with the new password.
    write: 'Account menu: MODIFY PASSWORD, Reset Password',
    sends: post('auth/user/change-password'),
    open: async (page) => {
      await openAt(page, '', 'Home');
      await chooseInAccountMenu(page, 'MODIFY PASSWORD');
      const modify = dialog(page, 'Modify Password');
      await modify.waitFor({ state: 'visible' });
      // The counter makes each new password differ from the one before. `password` is left as it
      // is, because `after` puts the old one back.
      const next = `Kottayam-${++passwordTurn}`;
      await modify.getByPlaceholder('Current Password', { exact: true }).fill(password);
      await modify.getByPlaceholder('New Password', { exact: true }).fill(next);
      await modify.getByPlaceholder('Confirm New Password').fill(next);
      return button(modify, 'Reset Password');
    },
    after: async (page) => {
      // Whatever the presses did, the next round starts from a known password.
      db().prepare('UPDATE members SET password_hash = ? WHERE id = ?').run(hashPassword(standIn.password), me());
      password = standIn.password;
      // If Login does not appear in time the row carries on, as the sign-in below replaces the
      // stored login either way.
      await screenBox(page, 'Login').waitFor({ state: 'visible', timeout: 8000 }).catch(() => {});
      await signedIn(page);
    },
  },
];

/**
 * The result of one row under one sequence, used for the report's cells and totals.
 */
interface Outcome {
  write: string;
  sequence: Sequence;
  /** Taps that met the control; a tap is left out once the control has gone from under the finger. */
  tapped: number;
  sent: number;
}

/** Taps the control's place `taps` times, each only while the control is still there. */
async function tapSequence(page: Page, control: Locator, sequence: Sequence, press?: (page: Page) => Promise<void>) {
  let tapped = 0;
  if (press) {
    for (let i = 0; i < sequence.taps; i++) {
      await press(page);
      tapped++;
      // The time between presses is what is tried.
      await page.waitForTimeout(sequence.gapMs / 4);
    }
    return tapped;
  }
  // The place is measured once, before the first tap, and the taps go to these coordinates as a
  // finger that does not move would. A locator's click would wait for the control to become
  // enabled and so hide the very second tap being tried.
  const box = (await control.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  // The handle holds on to this one element. If the app draws a new control in its place, the old
  // one is no longer connected and the taps stop.
  const handle = await control.elementHandle();
  for (let i = 0; i < sequence.taps; i++) {
    // The time between taps is what is tried.
    if (i > 0) await page.waitForTimeout(sequence.gapMs);
    // The topmost element at the point must be the control or lie inside it, so a control covered
    // by a dialog or a loading picture counts as gone.
    const under = await page.evaluate(
      ({ x, y, el }) => !!el && el.isConnected && el.contains(document.elementFromPoint(x, y)),
      { x, y, el: handle },
    );
    if (!under) break;
    await page.mouse.click(x, y);
    tapped++;
  }
  return tapped;
}

it('a double or triple tap on any write, with the service slow, sends one request', async () => {
  pickTargets();
  password = standIn.password;
  const { page, consoleLines } = await openPhone(browser);
  const outcomes: Outcome[] = [];
  const problems: string[] = [];
  await page.goto(url(''));
  await signedIn(page);

  for (const row of ROWS) {
    for (const sequence of SEQUENCES) {
      // Rows marked `slowOnly` skip the two sequences at 400 ms and keep the two at 1,500 ms.
      if (row.slowOnly && sequence.latencyMs < 1500) continue;
      // Getting to the control is not what is tried, so it runs without delay; the sequence's
      // delay is set only once the control is visible.
      standIn.setLatency(0);
      let control: Locator;
      try {
        control = await row.open(page);
        await control.waitFor({ state: 'visible' });
      } catch (error) {
        // A control that cannot be reached ends this row alone: its remaining sequences show as
        // not tried and the next row goes on. The error's first line is enough for the report.
        problems.push(`${row.write}: cannot reach the control: ${(error as Error).message.split('\n')[0]}`);
        await shot(page, `writesOnce-${row.write.replace(/\W+/g, '-')}`);
        break;
      }
      const seen: Request[] = [];
      const watch = (request: Request) => {
        if (row.sends(request)) seen.push(request);
      };
      // Listening starts only after `open`, so requests made while preparing the row are not
      // counted.
      page.on('request', watch);
      standIn.setLatency(sequence.latencyMs);
      const tapped = await tapSequence(page, control, sequence, row.press);
      // Waits for an answer to each request seen so far. If another is sent in the meantime the
      // two lengths differ and the wait starts over. A failed request counts as answered, so it
      // cannot hold up the run.
      const answered = () =>
        until('the answers', async () => (await Promise.all(seen.map((r) => r.response().catch(() => null)))).length === seen.length, 10_000);
      // None sent is told below, as 0 requests.
      await until('the write sent', () => seen.length > 0, 10_000).catch(() => {});
      await answered();
      // After the answer no other request may follow: the time itself is the check.
      await page.waitForTimeout(600);
      // Once more, for a request that came during the pause, so that none is still open when the
      // delay is lifted and the page moves on.
      await answered();
      page.off('request', watch);
      standIn.setLatency(0);
      await closeAlerts(page);
      if (row.after) await row.after(page);
      outcomes.push({ write: row.write, sequence, tapped, sent: seen.length });
      // No request at all is a problem too, not only a second one.
      if (seen.length !== 1) problems.push(`${row.write}, ${sequence.taps} taps at ${sequence.latencyMs} ms: ${seen.length} requests`);
      // A single tap proves nothing about double taps, so the sequence counts only if two met the
      // control, unless the row says why it goes away after the first.
      if (tapped < 2 && !row.gone) problems.push(`${row.write}, ${sequence.taps} taps at ${sequence.latencyMs} ms: only ${tapped} tap met the control`);
    }
  }

  // A cell reads, for example, `2 of 2 taps met it → 1 sent`.
  const cell = (o: Outcome | undefined) => (o ? `${o.tapped} of ${o.sequence.taps} taps met it → ${o.sent} sent` : 'not tried');
  const head = SEQUENCES.map((s) => `${s.taps}× @ ${s.latencyMs} ms`);
  lines.push(
    'One press, one request: requests sent per tap sequence',
    `| Write | ${head.join(' | ')} |`,
    `|---|${head.map(() => '---').join('|')}|`,
    ...ROWS.map((row) => `| ${row.write} | ${SEQUENCES.map((s) => cell(outcomes.find((o) => o.write === row.write && o.sequence === s))).join(' | ')} |`),
    `${new Set(outcomes.map((o) => o.write)).size} writes tried, ${outcomes.length} tap sequences, ${outcomes.reduce((n, o) => n + o.tapped, 0)} taps, ` +
      `${outcomes.reduce((n, o) => n + o.sent, 0)} requests sent, ${outcomes.filter((o) => o.sent === 1).length} sequences with exactly one`,
    ...ROWS.filter((row) => row.gone).map((row) => `  ${row.write}: one tap meets the control, ${row.gone}`),
    ...problems.map((p) => `  ✗ ${p}`),
  );
  // Problems are gathered and checked only here, so one run reports all failing rows instead of
  // stopping at the first.
  expect(problems).toEqual([]);
  expect(consoleLines.filter((line) => line.startsWith('pageerror'))).toEqual([]);
}, 900_000);
