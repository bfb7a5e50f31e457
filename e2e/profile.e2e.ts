/*
 * Follows members through other people's profiles and their own: interest, message, bookmark and
 * e-mail, contact details, the cards closed to free members, the wrapping of long addresses, and
 * Escape over an alert. Other members' profiles are chosen by what each test needs from a list
 * that joins the server's dashboard rows with facts from its database, and are then opened through
 * the dashboard. Actions are usually confirmed by a toast first and by the server's replies or
 * tables afterwards. Each test opens its own phone context, but the server and its database are
 * shared, so bookmarks, requests and altered addresses remain for the tests that follow.
 */
import type { Browser, Locator, Page } from 'playwright-core';
import { launchBrowser, openPhone } from './support/browser';
import { answerDrawn, closeHomeAlert, screenBox, settled, shot as save, visible } from './support/page';
import { startStandIn, type StandIn } from './support/standIn';

let browser: Browser;
let standIn: StandIn;

beforeAll(async () => {
  standIn = await startStandIn();
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await standIn?.close();
});

/** A screenshot once fades (dialogs, the closing quick view) have run their course. */
async function shot(page: Page, name: string) {
  await settled(page);
  // The import is renamed so that this wrapper can be called `shot`; the prefix keeps its pictures
  // apart from those of other tests.
  await save(page, `profile-${name}`);
}

/**
 * Builds a locator without waiting, so it may be called before the dialog exists or has finished
 * opening.
 */
const dialog = (page: Page, name: string) => visible(page.getByRole('dialog', { name }));

/**
 * The order matters: candidates are collected row by row in this sequence, and the tests take the
 * first that suits them. With ten profiles asked for in each of seven rows, there are at most 70
 * before duplicates are dropped.
 */
const ROW_TYPES = ['highlight', 'newphoto', 'latestlogin', 'contactviews', 'contactviewers', 'visits', 'visitors'];

/**
 * The part of a server row that the tests use: `id` links to the database tables, and `profile` is
 * the number by which cards and headings are found on screen.
 */
interface Candidate {
  id: number;
  profile: string;
  name: string;
}

/** The profiles the dashboard shows the member first, with what the journey needs to know of each. */
async function dashboardCandidates(token: string) {
  // Keyed by profile number. A Map keeps the order of insertion, so the result runs in the order
  // in which the rows first named each member.
  const found = new Map<string, Candidate & { membership: string; locked: string; photos: number }>();
  for (const type of ROW_TYPES) {
    const { body } = await standIn.server.call('GET', '/v2/profiles', { token, query: { type, skip: 0, take: 10 } });
    // The reply holds its rows in an object, not a list. A row type without data counts as empty.
    for (const row of Object.values(body.data ?? {}) as Candidate[]) {
      // A member who appears in several rows keeps the earliest place and is looked up in the
      // database once.
      if (found.has(row.profile)) continue;
      const member = standIn.server.db
        .prepare('SELECT membership_type, photo_locked FROM members WHERE id = ?')
        .get(row.id) as { membership_type: string; photo_locked: string };
      // Counts photos that are in the gallery, approved and not rejected. The first test expects
      // this very number in the carousel's "Photo 1 of" label.
      const photos = standIn.server.db
        .prepare("SELECT COUNT(*) AS n FROM photos WHERE member_id = ? AND position > 0 AND approved = 'Y' AND rejected = 'N'")
        .get(row.id) as { n: number };
      found.set(row.profile, { ...row, membership: member.membership_type, locked: member.photo_locked, photos: photos.n });
    }
  }
  return [...found.values()];
}

async function signIn(page: Page, which: 'paid' | 'free') {
  await page.goto(standIn.url);
  await screenBox(page, 'Login').waitFor({ state: 'visible' });
  await standIn.signInPage(page, which);
  await page.reload();
  await screenBox(page, 'Home').waitFor({ state: 'visible' });
  // The Home alert has to go before `openFromDashboard` can click on the cards.
  await closeHomeAlert(page);
}

/** Dashboard card, quick view, "View Profile": the way a member opens a profile. */
async function openFromDashboard(page: Page, profile: string): Promise<Locator> {
  const home = screenBox(page, 'Home');
  const card = visible(home.getByTestId(`Quick view ${profile}`));
  // A card inside a folded row is not visible, so the count is 0 and the folded rows are opened
  // first. The count does not wait, so Home must already have its content.
  if ((await card.count()) === 0) {
    for (const toggle of await home.getByText('[Show]', { exact: true }).all()) await toggle.click();
  }
  await card.click();
  await visible(page.getByText('View Profile', { exact: true })).click();
  const screen = screenBox(page, 'Profile');
  // Looks for the profile number in the heading, which proves that the right member was opened and
  // not just some profile screen.
  await screen.getByRole('heading').filter({ hasText: profile }).waitFor({ state: 'visible' });
  // The quick view fades out after the profile has opened. Callers click and take pictures
  // straight away, so it must be gone before the screen is handed back.
  await page.getByLabel('Profile quick view').locator('visible=true').waitFor({ state: 'detached' });
  return screen;
}

async function backToHome(page: Page, screen: Locator) {
  await screen.getByRole('button', { name: 'Back', exact: true }).first().click();
  await screenBox(page, 'Home').waitFor({ state: 'visible' });
  // Home being visible does not rule out a profile screen still showing with it, so that is
  // checked separately.
  expect(await page.getByTestId('Profile screen').locator('visible=true').count()).toBe(0);
}

/**
 * Returns the promise of the wait, so it has to be awaited. The whole text must match, including
 * line breaks folded to blanks as Playwright does when it compares text.
 */
const toast = (page: Page, text: string) => visible(page.getByText(text, { exact: true })).waitFor({ state: 'visible' });

/**
 * Uncaught errors in the page are recorded with this prefix. Other console output is let through.
 */
const noPageErrors = (lines: string[]) => expect(lines.filter((line) => line.startsWith('pageerror'))).toEqual([]);

it('a paid member acts on profiles from the dashboard, sees contact details, and asks the team for an unpaid one', async () => {
  const { page, context, consoleLines } = await openPhone(browser);
  const token = await standIn.server.token(standIn.logins.paid.login, standIn.password);
  const candidates = await dashboardCandidates(token);
  // The free demo member is an unpaid candidate with photos; a paid candidate with a locked gallery shows the rest.
  const unpaid = candidates.find((c) => c.id === standIn.logins.free.id);
  // Both conditions are needed: the lock brings up the photo password request, and the paid
  // membership lets the contact details be shown instead of a request to the team.
  const lockedPaid = candidates.find((c) => c.locked === 'Y' && c.membership !== 'free');
  expect(unpaid).toBeDefined();
  // The carousel must have a second picture to move on to. If the seeded data changes, the test
  // stops here with a clear reason and not later in a timeout.
  expect(unpaid!.photos).toBeGreaterThan(1);
  expect(lockedPaid).toBeDefined();

  await signIn(page, 'paid');
  const profile = await openFromDashboard(page, unpaid!.profile);
  const carousel = visible(profile.getByLabel('Profile photos'));
  // The total in the label comes from the database count, so a photo that should be hidden, or one
  // left out, would make this wait fail.
  await visible(carousel.getByLabel(`Photo 1 of ${unpaid!.photos}`)).waitFor({ state: 'visible' });
  await expect(visible(profile.getByText('Candidate Name', { exact: true })).isVisible()).resolves.toBe(true);
  await shot(page, 'top');
  // The carousel moves on by itself.
  await visible(carousel.locator(`[aria-label="Show photo 2 of ${unpaid!.photos}"][aria-selected="true"]`)).waitFor({
    state: 'visible',
    timeout: 15_000,
  });

  await visible(profile.getByLabel('Family Details card')).scrollIntoViewIfNeeded();
  await shot(page, 'scrolled');
  await visible(profile.getByLabel('Partner Preference card')).scrollIntoViewIfNeeded();
  await shot(page, 'scrolled-2');
  await visible(profile.getByRole('button', { name: 'Express Interest' })).scrollIntoViewIfNeeded();

  // Express interest: the first ready-made message.
  const { body: messages } = await standIn.server.call('GET', '/v2/master/ei-messages');
  // The messages come keyed by number and are sorted as numbers: sorted as text, "10" would come
  // before "2". The entry with the lowest key wins, and [1] takes its text.
  const firstMessage = String(Object.entries(messages.data).sort((a, b) => Number(a[0]) - Number(b[0]))[0]![1]);
  await visible(profile.getByRole('button', { name: 'Express Interest' })).click();
  const interest = dialog(page, 'Express Interest');
  await interest.getByRole('radio', { name: firstMessage }).click();
  await shot(page, 'dialog-interest');
  await interest.getByRole('button', { name: 'Send Interest' }).click();
  await toast(page, 'Successfully Send Interest');
  await interest.waitFor({ state: 'hidden' });
  // Checked from both ends: the sender's outbox must name the profile, and the recipient's inbox
  // must hold the chosen message.
  const { body: sent } = await standIn.server.call('GET', '/v2/interest/outbox', { token });
  expect(JSON.stringify(sent.data)).toContain(unpaid!.profile);
  // This candidate is one of the demo members whose login the test knows, which makes it possible
  // to look into the recipient's inbox.
  const otherToken = await standIn.server.token(standIn.logins.free.login, standIn.password);
  const { body: received } = await standIn.server.call('GET', '/v2/interest/inbox', { token: otherToken });
  expect(JSON.stringify(received.data)).toContain(firstMessage);

  // A message, with its busy button while it goes.
  const note = `Hello from the profile journey ${Date.now()}`;
  // The time inside the note makes it differ from any message already in the conversation, so
  // finding it in the chat proves that this one was delivered.
  await visible(profile.getByRole('button', { name: 'Message', exact: true })).click();
  const message = dialog(page, 'Send Message');
  await message.getByLabel('Enter Your Message').fill(note);
  await shot(page, 'dialog-message');
  await message.getByRole('button', { name: 'Send Message' }).click();
  await toast(page, 'Successfully Send Message');
  await message.waitFor({ state: 'hidden' });
  const { body: chat } = await standIn.server.call('GET', `/v2/chat/${unpaid!.id}`, { token });
  expect(JSON.stringify(chat.data)).toContain(note);

  // Bookmark: the button follows the server after the reload.
  await visible(profile.getByRole('button', { name: 'Bookmark this Profile' })).click();
  await toast(page, 'Successfully Bookmarked Profile');
  await visible(profile.getByRole('button', { name: 'Remove Bookmark' })).waitFor({ state: 'visible' });
  // The changed button alone could come from the page's own state; the bookmark list is asked of
  // the server.
  const { body: bookmarks } = await standIn.server.call('GET', '/v2/profiles', { token, query: { type: 'bookmarks', skip: 0, take: 15 } });
  expect(JSON.stringify(bookmarks.data)).toContain(unpaid!.profile);

  // E-mail this profile: the checks first, then the send.
  await visible(profile.getByRole('button', { name: 'Email this Profile' })).click();
  const email = dialog(page, 'Email Profile');
  await email.getByRole('button', { name: 'Send Profile' }).click();
  await toast(page, 'Please Give Recipient Name.');
  await email.getByPlaceholder('Recipient Name').fill('Thomas Kurian');
  await email.getByPlaceholder('Recipient Email Id').fill('thomas.kurian@example.com');
  await email.getByPlaceholder('Purpose of forwarding this profile').fill('A proposal for my nephew');
  await shot(page, 'dialog-email');
  // Sends with the return key of the last field, so the button has been tried on the empty form
  // and the key on the complete one.
  await email.getByPlaceholder('Purpose of forwarding this profile').press('Enter');
  await toast(page, 'Successfully Send Email');
  await email.waitFor({ state: 'hidden' });
  const mail = standIn.server.db
    .prepare("SELECT recipient, subject FROM outbox WHERE kind = 'profile-email' ORDER BY id DESC")
    .get() as { recipient: string; subject: string };
  // The recipient must match exactly, while the subject need just contain the profile number, so
  // its wording may change.
  expect(mail).toEqual({ recipient: 'thomas.kurian@example.com', subject: expect.stringContaining(unpaid!.profile) });

  // Contact details of an unpaid candidate: the service refuses, the team is asked instead.
  await visible(profile.getByText('click here to view contact Details', { exact: true })).click();
  const admin = dialog(page, 'Request Contact Details To Admin');
  await admin.getByText('Details to Zevadador Team.').waitFor({ state: 'visible' });
  await shot(page, 'dialog-admin');
  await admin.getByRole('button', { name: 'Send Request' }).click();
  await toast(page, 'Request Submitted,\nWe Will Reach You Soon..');
  await admin.waitFor({ state: 'hidden' });
  const requested = standIn.server.db
    .prepare('SELECT COUNT(*) AS n FROM contact_requests WHERE member_id = ? AND target_id = ?')
    .get(standIn.logins.paid.id, unpaid!.id) as { n: number };
  // Exactly one: a request that was lost would give 0, and one sent twice could give 2.
  expect(requested.n).toBe(1);
  // `openFromDashboard` starts from Home, so the first profile has to be left before the second
  // can be opened.
  await backToHome(page, profile);

  // A paid candidate with a locked gallery: the photo password request, and the contact details.
  const locked = await openFromDashboard(page, lockedPaid!.profile);
  // A locked gallery shows no carousel at all. The count does not wait, but the heading awaited in
  // `openFromDashboard` has already appeared.
  expect(await locked.getByLabel('Profile photos').count()).toBe(0);
  await visible(locked.getByRole('button', { name: 'Photo Password Request' })).click();
  await toast(page, 'Successfully Requested Photo Password');
  const asked = standIn.server.db
    .prepare('SELECT COUNT(*) AS n FROM photo_password_requests WHERE member_id = ? AND target_id = ?')
    .get(standIn.logins.paid.id, lockedPaid!.id) as { n: number };
  expect(asked.n).toBe(1);
  await visible(locked.getByText('click here to view contact Details', { exact: true })).click();
  const contactCard = visible(locked.getByLabel('Contact Details card'));
  // Read from the table, so the card is compared with what is stored and not with fixed sample
  // values.
  const contact = standIn.server.db.prepare('SELECT email, mobile FROM members WHERE id = ?').get(lockedPaid!.id) as {
    email: string;
    mobile: string;
  };
  // Looked up by label, because the visible text of an address may contain invisible break
  // characters. Once it shows, the card has its data and the two checks below can read without
  // waiting.
  await contactCard.getByLabel(`:  ${contact.email}`, { exact: true }).waitFor({ state: 'visible' });
  await expect(contactCard.getByText(contact.mobile, { exact: true }).isVisible()).resolves.toBe(true);
  await expect(contactCard.getByText('parent Mobile No :', { exact: true }).isVisible()).resolves.toBe(true);
  await contactCard.scrollIntoViewIfNeeded();
  await shot(page, 'contact');
  // The system back button (Escape in the browser) leads back as the arrow does.
  await page.keyboard.press('Escape');
  await screenBox(page, 'Home').waitFor({ state: 'visible' });

  noPageErrors(consoleLines);
  // The session token must not turn up in anything the console printed.
  expect(consoleLines.join('\n')).not.toContain(token);
  await context.close();
});

it('a free member sees four cards replaced by the upgrade invitation and never the contact link', async () => {
  const { page, context, consoleLines } = await openPhone(browser);
  const token = await standIn.server.token(standIn.logins.free.login, standIn.password);
  // This test places no condition on the candidate, so the first in dashboard order is taken.
  const [first] = await dashboardCandidates(token);
  expect(first).toBeDefined();

  await signIn(page, 'free');
  const profile = await openFromDashboard(page, first!.profile);
  // Waits until the profile's content is there, since the `isVisible` checks in the loop answer at
  // once.
  await visible(profile.getByText('Candidate Name', { exact: true })).waitFor({ state: 'visible' });
  // Each title serves twice, in the card's label and in the sentence inside it. The sentence is
  // matched letter for letter, so it has to be spelled here just as the app spells it.
  for (const title of ['Contact Details', 'About Candidate', 'Family Details', 'Sibling Details']) {
    const card = visible(profile.getByLabel(`${title} card`));
    await expect(card.getByText(`Only Paid Memebers Can View ${title}.`, { exact: true }).isVisible()).resolves.toBe(true);
    await expect(card.getByText('CLICK HERE TO UPGRADE', { exact: true }).isVisible()).resolves.toBe(true);
  }
  expect(await profile.getByText('click here to view contact Details').count()).toBe(0);
  await expect(visible(profile.getByText('Father', { exact: true })).count()).resolves.toBe(0);
  await visible(profile.getByLabel('Contact Details card')).scrollIntoViewIfNeeded();
  await shot(page, 'gated');

  // The server's own refusal on top of the gating: messages are for paid members.
  await visible(profile.getByRole('button', { name: 'Message', exact: true })).click();
  await toast(page, 'Only paid members can send messages. Kindly upgrade your profile.');
  // The refusal appears as a toast on the profile; the dialog for writing must not open at all.
  expect(await page.getByRole('dialog', { name: 'Send Message' }).count()).toBe(0);

  // The wait for the new page starts together with the click, so a quick one is not missed.
  const [popup] = await Promise.all([
    context.waitForEvent('page'),
    visible(profile.getByLabel('About Candidate card').getByText('CLICK HERE TO UPGRADE', { exact: true })).click(),
  ]);
  // A newly opened page can still be on about:blank, so its address is read after it has loaded.
  await popup.waitForLoadState();
  expect(new URL(popup.url()).pathname).toBe('/upgrade');
  await popup.close();

  await backToHome(page, profile);
  noPageErrors(consoleLines);
  await context.close();
});

it('the own profile from the account menu: contact details at once, a still carousel, and the forward by e-mail', async () => {
  const { page, context, consoleLines } = await openPhone(browser);
  await signIn(page, 'paid');
  // The name and address to expect on screen are taken from the member's own row.
  const me = standIn.server.db.prepare('SELECT name, email FROM members WHERE id = ?').get(standIn.logins.paid.id) as {
    name: string;
    email: string;
  };
  const home = screenBox(page, 'Home');
  await visible(home.getByRole('button', { name: /^Account menu/ })).click();
  await visible(page.getByRole('menuitem', { name: 'VIEW MY PROFILE', exact: true })).click();
  const own = screenBox(page, 'SelefProfile');
  await own.getByRole('heading').filter({ hasText: me.name }).waitFor({ state: 'visible' });
  const contactCard = visible(own.getByLabel('Contact Details card'));
  await expect(contactCard.getByLabel(`Email : ${me.email}`, { exact: true }).isVisible()).resolves.toBe(true);
  // One pattern covers both things that must be missing here: the invitation to upgrade and the
  // link that reveals contact details on other profiles.
  expect(await own.getByText(/Only Paid Memebers|click here/).count()).toBe(0);
  await shot(page, 'own-top');

  // Unlike another member's, the own carousel stays on its first picture.
  const firstDot = visible(own.getByRole('tab', { name: /^Show photo 1 of/ }));
  // Longer than the 4 s another member's carousel waits before it moves on: the time is the check.
  await page.waitForTimeout(6000);
  // Still the first picture after the pause, which is half as long again as the interval on other
  // profiles.
  await expect(firstDot.getAttribute('aria-selected')).resolves.toBe('true');

  await visible(own.getByLabel('Partner Preference card')).scrollIntoViewIfNeeded();
  await shot(page, 'own-scrolled');

  await visible(own.getByRole('button', { name: 'Email this Profile' })).click();
  // The button has the same name as on another member's profile, but here it opens the dialog for
  // forwarding one's own.
  const forward = dialog(page, 'Forward My Profile');
  await forward.getByPlaceholder('Recipient Name').fill('Mariamma George');
  await forward.getByPlaceholder('Recipient Email Id').fill('mariamma.george@example.com');
  await forward.getByPlaceholder('Purpose of forwarding this profile').fill('For the family to see');
  await shot(page, 'own-dialog-forward');
  await forward.getByRole('button', { name: 'Send Profile' }).click();
  await toast(page, 'Successfully Send Email');
  await forward.waitFor({ state: 'hidden' });
  const mail = standIn.server.db
    .prepare("SELECT recipient, body FROM outbox WHERE kind = 'profile-email' ORDER BY id DESC")
    .get() as { recipient: string; body: string };
  expect(mail.recipient).toBe('mariamma.george@example.com');
  // The mail must speak of the member's own profile, which shows that the forward did not pick up
  // one viewed earlier.
  expect(mail.body).toContain(`shared the profile of ${me.name}`);

  await own.getByRole('button', { name: 'Back', exact: true }).click();
  await home.waitFor({ state: 'visible' });
  noPageErrors(consoleLines);
  await context.close();
});

/** Where the lines of an element's text break: a few characters either side of each break. */
async function lineBreaks(target: Locator): Promise<string[]> {
  // Runs inside the page, because the position of single characters is known to the browser alone.
  // It measures each character with a range of its own and compares how high they sit; a step down
  // marks a new line.
  return target.evaluate((element) => {
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    let text = '';
    // Runs in parallel with `text`: index i means the same character in both, even when the
    // element is made up of several text nodes.
    const tops: (number | null)[] = [];
    for (let node = walker.nextNode() as Text | null; node; node = walker.nextNode() as Text | null) {
      for (let i = 0; i < node.data.length; i++) {
        const range = document.createRange();
        range.setStart(node, i);
        range.setEnd(node, i + 1);
        const rect = range.getClientRects()[0];
        text += node.data[i];
        // A character without width, such as an invisible break chance, gets null. It stays in the
        // text but cannot be taken for the start of a line.
        tops.push(rect && rect.width > 0 ? Math.round(rect.top) : null);
      }
    }
    const breaks: string[] = [];
    let last: number | null = null;
    tops.forEach((top, i) => {
      if (top === null) return;
      // For the text "ab-cdef" with tops 10, 10, 10, 32, 32, 32, 32 the step comes at index 3, as
      // 32 > 10 + 2, and gives "ab-|cdef". The two pixels allow for small differences within a
      // line. The left side ends right before the new line, so a skipped invisible character is
      // still seen there.
      if (last !== null && top > last + 2) breaks.push(`${text.slice(Math.max(0, i - 4), i)}|${text.slice(i, i + 4)}`);
      last = top;
    });
    return breaks;
  });
}

/** Each break falls after a blank, a hyphen or an invisible break chance, never inside a word. */
function expectSensibleBreaks(breaks: string[]) {
  // Looks at the character just before the bar: "dor-|memb" passes, "kala|thip" does not. U+200B
  // is listed separately because \s does not include it. An empty list passes too, so callers that
  // expect a wrap check the length themselves.
  for (const at of breaks) expect(at).toMatch(/[\s\u200B-]\|/);
}

it('long e-mail addresses wrap at their break points, on the own and another profile, phone and desktop', async () => {
  const token = await standIn.server.token(standIn.logins.paid.login, standIn.password);
  // Must be paid, so that the contact details open, and must not be the signed-in member, whose
  // row gets a different address below.
  const other = (await dashboardCandidates(token)).find((c) => c.membership !== 'free' && c.id !== standIn.logins.paid.id);
  expect(other).toBeDefined();
  // Both rows are changed before the app is opened, so the profiles load with the long addresses
  // from the start. The change stays in the shared database afterwards.
  const setEmail = standIn.server.db.prepare('UPDATE members SET email = ? WHERE id = ?');
  const ownEmail = 'jobin.thomas.kalathiparambil@zevadador-members.example.com';
  const otherEmail = 'annmariya.puthenpurackal.joseph@stmaryschurch-aluva.example.com';
  setEmail.run(ownEmail, standIn.logins.paid.id);
  setEmail.run(otherEmail, other!.id);

  const { page, context, consoleLines } = await openPhone(browser);
  await signIn(page, 'paid');
  const home = screenBox(page, 'Home');
  await visible(home.getByRole('button', { name: /^Account menu/ })).click();
  await visible(page.getByRole('menuitem', { name: 'VIEW MY PROFILE', exact: true })).click();
  const own = screenBox(page, 'SelefProfile');
  const ownLine = visible(own.getByLabel(`Email : ${ownEmail}`, { exact: true }));
  await ownLine.waitFor({ state: 'visible' });
  await ownLine.scrollIntoViewIfNeeded();
  // The same page is resized without a reload, so this also covers text that has to flow again
  // when the window changes.
  for (const [width, height, name] of [[390, 844, 'phone'], [1280, 800, 'desktop']] as const) {
    await page.setViewportSize({ width, height });
    await ownLine.scrollIntoViewIfNeeded();
    const breaks = await lineBreaks(ownLine);
    // On the phone the address has to wrap, otherwise the check of the breaks would pass without
    // having looked at any. On the desktop it may fit on one line, so no number is demanded there.
    if (name === 'phone') expect(breaks.length).toBeGreaterThan(0);
    expectSensibleBreaks(breaks);
    await shot(page, `own-long-email-${name}`);
  }
  // Back to phone size before the dashboard is used again for the second profile.
  await page.setViewportSize({ width: 390, height: 844 });
  await own.getByRole('button', { name: 'Back', exact: true }).click();
  await home.waitFor({ state: 'visible' });

  const profile = await openFromDashboard(page, other!.profile);
  await visible(profile.getByText('click here to view contact Details', { exact: true })).click();
  // Another member's card labels the address differently from the own profile: a colon in front of
  // it where the own one has "Email :".
  const value = visible(profile.getByLabel(`:  ${otherEmail}`, { exact: true }));
  await value.waitFor({ state: 'visible' });
  for (const [width, height, name] of [[390, 844, 'phone'], [1280, 800, 'desktop']] as const) {
    await page.setViewportSize({ width, height });
    // A new window size moves the line, so it is brought back into view for the picture.
    await value.scrollIntoViewIfNeeded();
    const breaks = await lineBreaks(value);
    if (name === 'phone') expect(breaks.length).toBeGreaterThan(0);
    expectSensibleBreaks(breaks);
    await shot(page, `other-long-email-${name}`);
  }
  noPageErrors(consoleLines);
  await context.close();
});

it('Escape over an alert closes the alert only: the profile stays', async () => {
  const { page, context, consoleLines } = await openPhone(browser);
  const token = await standIn.server.token(standIn.logins.paid.login, standIn.password);
  const candidate = (await dashboardCandidates(token)).find((c) => c.id !== standIn.logins.free.id);
  expect(candidate).toBeDefined();
  await signIn(page, 'paid');
  const profile = await openFromDashboard(page, candidate!.profile);

  // The bookmark goes through; the reload after it gets an error page and says so in an alert.
  // (A cut connection would not do: the browser sends a GET again by itself.)
  standIn.injectFault('getProfileDetils', 'html', 1);
  // Either name is accepted because the candidate may already be bookmarked. The fault was set
  // after the profile had opened, so it meets the reload that follows this click and not the first
  // loading.
  const bookmark = visible(profile.getByRole('button', { name: /Bookmark this Profile|Remove Bookmark/ }));
  await bookmark.click();
  const alertText = visible(page.getByText('Error On Fetching New Profiles', { exact: true }));
  await alertText.waitFor({ state: 'visible' });

  // The alert lies over the profile, and both could react to Escape. Just the alert may do so.
  await page.keyboard.press('Escape');
  await alertText.waitFor({ state: 'hidden' });
  // A step back to Home would take a moment to show, and the check below reads the screen once, so
  // the page is given time to draw first.
  await answerDrawn(page);
  await expect(screenBox(page, 'Profile').isVisible()).resolves.toBe(true);
  noPageErrors(consoleLines);
  await context.close();
});
