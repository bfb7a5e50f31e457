// Faults of every kind on what the member does with the own account: arranging and uploading
// photos, forwarding the own profile by e-mail (from the own profile and from the account menu) and
// changing the password, from a table, in one page.
import type { Browser, Page } from 'playwright-core';
import { launchBrowser } from './support/browser';
import { newTally, printTally, sweepSignedIn, writesOnce, type SweepGroup, type Tally, type Texts } from './support/faultSweep';
import { chooseInAccountMenu, closeServiceAlert, screenBox, visible } from './support/page';
import { photoList, photoTile, UPLOAD_PICTURE, type PhotoRow } from './support/photos';
import { startStandIn, type StandIn } from './support/standIn';

/**
 * Set in beforeAll, after this module has loaded. GROUPS is built while the module loads, when
 * these are still undefined, so its triggers read them only when they run, and writesOnce is
 * handed () => standIn instead of the value.
 */
let browser: Browser;
let standIn: StandIn;
let token: string;
/**
 * Filled through sweepSignedIn and printed in afterAll, so whatever was counted is still shown
 * when the test fails part way.
 */
const tally: Tally = newTally();

beforeAll(async () => {
  standIn = await startStandIn();
  browser = await launchBrowser();
  token = await standIn.server.token(standIn.logins.paid.login, standIn.password);
});

afterAll(async () => {
  // Printed before anything is closed, so an error while closing can't swallow the table.
  printTally('Fault sweep: own photos, upload, own profile e-mail, password change', tally);
  await browser?.close();
  await standIn?.close();
});

/** The photos the sweep acts on; faults keep the server from changing them. */
let gallery: PhotoRow;
/**
 * Both are picked by the test before the sweep starts: gallery holds a place (position above 0),
 * restorable holds none (position 0) and is approved. The triggers read them at press time, so
 * they can't be used in anything evaluated while GROUPS is being built.
 */
let restorable: PhotoRow;

/**
 * Reads the list with the token and not through a page, so the test can compare what the server
 * holds before and after the sweep.
 */
const photos = () => photoList(standIn, token);

const manageScreen = (page: Page) => screenBox(page, 'ManagePhotoes');
const uploadScreen = (page: Page) => screenBox(page, 'UploadPhoto');
const menuItem = (page: Page, name: string) => visible(page.getByRole('menuitem', { name, exact: true }));
/**
 * A locator is looked up again at each use, so one made before the sheet opens can still be
 * clicked and waited on afterwards.
 */
const photoSheet = (page: Page) => visible(page.getByRole('dialog', { name: 'Photo sheet' }));

async function openManagePhotos(page: Page) {
  // isVisible answers at once without waiting. A round that starts on the grid therefore goes
  // straight to its press, and one that starts elsewhere takes the way that fits: Back from the
  // upload screen, the account menu from anything else.
  if (await manageScreen(page).isVisible()) return;
  if (await uploadScreen(page).isVisible()) {
    await visible(uploadScreen(page).getByRole('button', { name: 'Back' })).click();
  } else {
    await chooseInAccountMenu(page, 'MANAGE PHOTOS');
  }
  await manageScreen(page).waitFor({ state: 'visible' });
  // The presses that follow act on tiles, so the screen alone is not enough; the list has to be
  // there as well.
  await photoTile(page, gallery).waitFor({ state: 'visible' });
}

/** The grid is there and answers: its sheet opens and closes, no alert of the round left over. */
async function photosGoOn(page: Page) {
  const sheet = photoSheet(page);
  // A sheet can still be open from the round, as when "Delete Photo" was pressed in it. It has to
  // go first, or the wait further down could be met by the wrong photo's sheet.
  if (await sheet.isVisible()) {
    await sheet.getByRole('button', { name: 'Close photo sheet' }).click();
    await sheet.waitFor({ state: 'hidden' });
  }
  await visible(photoTile(page, gallery).getByRole('button', { name: /^Show photo / })).click();
  // This button shows that the sheet has its content and is that of a photo in the gallery; the
  // one outside the gallery is offered "Delete Photo".
  await sheet.getByRole('button', { name: 'Remove from gallery' }).waitFor({ state: 'visible' });
  await sheet.getByRole('button', { name: 'Close photo sheet' }).click();
  await sheet.waitFor({ state: 'hidden' });
}

async function choosePicture(page: Page) {
  const screen = uploadScreen(page);
  await screen.getByRole('button', { name: 'Upload Photo' }).click();
  const chooser = visible(page.getByRole('dialog', { name: 'Choose Option' }));
  // The wait for the file chooser is set up before the click. Clicking first could let the event
  // pass before anyone listens, and the wait would then run into its timeout.
  const [fileChooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    chooser.getByRole('button', { name: 'Choose photo from library' }).click(),
  ]);
  await fileChooser.setFiles({ name: 'portrait.png', mimeType: 'image/png', buffer: UPLOAD_PICTURE });
  await chooser.waitFor({ state: 'hidden' });
  // The button's new name is the sign that the picture was taken. The upload trigger looks for the
  // same name to decide whether a picture still has to be chosen.
  await visible(screen.getByRole('button', { name: 'Choose another photo' })).waitFor({ state: 'visible' });
}

/** Back at the dashboard from a new start, signed in again where the round signed the member out. */
async function freshSignedIn(page: Page) {
  const login = screenBox(page, 'Login');
  // Signing in comes before going to the root, since the dashboard waited for below needs a
  // signed-in member. A failing look at the login screen counts as not being there.
  if (await login.isVisible().catch(() => false)) await standIn.signInPage(page, 'paid');
  // The site's root, not a reload: a reload would stay on the screen in front.
  await page.goto(standIn.url);
  const home = screenBox(page, 'Home');
  await home.waitFor({ state: 'visible' });
  // Waits for a profile entry on the dashboard, not just its frame, so the next trigger starts
  // from a loaded screen.
  await visible(home.getByTestId(/^Quick view /)).waitFor({ state: 'visible' });
  await closeServiceAlert(page);
}

/** The own profile started again, with no toast of the last round left to be taken for the next one's. */
async function freshOwnProfile(page: Page) {
  // Here a reload is wanted, because it stays on the own profile and the next round can press
  // "Email this Profile" without the menu.
  await page.reload();
  const own = screenBox(page, 'SelefProfile');
  await own.waitFor({ state: 'visible' });
  await visible(own.getByText('Candidate Name :', { exact: false })).waitFor({ state: 'visible' });
  // A toast may come up a moment after the reload. Up to 1.5 seconds are given for it so that it
  // can be closed below; none appearing is fine, so the timeout is swallowed.
  await visible(page.getByLabel('Service alert', { exact: true }))
    .waitFor({ state: 'visible', timeout: 1500 })
    .catch(() => {});
  await closeServiceAlert(page);
}

/**
 * Shared by the three groups wrapped in writesOnce. The test expects it to be empty at the end, so
 * any entry fails the run.
 */
const writes: string[] = [];

/** The forward dialog, once open, filled in and sent. */
async function sendForward(page: Page) {
  // The caller opens the dialog, from the profile or from the menu. This returns right after the
  // click without waiting for the outcome. The goOn steps compare the fields with 'Mary Thomas'
  // and 'For my aunt', so those words must change in both places.
  const dialog = visible(page.getByRole('dialog', { name: 'Forward My Profile' }));
  await dialog.waitFor({ state: 'visible' });
  await dialog.getByPlaceholder('Recipient Name').fill('Mary Thomas');
  await dialog.getByPlaceholder('Recipient Email Id').fill('mary.thomas@example.org');
  await dialog.getByPlaceholder('Purpose of forwarding this profile').fill('For my aunt');
  await dialog.getByRole('button', { name: 'Send Profile' }).click();
}


/** A photo action's texts: no answer, a refusal, and a success that tells nothing more. */
const photoTexts = (failed: string, refused: string, done: string, server = false): Texts => ({
  failed,
  refused,
  server,
  empty: done,
});

const NO_ANSWER = 'Error On Fetching Photoes --';
/**
 * The expected words are kept letter for letter, odd spelling and closing space included. Removing
 * from the gallery expects 'Something Went Wrong ' spelled in full, so that group can't share this
 * constant.
 */
const WRONG = 'Someting Went Wrong ';
const EMAIL_FAILED = 'Error Sending Email';
const PASSWORD_FAILED = 'Error Changing Password';

/**
 * Makes a group with a single case for one operation. The press callback can count on the grid
 * being in front with the gallery photo's tile loaded, because the trigger sees to that first.
 */
function photoGroup(op: string, reach: string, texts: Texts, press: (page: Page) => Promise<void>): SweepGroup {
  return {
    screen: 'ManagePhotoes',
    reach,
    cases: [{ op, texts }],
    trigger: async (page) => {
      await openManagePhotos(page);
      await press(page);
    },
    goOn: photosGoOn,
  };
}

const GROUPS: SweepGroup[] = [
  photoGroup(
    'getPhotoPosition',
    'a gallery photo\'s " Position " menu, entry 4',
    // A refusal shows the server's own reason.
    photoTexts(NO_ANSWER, WRONG, 'Photo Position Changed!', true),
    async (page) => {
      // The button's name carries the place the photo holds now, so the pattern accepts 1 to 5.
      // The menu entry is then matched exactly.
      await visible(photoTile(page, gallery).getByRole('button', { name: /^Position [1-5]$/ })).click();
      await menuItem(page, 'Position 4').click();
    },
  ),
  photoGroup(
    'makeProfilePhoto',
    'a gallery photo\'s action menu, "Save as profile photo"',
    photoTexts('Network Error --', WRONG, 'Photo Set As Profile Picture !'),
    async (page) => {
      await visible(photoTile(page, gallery).getByRole('button', { name: 'Photo actions' })).click();
      await menuItem(page, 'Save as profile photo').click();
    },
  ),
  photoGroup(
    'removeFromGallery',
    'a gallery photo\'s action menu, "Remove from gallery"',
    photoTexts(NO_ANSWER, 'Something Went Wrong ', 'Photo Removed Successfully!'),
    async (page) => {
      await visible(photoTile(page, gallery).getByRole('button', { name: 'Photo actions' })).click();
      await menuItem(page, 'Remove from gallery').click();
    },
  ),
  photoGroup(
    'makeImageActive',
    'an approved photo out of the gallery, "Make Image Active" in its tile',
    photoTexts(NO_ANSWER, WRONG, 'Photo Restored Successfully!'),
    async (page) => {
      await visible(photoTile(page, restorable).getByRole('button', { name: 'Make Image Active' })).click();
    },
  ),
  photoGroup(
    'deletePhoto',
    'an approved photo out of the gallery, its sheet, "Delete Photo"',
    photoTexts(NO_ANSWER, WRONG, 'Photo Deleted Successfully!'),
    async (page) => {
      const sheet = photoSheet(page);
      // When the sheet is already open, the tile is not clicked again. This relies on the open
      // sheet being the restorable photo's, which holds because photosGoOn closes the gallery
      // photo's sheet before it returns.
      if (!(await sheet.isVisible())) {
        await visible(photoTile(page, restorable).getByRole('button', { name: /^Show photo / })).click();
      }
      await sheet.getByRole('button', { name: 'Delete Photo' }).click();
    },
  ),
  {
    screen: 'ManagePhotoes',
    reach: 'a gallery photo moved to the place it holds (a real change of nothing), then the list loaded again',
    cases: [
      {
        op: 'getPhotoes',
        part: 'the reload after a position change',
        texts: { failed: NO_ANSWER, refused: 'Error Fetching Photoes ', server: true, empty: 'Error Fetching Photoes ' },
      },
    ],
    trigger: async (page) => {
      await openManagePhotos(page);
      // With gallery.position 2 this opens the "Position 2" button and picks the "Position 2"
      // entry. The case names only getPhotoes, so the position call itself may reach the server,
      // and choosing the same place keeps the list equal to the one compared at the end.
      await visible(photoTile(page, gallery).getByRole('button', { name: `Position ${gallery.position}` })).click();
      await menuItem(page, `Position ${gallery.position}`).click();
    },
    goOn: photosGoOn,
  },
  writesOnce(() => standIn, writes, 'photos', {
    screen: 'UploadPhoto',
    reach: 'Manage Photos, "Upload", a PNG from the library, "Save Photo"',
    cases: [
      {
        op: 'uploadPhoto',
        texts: { failed: 'Network Error --', refused: WRONG, server: true, empty: 'Photo uploaded successfully' },
      },
    ],
    trigger: async (page) => {
      const screen = uploadScreen(page);
      // After a failure the upload screen may still be in front; leaving it for the grid would
      // only mean starting over.
      if (!(await screen.isVisible())) {
        await openManagePhotos(page);
        await visible(manageScreen(page).getByRole('button', { name: 'Upload' })).click();
        await screen.waitFor({ state: 'visible' });
      }
      // A failed upload keeps the picture for another try.
      if (!(await visible(screen.getByRole('button', { name: 'Choose another photo' })).isVisible())) await choosePicture(page);
      await visible(screen.getByRole('button', { name: 'Save Photo' })).click();
    },
    goOn: async (page) => {
      // Either still on the upload screen with the picture and its button, or back at the grid.
      const save = visible(uploadScreen(page).getByRole('button', { name: 'Save Photo' }));
      // Whichever screen shows first settles it. The wait that loses may time out later without
      // harm, since the race has already taken charge of its rejection. Only when neither screen
      // appears does the step fail.
      await Promise.race([save.waitFor({ state: 'visible' }), manageScreen(page).waitFor({ state: 'visible' })]);
      if (await manageScreen(page).isVisible()) await photoTile(page, gallery).waitFor({ state: 'visible' });
    },
  }),
  writesOnce(() => standIn, writes, "outbox WHERE kind = 'profile-email'", {
    screen: 'SelefProfile',
    reach: 'account menu, VIEW MY PROFILE, "Email this Profile", three fields, "Send Profile"',
    cases: [
      {
        op: 'emailMyProfile',
        texts: { failed: EMAIL_FAILED, refused: EMAIL_FAILED, server: true, empty: 'Successfully Send Email' },
      },
    ],
    trigger: async (page) => {
      const own = screenBox(page, 'SelefProfile');
      // The goOn step ends on a reloaded own profile, so later rounds find it here and skip the
      // dashboard and the menu.
      if (!(await own.isVisible())) {
        await freshSignedIn(page);
        await chooseInAccountMenu(page, 'VIEW MY PROFILE');
        await own.waitFor({ state: 'visible' });
      }
      await visible(own.getByRole('button', { name: 'Email this Profile' })).click();
      await sendForward(page);
    },
    goOn: async (page) => {
      // A failure leaves the dialog open with what was typed; it closes, and the screen is there.
      const dialog = visible(page.getByRole('dialog', { name: 'Forward My Profile' }));
      if (await dialog.isVisible()) {
        expect(await dialog.getByPlaceholder('Recipient Name').inputValue()).toBe('Mary Thomas');
        await dialog.getByRole('button', { name: 'Close' }).click();
        await dialog.waitFor({ state: 'hidden' });
      }
      await visible(screenBox(page, 'SelefProfile').getByRole('button', { name: 'Email this Profile' })).waitFor({ state: 'visible' });
      // Run whether or not the dialog was open, so a round that was told of success also starts
      // the next one without an old toast.
      await freshOwnProfile(page);
    },
  }),
  writesOnce(() => standIn, writes, "outbox WHERE kind = 'profile-email'", {
    screen: 'Home',
    reach: 'account menu, EMAIL MY PROFILE, three fields, "Send Profile"',
    // The menu's dialog says the same words whatever went wrong.
    cases: [{ op: 'emailMyProfile', texts: { failed: EMAIL_FAILED, refused: EMAIL_FAILED, empty: 'Successfully Send Email' } }],
    trigger: async (page) => {
      if (!(await screenBox(page, 'Home').isVisible())) await freshSignedIn(page);
      await chooseInAccountMenu(page, 'EMAIL MY PROFILE');
      await sendForward(page);
    },
    goOn: async (page) => {
      const dialog = visible(page.getByRole('dialog', { name: 'Forward My Profile' }));
      if (await dialog.isVisible()) {
        expect(await dialog.getByPlaceholder('Purpose of forwarding this profile').inputValue()).toBe('For my aunt');
        await dialog.getByRole('button', { name: 'Close' }).click();
        await dialog.waitFor({ state: 'hidden' });
      }
      await freshSignedIn(page);
    },
  }),
  {
    screen: 'Home',
    reach: 'account menu, MODIFY PASSWORD, three fields, "Reset Password"',
    cases: [
      {
        op: 'changePassword',
        texts: { failed: PASSWORD_FAILED, refused: PASSWORD_FAILED, empty: 'Successfully Changed Password' },
      },
    ],
    trigger: async (page) => {
      if (!(await screenBox(page, 'Home').isVisible())) await freshSignedIn(page);
      await chooseInAccountMenu(page, 'MODIFY PASSWORD');
      const dialog = visible(page.getByRole('dialog', { name: 'Modify Password' }));
      await dialog.waitFor({ state: 'visible' });
      await dialog.getByPlaceholder('Current Password', { exact: true }).fill(standIn.password);
      await dialog.getByPlaceholder('New Password', { exact: true }).fill('Kottayam-2025');
      await dialog.getByPlaceholder('Confirm New Password').fill('Kottayam-2025');
      await dialog.getByRole('button', { name: 'Reset Password' }).click();
    },
    goOn: async (page) => {
      const dialog = visible(page.getByRole('dialog', { name: 'Modify Password' }));
      if (await dialog.isVisible()) {
        // A failure leaves the dialog open with its fields, and the member signed in.
        expect(await dialog.getByPlaceholder('Confirm New Password').inputValue()).toBe('Kottayam-2025');
        await dialog.getByRole('button', { name: 'Close' }).click();
        await dialog.waitFor({ state: 'hidden' });
        await screenBox(page, 'Home').waitFor({ state: 'visible' });
      } else {
        // Told the password changed: signed out shortly after, as after a real change.
        await screenBox(page, 'Login').waitFor({ state: 'visible', timeout: 5000 });
      }
      // Serves both endings: with the login screen in front it signs in again, otherwise it just
      // opens the site's root.
      await freshSignedIn(page);
    },
  },
];

// One test runs the whole table, hence the limit of 600,000 ms, ten minutes.
it('every fault on the own account\'s actions ends in the screen\'s own text, and the member goes on', async () => {
  const list = await photos();
  // The photo must not be the profile photo already, nor marked unsuitable for it, so that "Save
  // as profile photo" would be a real change if it got through.
  gallery = list.find((p) => p.position > 0 && p.isProfilePhoto === 'N' && p.unsuitableProfilePhoto === 'N')!;
  restorable = list.find((p) => p.position === 0 && p.isApproved === 'Y' && p.isRejected === 'N')!;
  // The exclamation marks above only quiet the type checker. If either kind of photo is missing
  // from the list, the test stops here instead of failing inside a trigger.
  expect(gallery && restorable).toBeTruthy();

  await sweepSignedIn(browser, standIn, GROUPS, tally);

  // Nothing was changed on the server by a faulty answer.
  expect(await photos()).toEqual(list);
  // Logged before the expectation, so the entries are printed even when the test then fails on
  // them.
  console.log(`Stored from one press at most once: ${writes.length === 0 ? 'yes' : writes.join('; ')}`);
  expect(writes).toEqual([]);
}, 600_000);
