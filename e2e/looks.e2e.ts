// How the screens with a back header look, at phone and desktop size: pictures of each for
// looking at, and the layout rules they keep: one header for all of them, a profile's actions in
// cells that never move, and photo tiles whose parts line up and stay inside their frames.
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';

import { launchBrowser, openPhone } from './support/browser';
import { screenBox, settled, shot as save, visible } from './support/page';
import { startStandIn, type StandIn } from './support/standIn';

/**
 * The desktop contexts start at this size; the test of a profile's actions then narrows the same
 * page to 320, 390 and 480.
 */
const DESKTOP = { width: 1280, height: 800 };

let browser: Browser;
let standIn: StandIn;
/** A profile the paid member sees with a locked gallery: five actions. */
let locked: { id: number; profile: string };
/** A profile the free member sees: four actions. */
let open: { id: number; profile: string };
/** A conversation of the paid member's. */
let chatId: number;

beforeAll(async () => {
  standIn = await startStandIn();
  browser = await launchBrowser();
  const paid = await standIn.server.token(standIn.logins.paid.login, standIn.password);
  const { body } = await standIn.server.call('GET', '/v2/profiles', { token: paid, query: { type: 'highlight', skip: 0, take: 10 } });
  const rows = Object.values(body.data as Record<string, { id: number; profile: string }>);
  // The free member is passed over because that account signs in below and should not have its own
  // gallery locked. One of the ten rows must qualify, or reading `first.id` throws and the setup
  // fails.
  const first = rows.find((row) => row.id !== standIn.logins.free.id)!;
  standIn.server.db.prepare("UPDATE members SET photo_locked = 'Y' WHERE id = ?").run(first.id);
  locked = { id: first.id, profile: first.profile };
  // It must differ from `first`, or the update below would undo the lock just set. Leaving out
  // both signed-in members means the free member opens somebody else's profile and not their own.
  const other = rows.find((row) => row.id !== first.id && row.id !== standIn.logins.free.id && row.id !== standIn.logins.paid.id)!;
  standIn.server.db.prepare("UPDATE members SET photo_locked = 'N' WHERE id = ?").run(other.id);
  open = { id: other.id, profile: other.profile };
  const { body: heads } = await standIn.server.call('GET', '/v2/chat', { token: paid });
  chatId = (heads.data as { id: number }[])[0]!.id;
});

// When the setup fails half way, one or both of these are still undefined; the optional calls keep
// that first error from being joined by a second.
afterAll(async () => {
  await browser?.close();
  await standIn?.close();
});

/**
 * The caller owns the context and has to close it, which closes the page too. A scale factor of 1
 * makes one CSS pixel one picture pixel, so a window picture is 1280 wide.
 */
async function openDesktop(): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: DESKTOP, deviceScaleFactor: 1 });
  return { context, page: await context.newPage() };
}

/**
 * The login screen has to be showing before the session is set up. Nothing here waits for a
 * signed-in screen: callers go straight on to a `goto`, which loads the app afresh.
 */
async function signIn(page: Page, which: 'paid' | 'free') {
  await page.goto(standIn.url);
  await screenBox(page, 'Login').waitFor({ state: 'visible' });
  await standIn.signInPage(page, which);
}

/**
 * `boundingBox` gives null for an element that is not drawn; throwing here stops the measuring at
 * once and lets callers do arithmetic on the result unchecked. Coordinates count from the window's
 * top left corner.
 */
async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (!found) throw new Error('not drawn');
  return found;
}

/**
 * The button's name changes with its state, so both names are matched and the same button is found
 * before and after a press.
 */
const BOOKMARK = /^(Remove Bookmark|Bookmark this Profile)$/;
/**
 * `and` keeps only elements matching both locators. A button without the `aria-disabled` attribute
 * counts as enabled too; only the value "true" rules it out.
 */
const enabled = (page: Page, locator: Locator) => visible(locator.and(page.locator(':not([aria-disabled="true"])')));

/** A profile opened by its address, once its record has arrived. */
async function openProfile(page: Page, id: number): Promise<Locator> {
  // The address is joined without a slash, so `standIn.url` must end in one; `openScreen` relies
  // on the same.
  await page.goto(`${standIn.url}profile/${id}`);
  const profile = screenBox(page, 'Profile');
  await profile.waitFor({ state: 'visible' });
  // The enabled bookmark button is the sign that the record is there; the screen box being visible
  // is not taken as enough.
  await enabled(page, profile.getByRole('button', { name: BOOKMARK })).waitFor();
  return profile;
}

/**
 * `ready` is handed the screen's own locator, so what it looks for is sought inside that screen
 * and not elsewhere in the page.
 */
async function openScreen(page: Page, path: string, route: string, ready: (screen: Locator) => Locator): Promise<Locator> {
  await page.goto(`${standIn.url}${path}`);
  const screen = screenBox(page, route);
  await screen.waitFor({ state: 'visible' });
  await visible(ready(screen)).waitFor();
  return screen;
}

/**
 * Any numbered tile will do as the sign, so the signed-in member needs at least one photo or this
 * times out.
 */
const managePhotos = (page: Page) => openScreen(page, 'photos', 'ManagePhotoes', (s) => s.getByLabel(/^Photo \d+$/));
const uploadPhoto = (page: Page) => openScreen(page, 'photos/upload', 'UploadPhoto', (s) => s.getByRole('button', { name: 'Upload Photo' }));
/**
 * `chatId` is read when the function is called, not when it is defined, so the setup has filled it
 * by then.
 */
const chat = (page: Page) => openScreen(page, `chat/${chatId}`, 'Chat', (s) => s.getByLabel('Write a message...', { exact: true }));
const ownProfile = (page: Page) =>
  openScreen(page, 'me', 'SelefProfile', (s) => s.getByRole('button', { name: 'Email this Profile' }));

/** A picture once pictures and fades have settled. */
async function shot(page: Page, name: string) {
  await settled(page);
  // The width in the name keeps the two runs from overwriting each other: "chat" at desktop size
  // is saved as `looks-chat-1280`.
  await save(page, `looks-${name}-${page.viewportSize()!.width}`);
}

/** A fresh page of that size, signed in as that member; closed after `visit`. */
async function signedIn(size: 'phone' | 'desktop', member: 'paid' | 'free', visit: (page: Page) => Promise<void>) {
  // A new context has storage of its own, so a second member signed in within the same test does
  // not meet the first one's session. It is closed even when `visit` throws.
  const { context, page } = size === 'phone' ? await openPhone(browser) : await openDesktop();
  try {
    await signIn(page, member);
    await visit(page);
  } finally {
    await context.close();
  }
}

// The first value only fills the test's title; the second one chooses the window.
it.each([
  ['390', 'phone'],
  ['1280', 'desktop'],
] as const)('pictures of each screen at %s wide', async (_, size) => {
  await signedIn(size, 'paid', async (page) => {
    await openProfile(page, locked.id);
    await shot(page, 'profile-paid');
    await ownProfile(page);
    await shot(page, 'own-profile');
    await managePhotos(page);
    await shot(page, 'manage-photos');
    await uploadPhoto(page);
    await shot(page, 'upload-photo');
    await chat(page);
    await shot(page, 'chat');
  });
  await signedIn(size, 'free', async (page) => {
    await openProfile(page, open.id);
    await shot(page, 'profile-free');
  });
});

type Box = { x: number; y: number; width: number; height: number };
/**
 * The limit is inclusive: 100 and 101 are near, 100 and 101.2 are not. It absorbs fractions of a
 * pixel in the layout.
 */
const near = (a: number, b: number) => Math.abs(a - b) <= 1;

/**
 * The short names are the keys by which boxes are matched before and after a press. The bookmark
 * keeps one key under both its labels.
 */
const ACTIONS = [
  ['interest', /^Express Interest$/],
  ['message', /^Message$/],
  ['bookmark', BOOKMARK],
  ['password', /^Photo Password Request$/],
  ['email', /^Email this Profile$/],
] as const;

/** Every action button of the profile, by its name, as drawn. */
async function actionBoxes(profile: Locator): Promise<Map<string, Box>> {
  const found = new Map<string, Box>();
  for (const [name, title] of ACTIONS) {
    const button = visible(profile.getByRole('button', { name: title }));
    // An action the profile does not offer is left out of the map, so the map's size is the number
    // of actions drawn. Entries follow the order of `ACTIONS`, not their place on screen.
    if ((await button.count()) > 0) found.set(name, await box(button));
  }
  return found;
}

/** The boxes laid out as a grid: rows of cells of one size, the same in every row. */
function cellProblems(boxes: Box[]): string[] {
  const problems: string[] = [];
  const [first] = boxes;
  // Without this, an empty set of boxes would give no problems and pass as a sound grid.
  if (!first) return ['no actions drawn'];
  for (const b of boxes) {
    if (!near(b.width, first.width) || !near(b.height, first.height)) problems.push(`a cell of ${b.width}x${b.height}, another of ${first.width}x${first.height}`);
  }
  // Cells belong to one row when their tops round to the same pixel. Rows are listed in the order
  // the boxes meet them.
  const rows = [...new Set(boxes.map((b) => Math.round(b.y)))];
  for (const y of rows) {
    const row = boxes.filter((b) => Math.round(b.y) === y);
    const fullest = Math.max(...rows.map((r) => boxes.filter((b) => Math.round(b.y) === r).length));
    // Only the last row may be short. Five cells as three and two pass: the second row holds 2 of
    // 3 but is last. Two and then three is reported, because the first row is the short one.
    if (row.length !== fullest && y !== rows[rows.length - 1]) problems.push(`row at ${y} holds ${row.length} of ${fullest}`);
  }
  return problems;
}

it.each([
  ['paid', 'locked', 5],
  ['free', 'open', 4],
] as const)("as a %s member (%s gallery) a profile's actions are equal cells at 320, 390 and 480 that stay put when the bookmark turns", async (member, which, count) => {
  await signedIn('desktop', member, async (page) => {
    const target = which === 'locked' ? locked : open;
    for (const width of [320, 390, 480]) {
      // The width is set before the profile is loaded, so the page is laid out at that width from
      // the start.
      await page.setViewportSize({ width, height: 800 });
      const profile = await openProfile(page, target.id);
      const before = await actionBoxes(profile);
      expect(before.size).toBe(count);
      const bookmark = visible(profile.getByRole('button', { name: BOOKMARK }));
      // The press is never taken back, so the label at the next width may be either one; it is
      // read here, not assumed.
      const was = (await bookmark.textContent())!.trim();
      await bookmark.click();
      const now = was === 'Remove Bookmark' ? 'Bookmark this Profile' : 'Remove Bookmark';
      // Waiting for the new name on an enabled button puts the second measuring after the change
      // has gone through, not while it is under way.
      await enabled(page, profile.getByRole('button', { name: now, exact: true })).waitFor();
      const after = await actionBoxes(profile);
      // An action missing after the press counts as moved, as does one whose place or size differs
      // by more than a pixel.
      const moved = [...before].filter(([name, b]) => {
        const a = after.get(name);
        return !a || !near(a.x, b.x) || !near(a.y, b.y) || !near(a.width, b.width) || !near(a.height, b.height);
      });
      const outside = [...before].filter(([, b]) => b.x < 0 || b.x + b.width > width);
      // One object is compared so that a failure shows the width and all three findings together.
      expect({ width, problems: cellProblems([...before.values()]), moved: moved.map(([name]) => name), outside }).toEqual({
        width,
        problems: [],
        moved: [],
        outside: [],
      });
    }
  });
});

/** Where the text inside an element is drawn, line by line. */
const textRects = (element: Locator) =>
  element.evaluate((root) => {
    // This function runs inside the page, so it can use nothing from the test's scope and returns
    // plain objects. The rectangles count from the window's corner, as `boundingBox` does, so the
    // two can be compared directly.
    const rects: { x: number; y: number; width: number; height: number; text: string }[] = [];
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (!node.textContent?.trim()) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      // A range gives one rectangle for each line the text is broken into, so a text wrapped once
      // adds two entries, both carrying the whole text.
      for (const r of range.getClientRects()) rects.push({ x: r.x, y: r.y, width: r.width, height: r.height, text: node.textContent });
    }
    return rects;
  });

/** The least room between a tile's text and its frame, so that no text reads as sitting on it. */
const CLEARANCE = 6;

// One page serves all these tests. They only measure it, so their order does not matter.
describe('Manage Photos at phone size', () => {
  let context: BrowserContext;
  let page: Page;
  let screen: Locator;
  beforeAll(async () => {
    ({ context, page } = await openPhone(browser));
    await signIn(page, 'paid');
    screen = await managePhotos(page);
  });
  afterAll(() => context?.close());

  // `all` does not wait for anything; it relies on `managePhotos` having already waited for a
  // tile.
  const tiles = () => screen.getByLabel(/^Photo \d+$/).all();

  it('draws the "Profile Photo" badge on one line', async () => {
    const badges = await screen.getByText('Profile Photo', { exact: true }).all();
    // With no badge found, the loop below would check nothing and the test would pass.
    expect(badges.length).toBeGreaterThan(0);
    for (const badge of badges) {
      // Distinct tops stand for lines: rectangles at 210 and 228 make a set of two, which means
      // the badge has wrapped.
      const lines = new Set((await textRects(badge)).map((r) => Math.round(r.y)));
      expect(lines.size).toBe(1);
    }
  });

  it('puts the position pickers of one row at the same height', async () => {
    const rows = new Map<number, number[]>();
    for (const tile of await tiles()) {
      const picker = tile.getByRole('button', { name: /^Position / });
      if ((await picker.count()) === 0) continue;
      const top = Math.round((await box(tile)).y);
      // The key is the tile's own top and the values are the picker heights, so tiles side by side
      // gather under one entry.
      rows.set(top, [...(rows.get(top) ?? []), (await box(picker)).y]);
    }
    // A row with a single picker has nothing to be compared with. At least one real pair is
    // required, or the check would prove nothing.
    const paired = [...rows.values()].filter((ys) => ys.length > 1);
    expect(paired.length).toBeGreaterThan(0);
    for (const ys of paired) expect(Math.max(...ys) - Math.min(...ys)).toBeLessThanOrEqual(1);
  });

  it("keeps every text of a tile clear of the tile's frame", async () => {
    const outside: string[] = [];
    for (const tile of await tiles()) {
      const frame = await box(tile);
      const border = await tile.evaluate((el) => parseFloat(getComputedStyle(el).borderBottomWidth));
      // With a border of 1 the edge is 7: in a tile starting at x = 20, text may begin at 26.5 but
      // not at 26.4, the half pixel being allowed for rounding. The bottom border's width is used
      // for all four sides.
      const edge = border + CLEARANCE;
      for (const r of await textRects(tile)) {
        if (
          r.x < frame.x + edge - 0.5 ||
          r.y < frame.y + edge - 0.5 ||
          r.x + r.width > frame.x + frame.width - edge + 0.5 ||
          r.y + r.height > frame.y + frame.height - edge + 0.5
        )
          outside.push(r.text);
      }
    }
    expect(outside).toEqual([]);
  });

  it('gives the header\'s right control the back control\'s margin', async () => {
    const header = visible(screen.getByRole('banner'));
    expect(await header.count()).toBe(1);
    const bar = await box(header);
    const back = await box(visible(header.getByRole('button', { name: 'Back', exact: true })));
    const upload = await box(visible(header.getByRole('button', { name: 'Upload', exact: true })));
    expect(upload.height).toBeCloseTo(back.height, 0);
    // Right gap against left gap, to within half a pixel: in a bar from 0 to 390 with Back
    // starting at 8, Upload has to end at about 382.
    expect(bar.x + bar.width - (upload.x + upload.width)).toBeCloseTo(back.x - bar.x, 0);
    expect(upload.y - bar.y).toBeCloseTo(back.y - bar.y, 0);
  });
});

describe('the back header of each screen', () => {
  it('is worked by keyboard: the title is no stop between Back and Upload, and Enter presses each', async () => {
    await signedIn('phone', 'paid', async (page) => {
      const photos = await managePhotos(page);
      const header = visible(photos.getByRole('banner'));
      await header.getByRole('button', { name: 'Back', exact: true }).focus();
      // A title that took the focus would be reached by this one Tab, and the label read below
      // would not be "Upload".
      await page.keyboard.press('Tab');
      const focused = () => page.evaluate(() => document.activeElement?.getAttribute('aria-label'));
      expect(await focused()).toBe('Upload');
      await page.keyboard.press('Enter');
      const upload = screenBox(page, 'UploadPhoto');
      await upload.waitFor({ state: 'visible' });
      await visible(upload.getByRole('banner')).getByRole('button', { name: 'Back', exact: true }).focus();
      await page.keyboard.press('Enter');
      await screenBox(page, 'ManagePhotoes').waitFor({ state: 'visible' });
    });
  });

  it.each([
    ['390', 'phone'],
    ['1280', 'desktop'],
  ] as const)('is one piece at %s wide: the same back control, in the same place, the title placed alike', async (_, size) => {
    await signedIn(size, 'paid', async (page) => {
      // All five screens are measured in one session and compared only afterwards, so each entry
      // must hold plain numbers, not locators of a page that has since moved on.
      const drawn: Record<string, { back: Box; title: Box; glyph: Box; bar: Box }> = {};
      for (const [name, reach] of [
        ['Profile', (p: Page) => openProfile(p, locked.id)],
        ['SelefProfile', ownProfile],
        ['ManagePhotoes', managePhotos],
        ['UploadPhoto', uploadPhoto],
        ['Chat', chat],
      ] as const) {
        const screen = await reach(page);
        const header = visible(screen.getByRole('banner'));
        expect({ name, banners: await header.count() }).toEqual({ name, banners: 1 });
        const back = visible(header.getByRole('button', { name: 'Back', exact: true }));
        drawn[name] = {
          bar: await box(header),
          back: await box(back),
          glyph: await box(back.locator('img')),
          title: await box(visible(header.getByTestId('header-title'))),
        };
      }
      // Taking the bar's corner away makes headers at different places in the window comparable.
      // The title is judged by its left edge and its middle, so its height and length may differ:
      // a title at 24, 20 high, in a bar at 10 has its middle at 24.
      const relative = ({ bar, back, title, glyph }: (typeof drawn)[string]) => ({
        back: { x: Math.round(back.x - bar.x), y: Math.round(back.y - bar.y), width: Math.round(back.width), height: Math.round(back.height) },
        glyph: { width: Math.round(glyph.width), height: Math.round(glyph.height) },
        title: { x: Math.round(title.x - bar.x), middle: Math.round(title.y + title.height / 2 - bar.y) },
      });
      const profile = relative(drawn.Profile!);
      // Checking the least size on the profile alone is enough, since the loop below requires the
      // same rounded size of the other screens.
      expect(profile.back.width).toBeGreaterThanOrEqual(44);
      expect(profile.back.height).toBeGreaterThanOrEqual(44);
      for (const [name, parts] of Object.entries(drawn)) expect({ name, ...relative(parts) }).toEqual({ name, ...profile });
    });
  });
});
