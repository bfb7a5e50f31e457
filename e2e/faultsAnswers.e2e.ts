// Faults of every kind on the answers a member gives and the requests behind them: a profile's
// contact details, the request to the service's team, the photo password and the bookmark's
// removal; the interests' other view, their answers and the follow-up; a conversation opened from
// the Messages tab and a message sent in it. From a table, in one page.
import type { Browser, Locator, Page } from 'playwright-core';
import { launchBrowser } from './support/browser';
import { newTally, printTally, sweepSignedIn, writesOnce, type SweepGroup, type Tally } from './support/faultSweep';
import { closeServiceAlert, screenBox, visible } from './support/page';
import { startStandIn, type StandIn } from './support/standIn';

let browser: Browser;
let standIn: StandIn;
const tally: Tally = newTally();

beforeAll(async () => {
  standIn = await startStandIn();
  browser = await launchBrowser();
  pickProfiles();
});

afterAll(async () => {
  printTally('Fault sweep: contact details, profile requests, interest answers, follow-up, conversations', tally);
  await browser?.close();
  await standIn?.close();
});

const ADMIN_LINE = 'Details to Zevadador Team.';
const ADMIN_FAILED = 'Error Sending Request';
const LIST_FAILED = 'Error On Fetching Profiles --';
const ANSWER_FAILED = 'Error ! ';
const CHAT_FAILED = 'Error On Fetching Messages --';
const SEND_FAILED = 'Error Sending Message';

/** The profiles each group works on, picked from the demo community (or put in the state needed). */
const target = { paidCandidate: 0, freeCandidate: 0, locked: 0, bookmarked: 0 };
/**
 * Member id to e-mail address as the database has it. pickProfiles fills it for the paid
 * candidate, and the contact details group looks for that address on the screen.
 */
const contactEmail = new Map<number, string>();

function pickProfiles() {
  const { db, logins } = standIn.server;
  const me = logins.paid.id;
  // Returns the id of the first row, or undefined when nothing matches, so each query must name
  // its column id, as "target_id AS id" does. The exclamation marks at the calls only quiet the
  // compiler; the loop at the end is what catches a missing id.
  const one = (sql: string, ...args: unknown[]) => (db.prepare(sql).get(...args) as { id: number } | undefined)?.id;
  // Pasted into the queries as text and free of placeholders, so the arguments of each query match
  // just the question marks written in it. Ids 1 and 2 are left out.
  const women = "gender = 'F' AND id > 2";
  // The lowest id is taken, so the same data gives the same profile on each run. A member whose
  // membership_type is null is not picked, because SQL does not count null as different from
  // 'free'.
  target.paidCandidate = one(`SELECT id FROM members WHERE ${women} AND membership_type != 'free' ORDER BY id LIMIT 1`)!;
  // Someone the member has not yet sent a contact request to, so the group that watches
  // contact_requests starts without a row for this pair.
  target.freeCandidate = one(
    `SELECT id FROM members WHERE ${women} AND membership_type = 'free'
       AND id NOT IN (SELECT target_id FROM contact_requests WHERE member_id = ?) ORDER BY id LIMIT 1`,
    me,
  )!;
  // Relies on the member having a bookmark already; with none, the check at the end throws.
  target.bookmarked = one('SELECT target_id AS id FROM bookmarks WHERE member_id = ? ORDER BY target_id LIMIT 1', me)!;
  const locked = one(
    `SELECT id FROM members WHERE ${women} AND photo_locked = 'Y'
       AND id NOT IN (SELECT target_id FROM photo_password_requests WHERE member_id = ?) ORDER BY id LIMIT 1`,
    me,
  );
  if (locked) target.locked = locked;
  else {
    // No locked gallery among the women the member has not asked yet: lock one.
    target.locked = one(`SELECT id FROM members WHERE ${women} AND id != ? ORDER BY id DESC LIMIT 1`, target.paidCandidate)!;
    db.prepare("UPDATE members SET photo_locked = 'Y' WHERE id = ?").run(target.locked);
  }
  // Catches both an undefined pick and a 0 left from the start values, and prints the whole object
  // so the missing entry can be told from the others.
  for (const id of Object.values(target)) if (!id) throw new Error(`no profile for the sweep: ${JSON.stringify(target)}`);
  const row = db.prepare('SELECT email FROM members WHERE id = ?').get(target.paidCandidate) as { email: string };
  contactEmail.set(target.paidCandidate, row.email);
}

/** Only while it can be pressed. */
const enabled = (page: Page, locator: Locator) => visible(locator.and(page.locator(':not([aria-disabled="true"])')));

/** A profile opened afresh by its address: no toast of the last round is left to be taken for the next one's. */
async function freshProfile(page: Page, id: number) {
  // The address is joined without a slash of its own, so standIn.url has to end in one. Loading it
  // also drops a dialog left open by the round before.
  await page.goto(`${standIn.url}profile/${id}`);
  const profile = screenBox(page, 'Profile');
  await profile.waitFor({ state: 'visible' });
  // The record has arrived once the bookmark button can be pressed.
  await enabled(page, profile.getByRole('button', { name: /^(Remove Bookmark|Bookmark this Profile)$/ })).waitFor();
  return profile;
}

/**
 * The pattern is tied to the start of the link's name only, so whatever follows "Details" does not
 * matter.
 */
const contactLink = (page: Page) =>
  visible(screenBox(page, 'Profile').getByRole('link', { name: /^click here to view contact Details/ }));
const adminDialog = (page: Page) => visible(page.getByRole('dialog', { name: 'Request Contact Details To Admin' }));

async function closeDialog(page: Page, dialog: ReturnType<typeof adminDialog>) {
  // A dialog that is already closed is no error, so goOn can call this after any kind of fault.
  if (!(await dialog.isVisible())) return;
  await dialog.getByRole('button', { name: 'Close', exact: true }).click();
  // Waits until it is really gone, because the next press goes to the link on the profile behind
  // it.
  await dialog.waitFor({ state: 'hidden' });
}

async function interestsTab(page: Page) {
  const screen = screenBox(page, 'Interests');
  // A tab already in front is left as it is, with its view and cards, so callers must check or
  // choose the view themselves.
  if (!(await screen.isVisible())) {
    await page.goto(`${standIn.url}interests`);
    await screen.waitFor({ state: 'visible' });
    // Opened by its address, the tab comes without the dashboard's service alert.
    await closeServiceAlert(page);
  }
  return screen;
}

/**
 * A select element whose option values are the names of the views: onView compares inputValue with
 * "Received Interests" or "Sent Interests" directly.
 */
const picker = (page: Page) => visible(screenBox(page, 'Interests').getByLabel('Interests view', { exact: true }));
const receivedCards = (page: Page) => screenBox(page, 'Interests').getByLabel(/^Interest from /);
const sentCards = (page: Page) => screenBox(page, 'Interests').getByLabel(/^Interest sent to /);
const declineSheet = (page: Page) => visible(page.getByRole('dialog', { name: 'Select Message', exact: true }));
const followupForm = (page: Page) => visible(page.getByRole('dialog', { name: 'Request to followup', exact: true }));

/** The view the list shows: the picker and the cards agree on it. */
async function onView(page: Page, view: 'Received Interests' | 'Sent Interests') {
  const cards = view === 'Received Interests' ? receivedCards(page) : sentCards(page);
  const others = view === 'Received Interests' ? sentCards(page) : receivedCards(page);
  // At least one card must be drawn, so this cannot be used for a view that is empty; it would
  // wait until it timed out.
  await visible(cards).waitFor({ state: 'visible' });
  if ((await picker(page).inputValue()) !== view) throw new Error(`the picker reads ${await picker(page).inputValue()}, not ${view}`);
  // Only drawn cards count, since cards of the other view may stay in the document while hidden.
  if ((await others.locator('visible=true').count()) > 0) throw new Error(`cards of the other view drawn on ${view}`);
}

async function toView(page: Page, view: 'Received Interests' | 'Sent Interests') {
  // The picker is touched only when it shows the other view; the check that follows runs in both
  // cases.
  if ((await picker(page).inputValue()) !== view) await picker(page).selectOption(view);
  await onView(page, view);
}

const conversationEntries = (page: Page) => screenBox(page, 'Messages').getByLabel(/^Conversation with /);

/** The conversation of the first entry of the Messages tab. */
async function openConversation(page: Page) {
  const messages = screenBox(page, 'Messages');
  // The tab is pressed only when the list is not in front, so a caller that comes back to the list
  // goes straight to the entry.
  if (!(await messages.isVisible())) {
    await page.getByRole('tab', { name: 'Messages', exact: true }).click();
    await messages.waitFor({ state: 'visible' });
  }
  await visible(conversationEntries(page)).click();
}

const writer = (page: Page) => visible(screenBox(page, 'Chat').getByLabel('Write a message...', { exact: true }));
const sendButton = (page: Page) => visible(screenBox(page, 'Chat').getByRole('button', { name: 'Send message', exact: true }));

/** The conversation started again by its address, the send button ready. */
async function freshChat(page: Page) {
  const chat = screenBox(page, 'Chat');
  // A reload keeps the address and so the same conversation. The other way is taken in the first
  // sending round, because the group before it ends with Back on the list of conversations.
  if (await chat.isVisible()) await page.reload();
  else await openConversation(page);
  await chat.waitFor({ state: 'visible' });
  await visible(chat.getByLabel('Conversation', { exact: true })).waitFor({ state: 'visible' });
  await closeServiceAlert(page);
  // Waiting for hidden also succeeds when the mark was never there, so this costs nothing in a
  // quiet conversation and otherwise waits out a message still on its way.
  await visible(chat.getByLabel('Sending', { exact: true })).waitFor({ state: 'hidden' });
}

/**
 * Shared by the three writesOnce groups, for contact_requests, followups and messages. The test
 * expects it to be still empty at the end.
 */
const writes: string[] = [];


/**
 * For operations that say the same whether the call failed or was refused. same('Error ! ') gives
 * failed and refused that text and sets server to true; groups that also expect a text for an
 * empty answer spread this and add it.
 */
const same = (text: string) => ({ failed: text, refused: text, server: true });

const GROUPS: SweepGroup[] = [
  {
    screen: 'Profile',
    reach: 'a paid candidate\'s profile, "click here to view contact Details "',
    cases: [
      {
        op: 'GetContactDetails',
        // A refusal opens the request to the service's team; no usable answer shows nothing.
        texts: { refused: ADMIN_LINE },
      },
    ],
    trigger: async (page) => {
      // Each round loads the profile anew, so a request dialog opened by an earlier refusal cannot
      // cover the link.
      await freshProfile(page, target.paidCandidate);
      await contactLink(page).click();
    },
    goOn: async (page) => {
      // The link is still there and now brings the details.
      await closeDialog(page, adminDialog(page));
      // The short limit makes a link that is covered or missing fail after three seconds.
      await contactLink(page).click({ timeout: 3000 });
      const email = contactEmail.get(target.paidCandidate)!;
      // Looks for the address read from the database, so details of another member would not pass.
      await visible(screenBox(page, 'Profile').getByText(`:  ${email}`, { exact: true })).waitFor({ state: 'visible' });
    },
  },
  writesOnce(() => standIn, writes, 'contact_requests', {
    screen: 'Profile',
    reach: 'an unpaid candidate\'s profile, the contact link, "Send Request" in the request to the team',
    cases: [
      {
        op: 'requestAdmin',
        texts: { ...same(ADMIN_FAILED), empty: 'Request Submitted, We Will Reach You Soon..' },
      },
    ],
    trigger: async (page) => {
      await freshProfile(page, target.freeCandidate);
      // For this candidate the link is expected to open the request dialog by itself, while for
      // the paid one it takes a refused answer. The fault here falls on sending the request.
      await contactLink(page).click();
      const dialog = adminDialog(page);
      await dialog.waitFor({ state: 'visible' });
      await dialog.getByRole('button', { name: 'Send Request', exact: true }).click();
    },
    goOn: async (page) => {
      // Where the dialog stayed open its button is usable again; closed, the link opens it again.
      const dialog = adminDialog(page);
      if (await dialog.isVisible()) {
        // A button still marked as disabled would mean the failed request never ended for the
        // dialog, so its being usable is awaited before closing.
        await enabled(page, dialog.getByRole('button', { name: 'Send Request', exact: true })).waitFor();
        await closeDialog(page, dialog);
      }
      await contactLink(page).click();
      // The locator is looked up again at each use, so the same constant finds the dialog after it
      // was closed and opened anew.
      await dialog.waitFor({ state: 'visible' });
      await closeDialog(page, dialog);
    },
  }),
  {
    screen: 'Profile',
    reach: 'a profile with a locked gallery, "Photo Password Request"',
    cases: [
      {
        op: 'sendPhotoPassword',
        texts: { ...same('Error Requesting Photo Password'), empty: 'Successfully Requested Photo Password' },
      },
    ],
    trigger: async (page) => {
      const profile = await freshProfile(page, target.locked);
      await visible(profile.getByRole('button', { name: 'Photo Password Request', exact: true })).click();
    },
    goOn: async (page) => {
      await visible(screenBox(page, 'Profile').getByRole('button', { name: 'Photo Password Request', exact: true })).waitFor();
    },
  },
  {
    screen: 'Profile',
    reach: 'a bookmarked profile, "Remove Bookmark"',
    cases: [
      {
        op: 'removeBookmark',
        texts: { ...same('Error Removing Profile'), empty: 'Successfully Removed Bookmark' },
      },
    ],
    trigger: async (page) => {
      const profile = await freshProfile(page, target.bookmarked);
      // Needs the bookmark to have survived the rounds before; goOn checks this by waiting for the
      // same button at the end of each.
      await visible(profile.getByRole('button', { name: 'Remove Bookmark', exact: true })).click();
    },
    goOn: async (page) => {
      // The reload that follows keeps the button with the server: nothing was removed.
      const button = screenBox(page, 'Profile').getByRole('button', { name: 'Remove Bookmark', exact: true });
      await enabled(page, button).waitFor();
    },
  },
  {
    screen: 'Interests',
    reach: 'the Interests tab, the view picker, "Sent Interests"',
    cases: [{ op: 'getSendInterest', texts: same(LIST_FAILED) }],
    trigger: async (page) => {
      await interestsTab(page);
      // The starting view is checked first, so that the choice that follows is a real change of
      // view and asks for the sent list.
      await onView(page, 'Received Interests');
      await picker(page).selectOption('Sent Interests');
    },
    goOn: async (page) => {
      // A failed load leaves the received view, picker and cards alike; an empty answer the empty sent view.
      const screen = screenBox(page, 'Interests');
      // onView will not do for the sent view here: it waits for a card, and an empty answer brings
      // none. The "No interests" picture takes the card's place, and then the picker goes back, as
      // the next trigger starts from the received view.
      if ((await picker(page).inputValue()) === 'Sent Interests') {
        await visible(screen.getByAltText('No interests', { exact: true })).waitFor({ state: 'visible' });
        await picker(page).selectOption('Received Interests');
      }
      await onView(page, 'Received Interests');
    },
  },
  {
    screen: 'Interests',
    reach: 'a received interest, "Proceed"',
    cases: [{ op: 'proceedInterest', texts: { ...same(ANSWER_FAILED), empty: 'Success ' } }],
    trigger: async (page) => {
      await interestsTab(page);
      await onView(page, 'Received Interests');
      await visible(receivedCards(page).getByRole('button', { name: 'Proceed', exact: true })).click();
    },
    goOn: async (page) => {
      await onView(page, 'Received Interests');
      // The next round presses a Proceed button again, so one must still be there after the fault.
      await visible(receivedCards(page).getByRole('button', { name: 'Proceed', exact: true })).waitFor();
    },
  },
  {
    screen: 'Interests',
    reach: 'a received interest, "Not Proceeding", a decline message, "Submit"',
    cases: [{ op: 'notProceedInterest', texts: { ...same(ANSWER_FAILED), empty: 'Success ' } }],
    trigger: async (page) => {
      const sheet = declineSheet(page);
      // With the sheet still open the steps to it are skipped and only Submit is pressed, so the
      // choice already made is sent rather than chosen anew.
      if (!(await sheet.isVisible())) {
        await interestsTab(page);
        await onView(page, 'Received Interests');
        await visible(receivedCards(page).getByRole('button', { name: 'Not Proceeding', exact: true })).click();
        await sheet.waitFor({ state: 'visible' });
        await sheet.getByRole('radio').first().click();
      }
      await sheet.getByRole('button', { name: 'Submit', exact: true }).click();
    },
    goOn: async (page) => {
      // A failure leaves the sheet open with its choice, ready to submit again.
      const sheet = declineSheet(page);
      if (await sheet.isVisible()) {
        // Fails if the sheet stayed open but lost the chosen message.
        await sheet.locator('[role="radio"][aria-checked="true"]').first().waitFor();
        await sheet.getByRole('button', { name: 'Close', exact: true }).click();
        await sheet.waitFor({ state: 'hidden' });
      }
      await onView(page, 'Received Interests');
    },
  },
  writesOnce(() => standIn, writes, 'followups', {
    screen: 'Interests',
    reach: 'a sent interest, "Request To Followup", "YES", the form filled, "Submit Request"',
    cases: [
      {
        op: 'requestFolloup',
        texts: { ...same(ANSWER_FAILED), empty: 'Your request has been submitted successfully, we will get back to you soon.' },
      },
    ],
    trigger: async (page) => {
      const form = followupForm(page);
      // The confirmation and the filling belong to a newly opened form only; one that is still
      // open is submitted with what it holds.
      if (!(await form.isVisible())) {
        await interestsTab(page);
        await toView(page, 'Sent Interests');
        await visible(sentCards(page).getByRole('button', { name: 'Request To Followup', exact: true })).click();
        const confirm = visible(page.getByRole('dialog', { name: 'Please Confirm', exact: true }));
        await confirm.getByRole('button', { name: 'YES', exact: true }).click();
        await form.waitFor({ state: 'visible' });
        // goOn compares the field with this same sentence, so the two must be changed together.
        await form.getByLabel('Any specific information for us to convey or consider?').fill('Please ask her parents.');
        await form.getByLabel('Submitted by', { exact: true }).selectOption('Father');
      }
      await form.getByRole('button', { name: 'Submit Request', exact: true }).click();
    },
    goOn: async (page) => {
      // A failure leaves the form open with what was typed.
      const form = followupForm(page);
      if (await form.isVisible()) {
        const message = await form.getByLabel('Any specific information for us to convey or consider?').inputValue();
        if (message !== 'Please ask her parents.') throw new Error(`the form lost its message: "${message}"`);
        await form.getByRole('button', { name: 'Close', exact: true }).click();
        await form.waitFor({ state: 'hidden' });
      }
      await onView(page, 'Sent Interests');
      // The button must be offered again, because the next round starts from it.
      await visible(sentCards(page).getByRole('button', { name: 'Request To Followup', exact: true })).waitFor();
    },
  }),
  {
    screen: 'Chat',
    reach: 'the Messages tab, the first conversation',
    cases: [{ op: 'getProfileChat', texts: same(CHAT_FAILED) }],
    trigger: (page) => openConversation(page),
    goOn: async (page) => {
      const chat = screenBox(page, 'Chat');
      await chat.waitFor({ state: 'visible' });
      // The send button is expected even when the messages could not be loaded, so the member can
      // still write.
      await sendButton(page).waitFor();
      // Going back leaves the list in front, where openConversation starts the next round.
      await visible(chat.getByRole('button', { name: 'Back', exact: true })).click();
      await visible(conversationEntries(page)).waitFor({ state: 'visible' });
    },
  },
  writesOnce(() => standIn, writes, 'messages', {
    screen: 'Chat',
    reach: 'a conversation, a message typed, the send button',
    cases: [
      {
        op: 'sendMessage',
        // Refused or failed, the conversation says the same.
        texts: { failed: SEND_FAILED, refused: SEND_FAILED, empty: 'Successfully Send Message' },
      },
    ],
    trigger: async (page) => {
      // The fresh start comes at the beginning of the round here, not in goOn, so goOn can look at
      // the field just as the fault left it.
      await freshChat(page);
      await writer(page).fill('Hello from the sweep');
      await sendButton(page).click();
    },
    goOn: async (page) => {
      // The text stays after a failure; the field and the button take the next message.
      const typed = await writer(page).inputValue();
      // Two states are right: the whole text kept after a failure, or an empty field after a
      // success. A shortened text such as "Hello" throws.
      if (typed !== 'Hello from the sweep' && typed !== '') throw new Error(`the field holds "${typed}"`);
      await sendButton(page).waitFor();
      await visible(screenBox(page, 'Chat').getByLabel('Sending', { exact: true })).waitFor({ state: 'hidden' });
    },
  }),
];

it('every fault on these answers ends in the screen\'s own text or its silence, and the member goes on', async () => {
  // The line about stored rows is printed even if the sweep rejects, and the rejection still
  // reaches the test; the check of writes runs only when the sweep went through.
  await sweepSignedIn(browser, standIn, GROUPS, tally).finally(() => {
    console.log(`Stored from one press at most once: ${writes.length === 0 ? 'yes' : writes.join('; ')}`);
  });
  expect(writes).toEqual([]);
}, 600_000);
