import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { launchBrowser, openPhone } from './support/browser';
import { closeHomeAlert, screenBox, settled as pageSettled, shot as save, until, visible } from './support/page';
import { startStandIn, type StandIn } from './support/standIn';
import { starve } from './support/starve';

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

/** A screenshot once toasts and pictures have settled. */
async function shot(page: Page, name: string) {
  // The shared helpers are renamed on import because this file declares a `shot` and a `settled`
  // of its own, the latter for a measured number.
  await pageSettled(page);
  await save(page, `chat-${name}`);
}

/**
 * The browser's visual viewport, made to shrink on demand as a phone's keyboard shrinks it
 * (headless Chromium has no keyboard of its own), with a grey pad where the keyboard would be.
 * Passed as text: the test build would otherwise rewrite it with helpers the page lacks.
 */
const KEYBOARD_STAND_IN = `(() => {
  const real = window.visualViewport;
  const listeners = new Set();
  let covered = 0;
  const fake = {
    get height() { return real.height - covered; },
    get width() { return real.width; },
    get offsetTop() { return real.offsetTop; },
    get offsetLeft() { return real.offsetLeft; },
    get pageTop() { return real.pageTop; },
    get pageLeft() { return real.pageLeft; },
    get scale() { return real.scale; },
    addEventListener(type, listener) { real.addEventListener(type, listener); listeners.add(listener); },
    removeEventListener(type, listener) { real.removeEventListener(type, listener); listeners.delete(listener); },
  };
  Object.defineProperty(window, 'visualViewport', { get: () => fake, configurable: true });
  window.showKeyboard = (height) => {
    covered = height;
    const old = document.getElementById('keyboard-stand-in');
    if (old) old.remove();
    if (height > 0) {
      const pad = document.createElement('div');
      pad.id = 'keyboard-stand-in';
      pad.textContent = 'keyboard';
      pad.style.cssText = 'position:fixed;left:0;right:0;bottom:0;height:' + height + 'px;background:#d1d5db;color:#6b7280;' +
        'display:flex;align-items:center;justify-content:center;font:16px sans-serif;pointer-events:none;z-index:99999';
      document.body.appendChild(pad);
    }
    listeners.forEach((listener) => listener());
  };
})();`;

/**
 * Works just in pages from `openPage`, whose context installs the script that defines
 * `window.showKeyboard`. The height is what the keyboard covers: 320 makes the visual viewport
 * report 320 less, and 0 removes the pad and gives the full height back. The app's listeners are
 * called at once, without an event object.
 */
const showKeyboard = (page: Page, height: number) => page.evaluate(`window.showKeyboard(${height})`);

async function openPage({ starvable = false } = {}): Promise<{ page: Page; context: BrowserContext; consoleLines: string[] }> {
  const opened = await openPhone(browser, { starvable });
  // Init scripts run at each navigation before the page's own scripts, so the app finds the
  // replaced viewport from its first line on, after a reload too. It has to be added before the
  // first `goto`.
  await opened.context.addInitScript(KEYBOARD_STAND_IN);
  return opened;
}

async function signIn(page: Page, which: 'paid' | 'free') {
  await page.goto(standIn.url);
  await screenBox(page, 'Login').waitFor({ state: 'visible' });
  await standIn.signInPage(page, which);
  await page.reload();
  await screenBox(page, 'Home').waitFor({ state: 'visible' });
  // The alert that Home opens with has to go before a test can work the tabs.
  await closeHomeAlert(page);
}

async function openMessages(page: Page): Promise<Locator> {
  await page.getByRole('tab', { name: 'Messages' }).click();
  const screen = screenBox(page, 'Messages');
  await screen.waitFor({ state: 'visible' });
  // A locator is looked up anew on each use, so callers keep this one and go on using it after
  // leaving the screen and coming back.
  return screen;
}

/**
 * Just the fields the tests compare; the service's answer holds more, such as the photo.
 */
interface Head {
  id: number;
  name: string;
  profile: string;
}

/**
 * Name and profile together pick the card, so two members of the same name are not confused. The
 * match is exact, so the text must follow the card's label to the letter.
 */
const cardOf = (screen: Locator, head: Head) =>
  visible(screen.getByRole('button', { name: `Conversation with ${head.name} ${head.profile}`, exact: true }));

/** The conversations as the stand-in lists them for the member now. */
async function headsOf(token: string): Promise<Head[]> {
  // The token decides whose list this is. The call comes from the test and not from the page, so
  // `requestLog` does not count it.
  const { body } = await standIn.server.call('GET', '/v2/chat', { token });
  return body.data as Head[];
}

/**
 * Finds the member's longest conversation, counting both directions. With rows 5→7, 7→5 and 5→9,
 * member 5 has two messages with 7 and one with 9, so the answer is 7. The member must have at
 * least one message, since the result row is read without a check, and a tie has no fixed winner.
 */
function partnerWithMost(member: number): number {
  const row = standIn.server.db
    .prepare(
      `SELECT CASE WHEN sender_id = ? THEN recipient_id ELSE sender_id END AS partner, COUNT(*) AS n
       FROM messages WHERE sender_id = ? OR recipient_id = ? GROUP BY partner ORDER BY n DESC LIMIT 1`,
    )
    .get(member, member, member) as { partner: number };
  return row.partner;
}

/**
 * One direction only: what `from` wrote to `to`, the highest id being the latest. Gives undefined
 * when there is no such message.
 */
const lastStored = (from: number, to: number) =>
  standIn.server.db
    .prepare('SELECT body FROM messages WHERE sender_id = ? AND recipient_id = ? ORDER BY id DESC LIMIT 1')
    .get(from, to) as { body: string } | undefined;

/**
 * Resolves when the toast shows and rejects when the wait runs out, so awaiting it is the check.
 */
const toast = (page: Page, text: string) => visible(page.getByText(text, { exact: true })).waitFor({ state: 'visible' });

async function dismissAlert(page: Page, title: string) {
  const alert = visible(page.getByRole('alertdialog', { name: title }));
  await alert.waitFor({ state: 'visible' });
  await alert.getByRole('button', { name: 'OK' }).click();
  // Waiting for the alert to go keeps it from lying over whatever the test clicks next.
  await alert.waitFor({ state: 'hidden' });
}

const noPageErrors = (lines: string[]) => expect(lines.filter((line) => line.startsWith('pageerror'))).toEqual([]);

/** Counts the app's requests by what they ask for. */
function requestLog(page: Page) {
  const seen: string[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    // The path is taken without its query, so requests that differ just in their parameters count
    // as the same entry.
    if (path.startsWith('/v2/chat') || path.startsWith('/v2/message')) seen.push(`${request.method()} ${path}`);
  });
  // Whole entries are compared: `GET /v2/chat` does not count `GET /v2/chat/7`, which keeps loads
  // of the list apart from loads of a conversation.
  return { count: (entry: string) => seen.filter((s) => s === entry).length };
}

/**
 * Mixes markup and pattern characters, an apostrophe, a long dash, Malayalam script and an emoji,
 * so a step that escapes, strips or re-encodes the text on its way to the database and back shows
 * up.
 */
const WRITTEN = "Tea & cake? Yes! It's (really) *fine* — ചായ കുടിക്കാം 🙂";

it('a paid member reads the list, opens the long conversation, writes, visits the partner and comes back', async () => {
  const { page, context, consoleLines } = await openPage();
  // Has to listen before the sign-in, because the counts further down are totals since the page
  // was opened.
  const log = requestLog(page);
  const me = standIn.logins.paid.id;
  const token = await standIn.server.token(standIn.logins.paid.login, standIn.password);
  const partnerId = partnerWithMost(me);
  const heads = await headsOf(token);
  const partner = heads.find((h) => h.id === partnerId)!;
  // The longest conversation must not be at the top yet; otherwise finding it there at the end
  // would prove nothing about the message having moved it.
  expect(heads[0]!.id).not.toBe(partnerId);

  await signIn(page, 'paid');
  const messages = await openMessages(page);
  await cardOf(messages, heads[0]!).waitFor({ state: 'visible' });
  // The cards in the server's order.
  const names = await messages.getByRole('button', { name: /^Conversation with / }).allTextContents();
  // A card's text has two spaces between name and profile, where its accessible name, used by
  // `cardOf`, has one.
  expect(names.map((n) => n.trim())).toEqual(heads.map((h) => `${h.name}  ${h.profile}`));
  await shot(page, 'list');

  await cardOf(messages, partner).scrollIntoViewIfNeeded();
  await cardOf(messages, partner).click();
  const chat = screenBox(page, 'Chat');
  await chat.waitFor({ state: 'visible' });
  // The thread is read here to learn which message comes first, and with it the label the first
  // row must carry.
  const { body: thread } = await standIn.server.call('GET', `/v2/chat/${partnerId}`, { token });
  const first = thread.data[0];
  // The conversation opens at its beginning.
  const firstRow = visible(chat.getByLabel(`${first.sender.id === partnerId ? 'Received' : 'Sent'} ${first.sentDatetime}: ${first.message}`, { exact: true }));
  await firstRow.waitFor({ state: 'visible' });
  await visible(chat.getByText(`   ${partner.name}`, { exact: true })).waitFor({ state: 'visible' });
  const incoming = await visible(chat.getByTestId('incoming-message')).boundingBox();
  const outgoing = await visible(chat.getByTestId('outgoing-message')).boundingBox();
  // Received messages start within 20 pixels of the left edge. Sent ones end within 20 of the
  // right: past 370 on a page 390 wide.
  expect(incoming!.x).toBeLessThan(20);
  expect(outgoing!.x + outgoing!.width).toBeGreaterThan(390 - 20);
  await shot(page, 'conversation');

  // The footer stays above the keyboard.
  const field = visible(chat.getByLabel('Write a message...', { exact: true }));
  await field.click();
  await showKeyboard(page, 320);
  // The lower edge of the field must reach 844 - 320 = 524 or higher. The pad is fixed and takes
  // no room in the layout, so the field moves just when the app reacts to the smaller viewport.
  await until('the footer to rise above the keyboard', async () => {
    const box = await field.boundingBox();
    return box !== null && box.y + box.height <= 844 - 320;
  });
  await field.fill(WRITTEN);
  await shot(page, 'keyboard');

  // Enter in the field sends; the row comes back on the right after the reload, at the end of the list.
  await field.press('Enter');
  await toast(page, 'Successfully Send Message');
  // The time in the label is not known beforehand, hence `.*`. The replacement escapes the pattern
  // characters that `WRITTEN` holds, namely brackets, asterisk and question mark; putting another
  // one into that text, such as `+`, means adding it to this class.
  const sentRow = visible(chat.getByLabel(new RegExp(`^Sent .*: ${WRITTEN.replace(/[()*?]/g, '\\$&')}$`)));
  // Drawn at once, not held back until the toast has gone.
  await sentRow.waitFor({ state: 'visible', timeout: 3000 });

  // With the row drawn and the toast still up, the row cannot have waited for the toast to leave.
  expect(await visible(page.getByText('Successfully Send Message', { exact: true })).isVisible()).toBe(true);
  // The keyboard is still up here, so the end of the conversation must come to rest above 524, not
  // merely inside the window.
  await until('the conversation to scroll to its end', async () => {
    const box = await sentRow.boundingBox();
    return box !== null && box.y > 0 && box.y + box.height <= 844 - 320;
  });
  await expect(sentRow.innerText()).resolves.toContain(WRITTEN);
  const sentBox = await sentRow.boundingBox();
  expect(sentBox!.x + sentBox!.width).toBeGreaterThan(390 - 20);
  expect(await field.inputValue()).toBe('');
  // The body is compared in the database as well, since a row that looks right could still have
  // been stored in another form.
  expect(lastStored(me, partnerId)?.body).toBe(WRITTEN);
  await showKeyboard(page, 0);
  await shot(page, 'sent');
  // One load for opening the conversation and one after the send.
  expect(log.count(`GET /v2/chat/${partnerId}`)).toBe(2);

  // The partner's profile from the header, and back by its back control to the same conversation.
  await visible(chat.getByRole('button', { name: `Profile of ${partner.name}`, exact: true })).click();
  const profile = screenBox(page, 'Profile');
  await profile.getByRole('heading').filter({ hasText: partner.profile }).waitFor({ state: 'visible' });
  await visible(profile.getByRole('button', { name: 'Back', exact: true })).click();
  await chat.waitFor({ state: 'visible' });
  await sentRow.waitFor({ state: 'visible' });
  // Still two: coming back from the profile showed the conversation already held and did not ask
  // for it again.
  expect(log.count(`GET /v2/chat/${partnerId}`)).toBe(2);

  // Back to the list, asked for again: the conversation just written in is now at the top.
  const listLoads = log.count('GET /v2/chat');
  await visible(chat.getByRole('button', { name: 'Back', exact: true })).click();
  await messages.waitFor({ state: 'visible' });
  // The count is compared with the one taken just before Back, because the sign-in and the first
  // visit have already added loads of their own.
  await until('the list to be asked for again', () => log.count('GET /v2/chat') === listLoads + 1);
  await cardOf(messages, partner).waitFor({ state: 'visible' });
  const top = messages.getByRole('button', { name: /^Conversation with / }).first();
  await expect(top.getAttribute('aria-label')).resolves.toBe(`Conversation with ${partner.name} ${partner.profile}`);

  noPageErrors(consoleLines);
  await context.close();
});

/** Every address and entry state the page writes into its history, kept in the page. */
const HISTORY_LOG = `(() => {
  window.historyWritten = [];
  for (const name of ['pushState', 'replaceState']) {
    const real = history[name].bind(history);
    history[name] = (state, title, url) => {
      window.historyWritten.push(JSON.stringify({ state, url }));
      return real(state, title, url);
    };
  }
})();`;

it("a conversation's address and history carry its id alone; a reload shows it, partner and all", async () => {
  const { page, context, consoleLines } = await openPage();
  // Like the keyboard script, this must be in place before the app runs, or its first history
  // entries would be missed. A reload gives a new `window` and an empty list, so the second check
  // covers what was written since the reload.
  await context.addInitScript(HISTORY_LOG);
  const token = await standIn.server.token(standIn.logins.paid.login, standIn.password);
  const [head] = await headsOf(token);
  const { body: list } = await standIn.server.call('GET', '/v2/chat', { token });
  // The photo's address comes from the raw list because `Head` leaves it out.
  const photo = (list.data as { id: number; photo: { thumb: { m: string } } }[]).find((h) => h.id === head!.id)!.photo.thumb.m;
  await signIn(page, 'paid');
  const messages = await openMessages(page);
  await cardOf(messages, head!).click();
  const chat = screenBox(page, 'Chat');
  await visible(chat.getByText(`   ${head!.name}`, { exact: true })).waitFor({ state: 'visible' });

  // The name is looked for in the forms an address can give it: `Ann Lee`, `Ann%20Lee` and
  // `Ann+Lee`. The photo is looked for whole and by its path, in case the host was cut off.
  const personal = [head!.name, encodeURIComponent(head!.name), head!.name.replace(/ /g, '+'), photo, new URL(photo).pathname];
  const leaks = async () => {
    // Gathers the address now, the state of the current entry, and what was written earlier, since
    // an entry replaced later would not show in the current state.
    const { href, written, entry } = await page.evaluate(() => ({
      href: window.location.href,
      written: (window as unknown as { historyWritten: string[] }).historyWritten,
      entry: JSON.stringify(window.history.state),
    }));
    expect(href).toBe(new URL(`/chat/${head!.id}`, standIn.url).href);
    // Gives back the personal parts that were found, not a yes or no, so a failed comparison with
    // the empty list names what leaked.
    return [href, entry, ...written].flatMap((text) => personal.filter((part) => text.includes(part)));
  };
  expect(await leaks()).toEqual([]);

  await page.reload();
  await visible(chat.getByText(`   ${head!.name}`, { exact: true })).waitFor({ state: 'visible' });
  await visible(chat.getByTestId('incoming-message')).waitFor({ state: 'visible' });
  // The name and the photo show again after the reload although neither the address nor the
  // history holds them, so the screen has to get them by the id.
  await visible(chat.getByRole('button', { name: `Profile photo of ${head!.name}`, exact: true })).waitFor({ state: 'visible' });
  expect(await leaks()).toEqual([]);
  noPageErrors(consoleLines);
  await context.close();
});

it('a free member is refused sending, and keeps the text', async () => {
  const { page, context, consoleLines } = await openPage();
  const me = standIn.logins.free.id;
  const token = await standIn.server.token(standIn.logins.free.login, standIn.password);
  const [head] = await headsOf(token);
  await signIn(page, 'free');
  const messages = await openMessages(page);
  await cardOf(messages, head!).click();
  const chat = screenBox(page, 'Chat');
  await visible(chat.getByTestId('incoming-message')).waitFor({ state: 'visible' });
  // May be undefined if this member has not written to the partner; the comparison after the
  // refusal holds in that case too.
  const before = lastStored(me, head!.id);

  const field = visible(chat.getByLabel('Write a message...', { exact: true }));
  await field.fill('Hello from Ann');
  await visible(chat.getByRole('button', { name: 'Send message' })).click();
  await toast(page, 'Error Sending Message');
  await shot(page, 'refused');
  expect(await field.inputValue()).toBe('Hello from Ann');
  // The newest stored message is the same as before, so the refusal came before anything was
  // stored.
  expect(lastStored(me, head!.id)).toEqual(before);
  noPageErrors(consoleLines);
  await context.close();
});

it('faults on the way: each shows its own text and the screen goes on', async () => {
  const { page, context, consoleLines } = await openPage();
  const token = await standIn.server.token(standIn.logins.paid.login, standIn.password);
  const [head] = await headsOf(token);
  await signIn(page, 'paid');
  const messages = await openMessages(page);
  await cardOf(messages, head!).waitFor({ state: 'visible' });
  const chat = screenBox(page, 'Chat');

  // Each case names the service operation to break and the way it breaks, with the steps that make
  // the app call it. The cases run in order on one page, and each must leave the tab bar within
  // reach for the steps after it.
  const cases: { fault: [string, 'json500' | 'html' | 'notjson']; run(): Promise<void> }[] = [
    {
      fault: ['getChatHeads', 'json500'],
      run: async () => {
        // Leaving for Home and coming back makes the app ask for the list again, which is the
        // request the fault is meant to hit.
        await page.getByRole('tab', { name: 'Home' }).click();
        await openMessages(page);
        // The stand-in's refusal carries its own reason, which is what the member reads.
        await dismissAlert(page, 'Injected server fault.');
        // A failed load leaves the list empty, with the picture for no conversations, although
        // this member does have some.
        await visible(messages.getByAltText('No conversations', { exact: true })).waitFor({ state: 'visible' });
      },
    },
    {
      fault: ['getChatHeads', 'notjson'],
      run: async () => {
        await page.getByRole('tab', { name: 'Home' }).click();
        await openMessages(page);
        // This answer cannot be read as JSON and so carries no reason to show; the app falls back
        // on a text of its own.
        await dismissAlert(page, 'Error On Fetching Chats --');
      },
    },
    {
      fault: ['getProfileChat', 'html'],
      run: async () => {
        await page.getByRole('tab', { name: 'Home' }).click();
        await openMessages(page);
        // The fault is on the conversation alone, so the list loads as usual and its card can be
        // clicked.
        await cardOf(messages, head!).click();
        await dismissAlert(page, 'Error On Fetching Messages --');
        // The alert is gone by now, and Back still works on the conversation that failed to load.
        await visible(chat.getByRole('button', { name: 'Back', exact: true })).click();
      },
    },
    {
      fault: ['sendMessage', 'notjson'],
      run: async () => {
        await cardOf(messages, head!).click();
        await visible(chat.getByTestId('incoming-message')).waitFor({ state: 'visible' });
        const field = visible(chat.getByLabel('Write a message...', { exact: true }));
        await field.fill('Are you there?');
        await visible(chat.getByRole('button', { name: 'Send message' })).click();
        await toast(page, 'Error Sending Message');
        // The text stays after an unreadable answer just as after a refusal, so the member can
        // send it again without retyping.
        expect(await field.inputValue()).toBe('Are you there?');
        await visible(chat.getByRole('button', { name: 'Back', exact: true })).click();
      },
    },
  ];
  for (const { fault, run } of cases) {
    // Set right before the run, because the list and the conversation are loaded many times here
    // and an earlier load would meet the fault instead.
    standIn.injectFault(fault[0], fault[1], 1);
    await run();
    // Cleared before the check below, which has to see the screen recover on a working service.
    standIn.clearFaults();
    // The list is whole again on the next return.
    await page.getByRole('tab', { name: 'Home' }).click();
    await openMessages(page);
    await cardOf(messages, head!).waitFor({ state: 'visible' });
  }
  noPageErrors(consoleLines);
  await context.close();
});

it('at a desktop width the list and a conversation are laid out the same way', async () => {
  // Made without `openPage`, so the keyboard script is not installed and `showKeyboard` cannot be
  // used on this page.
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
  const page = await context.newPage();
  const token = await standIn.server.token(standIn.logins.paid.login, standIn.password);
  const [head] = await headsOf(token);
  await signIn(page, 'paid');
  const messages = await openMessages(page);
  await cardOf(messages, head!).waitFor({ state: 'visible' });
  await shot(page, 'list-desktop');
  await cardOf(messages, head!).click();
  const chat = screenBox(page, 'Chat');
  await visible(chat.getByTestId('incoming-message')).waitFor({ state: 'visible' });
  const outgoing = await visible(chat.getByTestId('outgoing-message')).boundingBox();
  // Against the right edge of the app's column, which stands in the middle of a wide window.
  const columnRight = (1280 + 480) / 2;
  // The column is 480 wide in the middle of 1280, from 400 to 880, so a sent message must end
  // after 860 and no further than 880. A message laid out against the window's edge would fail the
  // second check.
  expect(outgoing!.x + outgoing!.width).toBeGreaterThan(columnRight - 20);
  expect(outgoing!.x + outgoing!.width).toBeLessThanOrEqual(columnRight);
  await shot(page, 'conversation-desktop');
  await context.close();
});

/** The longest conversation of the paid member, opened at its beginning. */
async function openLongest(page: Page) {
  const me = standIn.logins.paid.id;
  const token = await standIn.server.token(standIn.logins.paid.login, standIn.password);
  const partnerId = partnerWithMost(me);
  // Looked up at the time of the call, since messages sent by earlier tests may have changed the
  // list.
  const partner = (await headsOf(token)).find((h) => h.id === partnerId)!;
  await signIn(page, 'paid');
  const messages = await openMessages(page);
  await cardOf(messages, partner).scrollIntoViewIfNeeded();
  await cardOf(messages, partner).click();
  const chat = screenBox(page, 'Chat');
  const { body: thread } = await standIn.server.call('GET', `/v2/chat/${partnerId}`, { token });
  // Builds the label a row carries from the service's own record, the sender deciding between
  // "Received" and "Sent".
  const rowOf = (message: { sender: { id: unknown }; sentDatetime: string; message: string }) =>
    visible(chat.getByLabel(`${message.sender.id === partnerId ? 'Received' : 'Sent'} ${message.sentDatetime}: ${message.message}`, { exact: true }));
  await rowOf(thread.data[0]).waitFor({ state: 'visible' });
  // `newest` is the last message as the thread stood on opening; one sent afterwards does not
  // change which row it points to.
  return { chat, partnerId, me, newest: rowOf(thread.data[thread.data.length - 1]) };
}

/** Waits until a measure stays the same over a short while. */
async function settled(measure: () => Promise<number>) {
  // Each reading is compared with the one about 200 ms before it, not with the first. Heights of
  // 40, 64 and 64 settle at the third reading. A change that pauses for longer than that would
  // count as settled too early.
  let last = await measure();
  await until('a measure to settle', async () => {
    await new Promise((r) => setTimeout(r, 200));
    const now = await measure();
    const same = now === last;
    last = now;
    return same;
  });
}

/** Whether a row lies wholly inside the conversation's visible part. */
async function inView(list: Locator, row: Locator): Promise<boolean> {
  // A row that cannot be found or measured counts as not in view, so a caller can go on polling
  // while the list is still drawing.
  const [frame, box] = await Promise.all([list.boundingBox(), row.boundingBox().catch(() => null)]);
  // One pixel of slack on both sides takes up fractional positions. In a frame from 100 to 600, a
  // row ending at 601 is in view and one ending at 602 is not.
  return frame !== null && box !== null && box.y >= frame.y - 1 && box.y + box.height <= frame.y + frame.height + 1;
}

it('away from its end the conversation offers the newest messages; mouse, touch, Enter and Space each reach them', async () => {
  const { page, context, consoleLines } = await openPage();
  const { chat, newest } = await openLongest(page);
  const list = visible(chat.getByLabel('Conversation', { exact: true }));
  const control = visible(chat.getByRole('button', { name: 'Newest messages', exact: true }));
  await control.waitFor({ state: 'visible' });
  // Over the list's bottom right, above the composer.
  const [frame, box] = [(await list.boundingBox())!, (await control.boundingBox())!];
  // The control's right edge must be less than 40 from the list's, and its lower edge inside the
  // list and less than 60 above the bottom.
  expect(box.x + box.width).toBeGreaterThan(frame.x + frame.width - 40);
  expect(box.y + box.height).toBeLessThanOrEqual(frame.y + frame.height);
  expect(box.y + box.height).toBeGreaterThan(frame.y + frame.height - 60);
  await shot(page, 'newest-control');

  const field = visible(chat.getByLabel('Write a message...', { exact: true }));
  const fieldFocused = () => field.evaluate((node) => node === document.activeElement);
  // Keys go to whatever holds the focus, so the press waits until the control really has it;
  // otherwise Enter or Space could land elsewhere on the page.
  const focusControl = async () => {
    await control.focus();
    await until('the control focused', () => control.evaluate((node) => node === document.activeElement));
  };
  // From the keyboard the focus goes on to the field as the control goes; a tap raises no keyboard.
  const ways: [string, () => Promise<void>, boolean][] = [
    ['mouse', () => control.click(), false],
    ['touch', () => control.tap(), false],
    ['Enter', async () => { await focusControl(); await page.keyboard.press('Enter'); }, true],
    ['Space', async () => { await focusControl(); await page.keyboard.press(' '); }, true],
  ];
  // The third value of each way says whether the message field should hold the focus afterwards:
  // no for the two pointer ways, yes for the two keys.
  for (const [way, press, toField] of ways) {
    await press();
    await until(`the newest message in view after ${way}`, () => inView(list, newest), 15_000);
    await control.waitFor({ state: 'hidden' });
    expect(await fieldFocused()).toBe(toField);
    // Takes the focus off the field, so that what one way left behind cannot pass for the result
    // of the next.
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    // Back to the beginning: the control shows again.
    await list.evaluate((node) => node.scrollTo({ top: 0 }));
    // This wait is a check of its own and also readies the next round, which needs the control on
    // screen.
    await control.waitFor({ state: 'visible' });
  }
  noPageErrors(consoleLines);
  await context.close();

  const desktop = await browser.newContext({ viewport: { width: 1280, height: 800 } });
  const wide = await desktop.newPage();
  const opened = await openLongest(wide);
  await visible(opened.chat.getByRole('button', { name: 'Newest messages', exact: true })).waitFor({ state: 'visible' });
  await shot(wide, 'newest-control-desktop');
  await desktop.close();
});

it('the composer grows to four lines, then scrolls inside; the send button stays; Enter sends and the field keeps focus', async () => {
  const { page, context, consoleLines } = await openPage();
  const { chat, partnerId, me } = await openLongest(page);
  const field = visible(chat.getByLabel('Write a message...', { exact: true }));
  const send = visible(chat.getByRole('button', { name: 'Send message', exact: true }));
  // Measured once with an empty field and compared whole in each round, so the button may neither
  // move nor change size while the field grows beside it.
  const sendBox = await send.boundingBox();
  expect(sendBox!.height).toBeGreaterThanOrEqual(44);
  const fieldHeight = async () => (await field.boundingBox())!.height;
  // The height of the empty field, which a single typed line must not change and to which the
  // field has to shrink back later.
  const one = await fieldHeight();

  // Lines made by Shift+Enter, and lines made by wrapping.
  const lines = (n: number) => Array.from({ length: n }, (_, i) => `line ${i + 1}`).join('\n');
  const heights: Record<string, number> = {};
  for (const n of [1, 2, 4, 6]) {
    await field.fill('');
    await field.click();
    for (const [i, text] of lines(n).split('\n').entries()) {
      if (i > 0) await page.keyboard.press('Shift+Enter');
      await page.keyboard.type(text);
    }
    // Shows that Shift+Enter put in line breaks and sent nothing, before the heights are trusted
    // to stand for `n` lines.
    expect(await field.inputValue()).toBe(lines(n));
    await settled(fieldHeight);
    heights[n] = await fieldHeight();
    expect(await send.boundingBox()).toEqual(sendBox);
    if (n === 4) await shot(page, 'composer-four-lines');
  }
  expect(heights[1]).toBe(one);
  // Growth is checked with lower limits, more than 10 for the second line and more than 20 for the
  // two after it, so the exact line height may change. Six lines must then be exactly as high as
  // four, which is the cap.
  expect(heights[2]).toBeGreaterThan(heights[1]! + 10);
  expect(heights[4]).toBeGreaterThan(heights[2]! + 20);
  expect(heights[6]).toBe(heights[4]);
  // Six lines in the room of four: the field scrolls inside itself.
  expect(await field.evaluate((node) => node.scrollHeight > node.clientHeight + 10)).toBe(true);

  // Holds no line breaks, so growth past the height of two lines can come from wrapping alone.
  const long = 'A long message that wraps over the width of the field again and again. '.repeat(3).trim();
  await field.fill(long);
  await until('a wrapped text to grow the field', async () => (await fieldHeight()) > heights[2]!);
  await settled(fieldHeight);
  await shot(page, 'composer-wrapped');
  await field.fill('');
  await until('an emptied field to shrink back to one line', async () => (await fieldHeight()) === one);

  // Enter sends; the field keeps focus, so the next message is typed and sent straight away.
  const focused = () => field.evaluate((node) => node === document.activeElement);
  await field.click();
  await page.keyboard.type('First of two');
  await page.keyboard.press('Enter');
  await toast(page, 'Successfully Send Message');
  await until('the field to empty', async () => (await field.inputValue()) === '');
  expect(await focused()).toBe(true);
  // Typed without clicking the field again: the letters arrive only if sending left the focus
  // there.
  await page.keyboard.type('Second of two');
  // The button reports a send under way through `aria-busy`. Typing may go on meanwhile, but the
  // second Enter is held until the first send is over.
  await until('the first send to finish', async () => (await send.getAttribute('aria-busy')) !== 'true');
  await page.keyboard.press('Enter');
  // The database is asked because both sends raise the same toast, and the first one may still be
  // showing.
  await until('the second message to be stored', () => lastStored(me, partnerId)?.body === 'Second of two');
  await until('the field to empty again', async () => (await field.inputValue()) === '');
  expect(await focused()).toBe(true);
  noPageErrors(consoleLines);
  await context.close();

  const desktop = await browser.newContext({ viewport: { width: 1280, height: 800 } });
  const wide = await desktop.newPage();
  const opened = await openLongest(wide);
  const wideField = visible(opened.chat.getByLabel('Write a message...', { exact: true }));
  await wideField.click();
  // These lines are typed for the picture and not sent, so the stored conversation stays as it
  // was.
  for (const [i, text] of lines(4).split('\n').entries()) {
    if (i > 0) await wide.keyboard.press('Shift+Enter');
    await wide.keyboard.type(text);
  }
  await shot(wide, 'composer-four-lines-desktop');
  await desktop.close();
});

/**
 * Watches the page, from now, for the sent row ending in `text` to be drawn inside the window,
 * and for the answers of `paths`; resolves with the page's times of each (ms). Passed as text,
 * as the keyboard stand-in is.
 */
const DRAWN_AFTER_ANSWERS = (text: string, paths: string[]) => `new Promise((resolve) => {
  const text = ${JSON.stringify(text)};
  const paths = ${JSON.stringify(paths)};
  const answered = {};
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      const path = new URL(entry.name).pathname;
      if (paths.includes(path)) answered[path] = entry.responseEnd;
    }
  });
  observer.observe({ type: 'resource' });
  const started = performance.now();
  const drawnNow = () => [...document.querySelectorAll('[aria-label^="Sent "]')].some((row) => {
    if (!row.getAttribute('aria-label').endsWith(': ' + text)) return false;
    const box = row.getBoundingClientRect();
    return box.height > 0 && box.bottom > 0 && box.top < window.innerHeight && row.textContent.includes(text);
  });
  const tick = () => {
    if (drawnNow() || performance.now() - started > 10000) {
      const drawn = drawnNow() ? performance.now() : -1;
      // The answer's entry may be reported a moment after its body has been read.
      setTimeout(() => { observer.disconnect(); resolve({ drawn, answered }); }, 200);
      return;
    }
    requestAnimationFrame(tick);
  };
  tick();
})`;

it('in the longest conversation a sent message is drawn within a second of the answers, by the button and by Enter, under its toast, on a starved page', async () => {
  const { page, context, consoleLines } = await openPage({ starvable: true });
  const me = standIn.logins.paid.id;
  const token = await standIn.server.token(standIn.logins.paid.login, standIn.password);
  const partnerId = partnerWithMost(me);
  const partner = (await headsOf(token)).find((h) => h.id === partnerId)!;
  const { body: thread } = await standIn.server.call('GET', `/v2/chat/${partnerId}`, { token });
  // Guards the test's own premise: the time limit below means little unless the conversation is
  // really long.
  expect(thread.data.length).toBeGreaterThan(2000);

  await signIn(page, 'paid');
  const messages = await openMessages(page);
  await cardOf(messages, partner).scrollIntoViewIfNeeded();
  await cardOf(messages, partner).click();
  const chat = screenBox(page, 'Chat');
  await visible(chat.getByTestId('incoming-message')).waitFor({ state: 'visible' });
  const field = visible(chat.getByLabel('Write a message...', { exact: true }));
  // From here the page is starved, as a slow and busy phone is.
  await starve(page);

  const sends: [string, () => Promise<void>][] = [
    ['the button', () => visible(chat.getByRole('button', { name: 'Send message' })).click()],
    ['Enter', () => field.press('Enter')],
  ];
  const took: string[] = [];
  for (const [how, send] of sends) {
    // The time makes the text unique. The watcher goes by how a row's label ends, so a repeated
    // text could match a row that was there before the send.
    const text = `Drawn at once, sent by ${how} ${Date.now()}`;
    await field.fill(text);
    // Started before the send and awaited after it, because the observer reports requests from its
    // start on and would miss an answer that came earlier. The promise stays open until the row is
    // drawn or ten seconds have passed.
    const watch = page.evaluate(DRAWN_AFTER_ANSWERS(text, ['/v2/message/send', `/v2/chat/${partnerId}`])) as Promise<{
      drawn: number;
      answered: Record<string, number>;
    }>;
    await send();
    await toast(page, 'Successfully Send Message');
    // Both times come from the page's own clock, so they can be subtracted: drawn at 5400 with the
    // answer complete at 5100 makes 300 ms. The test's clock would add the delay of talking to the
    // page.
    const { drawn, answered } = await watch;
    const sentAnswer = answered['/v2/message/send'];
    const reloaded = answered[`/v2/chat/${partnerId}`];
    took.push(`${how}: drawn ${drawn < 0 ? 'never' : `${Math.round(drawn - sentAnswer!)} ms after the send's answer, ${Math.round(drawn - reloaded!)} ms after the conversation's`}`);
    // Has to come before the difference below. A row that was not drawn gives -1, and -1 less an
    // answer time of 5100 is far below 1000, so that check alone would let it pass.
    expect(drawn).toBeGreaterThan(0);
    // The rows can only be drawn once the conversation is read again; from then, at once.
    expect(drawn - reloaded!).toBeLessThan(1000);
    // Still under its toast: nothing waited for it to go.
    expect(await visible(page.getByTestId('toast')).isVisible()).toBe(true);
  }
  // Prints the measured times even when all is well, so a slow drift towards the limit can be seen
  // before the test fails.
  console.log(`Sent rows in the longest conversation: ${took.join('; ')}`);
  noPageErrors(consoleLines);
  await context.close();
});
