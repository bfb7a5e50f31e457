/*
 * Exercises photo management as a member sees it: the grid of tiles, the position and action
 * menus, the photo sheet, and uploads through the browser's file chooser. The two tests share one
 * server, one browser and one token, and their order matters: the first looks at the seeded photos
 * and saves nothing, while the second moves, deletes and adds photos. The second picks its photos
 * by their state from the server's list, then follows each by its id while the steps change it.
 * Most steps end with a check of the tile, and several also read the list from the server again.
 */
import { createCanvas, loadImage } from '@napi-rs/canvas';
import type { Browser, Page } from 'playwright-core';

import { launchBrowser, openPhone } from './support/browser';
import { answerDrawn, closeHomeAlert, screenBox, settled, shot, until, visible } from './support/page';
import { photoList, photoTile, type PhotoRow } from './support/photos';
import { startStandIn, type StandIn } from './support/standIn';

let browser: Browser;
let standIn: StandIn;
let token: string;

beforeAll(async () => {
  standIn = await startStandIn();
  browser = await launchBrowser();
  // Belongs to the same paid member that the page signs in as, so the lists read with it are the
  // ones the screen should show.
  token = await standIn.server.token(standIn.logins.paid.login, standIn.password);
});

afterAll(async () => {
  await browser?.close();
  await standIn?.close();
});

/**
 * Asks the server anew at each call. A list kept in a constant, such as `seeded` below, is a
 * snapshot and does not follow later changes.
 */
const photos = () => photoList(standIn, token);
/**
 * Undefined once the photo is gone, which the deletion step relies on.
 */
const byId = async (id: number) => (await photos()).find((p) => p.id === id);

/** A small picture drawn here, so the browser hands over a real file. */
function picture(type: 'image/jpeg' | 'image/png'): Buffer {
  // A new canvas is fully transparent. The PNG's fill covers 20 to 140 across and 20 to 180 down,
  // which leaves a border 20 pixels wide; the JPEG format has no transparency, so that picture is
  // filled to its edges.
  const canvas = createCanvas(160, 200);
  const g = canvas.getContext('2d');
  // The PNG keeps a transparent border, which must not turn black on the way.
  if (type === 'image/png') {
    g.fillStyle = '#489697';
    g.fillRect(20, 20, 120, 160);
  } else {
    g.fillStyle = '#ea6e42';
    g.fillRect(0, 0, 160, 200);
  }
  g.fillStyle = '#fff';
  g.fillRect(40, 50, 80, 100);
  return type === 'image/png' ? canvas.toBuffer('image/png') : canvas.toBuffer('image/jpeg');
}

const manageScreen = (page: Page) => screenBox(page, 'ManagePhotoes');
const uploadScreen = (page: Page) => screenBox(page, 'UploadPhoto');

/**
 * The anchored pattern takes the numbered tiles and passes over labels such as "Photo actions" or
 * "Photo sheet".
 */
const tiles = (page: Page) => manageScreen(page).getByLabel(/^Photo \d+$/);


/**
 * Counts again until the number is exactly right, since tiles are added and removed some time
 * after the action that caused it.
 */
async function tilesShown(page: Page, count: number) {
  await until(`${count} tiles`, async () => (await tiles(page).count()) === count);
}

/** The alert of that title (and text) shows; OK dismisses it. */
async function dismissAlert(page: Page, title: string, text?: string) {
  // Exact, because a loose match ignores case and accepts part of a name: 'Success' would then
  // also find 'Photo uploaded successfully'.
  const alert = visible(page.getByRole('alertdialog', { name: title, exact: true }));
  await alert.waitFor({ state: 'visible' });
  if (text !== undefined) await alert.getByText(text, { exact: true }).waitFor({ state: 'visible' });
  await alert.getByRole('button', { name: 'OK' }).click();
  // Several alerts in a row carry the title 'Success'. Waiting for this one to go keeps the next
  // call from answering the old alert instead of the new one.
  await alert.waitFor({ state: 'hidden' });
}

const menuItem = (page: Page, name: string) => visible(page.getByRole('menuitem', { name, exact: true }));

async function openManagePhotos(page: Page) {
  await visible(screenBox(page, 'Home').getByRole('button', { name: /^Account menu/ })).click();
  await menuItem(page, 'MANAGE PHOTOS').click();
  // Once the menu has gone, nothing of it lies over the screen that the caller will click on next.
  await menuItem(page, 'MANAGE PHOTOS').waitFor({ state: 'hidden' });
  await manageScreen(page).waitFor({ state: 'visible' });
}

/**
 * Leaves the page on Home with its alert closed, which is where `openManagePhotos` starts.
 */
async function signedInHome(page: Page) {
  await page.goto(standIn.url);
  await screenBox(page, 'Login').waitFor({ state: 'visible' });
  await standIn.signInPage(page, 'paid');
  await page.reload();
  await screenBox(page, 'Home').waitFor({ state: 'visible' });
  await closeHomeAlert(page);
}

/** Waits for the pictures in view to have loaded, so a screenshot shows them. */
async function picturesLoaded(page: Page) {
  // Looks at pictures served from /media/ that take part in the layout and begin above the lower
  // edge of the window. `offsetParent` is null for an element inside a hidden screen, so such
  // pictures are not waited for. With no picture left after the filter the condition holds at
  // once.
  await page.waitForFunction(() =>
    [...document.images]
      .filter(
        (img) =>
          img.src.includes('/media/') &&
          img.offsetParent !== null &&
          img.getBoundingClientRect().top < window.innerHeight,
      )
      .every((img) => img.complete && img.naturalWidth > 0),
  );
}

/** Chooses a file through the browser's file chooser and waits for the preview. */
async function chooseFile(page: Page, name: string, mimeType: string, buffer: Buffer) {
  const screen = uploadScreen(page);
  // The button is called 'Upload Photo' before the first choice and 'Choose another photo' after
  // it. Accepting both lets the helper also replace a picture already chosen.
  await screen.getByRole('button', { name: /^(Upload Photo|Choose another photo)$/ }).click();
  const chooser = visible(page.getByRole('dialog', { name: 'Choose Option' }));
  await chooser.getByText('Choose Option', { exact: true }).waitFor({ state: 'visible' });
  // The wait for the file chooser starts along with the click that opens it; begun afterwards, it
  // could miss the event and run into its timeout.
  const [fileChooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    chooser.getByRole('button', { name: 'Choose photo from library' }).click(),
  ]);
  await fileChooser.setFiles({ name, mimeType, buffer });
  await chooser.waitFor({ state: 'hidden' });
  // The button's new name is the sign that the app has taken the picture in.
  await visible(screen.getByRole('button', { name: 'Choose another photo' })).waitFor({ state: 'visible' });
}

/** Saves the chosen picture; answers with the `photo` field as the server received it. */
async function savePhoto(page: Page): Promise<Buffer> {
  // Catches the request as the browser sends it, so the bytes checked are the app's own output and
  // not something the server made of them.
  const [request] = await Promise.all([
    page.waitForRequest((r) => r.url().endsWith('/v2/photos/upload') && r.method() === 'POST'),
    visible(uploadScreen(page).getByRole('button', { name: 'Save Photo' })).click(),
  ]);
  // latin1 turns each byte into one character, so a body with any bytes in it can be searched as
  // text without loss.
  const body = request.postDataBuffer()?.toString('latin1') ?? '';
  // Takes the text between the blank line that ends the part's header and the next carriage
  // return, so the base64 must come as one unbroken line. If the field is not found the result is
  // an empty buffer, which fails the callers' check of the first bytes.
  const field = /name="photo"\r\n\r\n([^\r]*)\r\n/.exec(body);
  await dismissAlert(page, 'Photo uploaded successfully');
  await manageScreen(page).waitFor({ state: 'visible' });
  return Buffer.from(field?.[1] ?? '', 'base64');
}

/**
 * The bytes a JPEG file begins with. They identify the content itself, whatever file name or type
 * was declared for it.
 */
const JPEG_START = [0xff, 0xd8, 0xff];

it('at desktop width, before anything changed: every tile case, both menus, the sheet and the upload screen', async () => {
  // Built directly on the browser instead of through `openPhone`, because this test needs the wide
  // window.
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
  const page = await context.newPage();
  try {
    await signedInHome(page);
    await openManagePhotos(page);
    const list = await photos();
    await tilesShown(page, list.length);
    await picturesLoaded(page);
    await shot(page, 'photos-desktop-grid');
    // A position above 0 means the photo is in the gallery. The profile photo is left out because
    // its tile has no action menu, and this test opens both menus on one tile.
    const gallery = list.find((p) => p.position > 0 && p.isProfilePhoto === 'N')!;
    await photoTile(page, gallery)
      .getByRole('button', { name: `Position ${gallery.position}` })
      .click();
    // The last of the five positions; once it is there the whole list can be pictured. The tile's
    // own position control is a button, not a menu item, so it cannot be mistaken for it.
    await menuItem(page, 'Position 5').waitFor();
    await settled(page);
    await shot(page, 'photos-desktop-position-menu');
    await page.keyboard.press('Escape');
    await menuItem(page, 'Position 5').waitFor({ state: 'hidden' });
    // Escape must close the menu alone. Had it gone on to the screen as well, this wait would
    // fail.
    await manageScreen(page).waitFor({ state: 'visible' });
    await photoTile(page, gallery).getByRole('button', { name: 'Photo actions' }).click();
    await menuItem(page, 'Remove from gallery').waitFor();
    await settled(page);
    await shot(page, 'photos-desktop-action-menu');
    await page.keyboard.press('Escape');
    await menuItem(page, 'Remove from gallery').waitFor({ state: 'hidden' });
    await photoTile(page, gallery)
      .getByRole('button', { name: /^Show photo / })
      .click();
    const sheet = visible(page.getByRole('dialog', { name: 'Photo sheet' }));
    await sheet.getByRole('button', { name: 'Remove from gallery' }).waitFor();
    await settled(page);
    await shot(page, 'photos-desktop-sheet');
    // Back closes the sheet and stays on the screen.
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'hidden' });
    await manageScreen(page).waitFor({ state: 'visible' });

    await visible(manageScreen(page).getByRole('button', { name: 'Upload' })).click();
    await uploadScreen(page).waitFor({ state: 'visible' });
    await shot(page, 'photos-desktop-upload-empty');
    // Chosen but not saved, so the server's list stays as seeded for the next test.
    await chooseFile(page, 'portrait.jpg', 'image/jpeg', picture('image/jpeg'));
    await shot(page, 'photos-desktop-upload-chosen');
  } catch (error) {
    await shot(page, 'photos-desktop-failure').catch(() => {});
    throw error;
  } finally {
    await context.close();
  }
});

it('a member arranges the gallery, uploads a JPEG and a PNG, and leaves by both back controls', async () => {
  const { page, context, consoleLines } = await openPhone(browser);
  try {
    await signedInHome(page);
    await openManagePhotos(page);

    // The state before any change. It supplies the photos to work on, the number of tiles to
    // expect, and later the ids that tell an upload from an old photo.
    const seeded = await photos();
    // The assertion means that the seed must hold a photo of each kind asked for below; a missing
    // kind shows up as an error where the photo is first used.
    const find = (test: (p: PhotoRow) => boolean) => seeded.find(test)!;
    const profile = find((p) => p.isProfilePhoto === 'Y');
    const unsuitable = find((p) => p.position > 0 && p.unsuitableProfilePhoto === 'Y');
    // May become the profile photo but is not yet. The step that promotes it needs both
    // conditions.
    const eligible = find(
      (p) => p.position > 0 && p.isProfilePhoto === 'N' && p.unsuitableProfilePhoto === 'N',
    );
    // Position 0 means outside the gallery, and there approval and rejection decide what the tile
    // shows. An approved photo can be made active, one neither approved nor rejected is waiting,
    // and a rejected one says so and offers nothing further.
    const restorable = find((p) => p.position === 0 && p.isApproved === 'Y' && p.isRejected === 'N');
    const awaiting = find((p) => p.position === 0 && p.isApproved === 'N' && p.isRejected === 'N');
    const rejected = find((p) => p.isRejected === 'Y');

    // Every tile case, in the order the server lists the photos.
    await tilesShown(page, seeded.length);
    await visible(page.getByRole('heading', { name: 'Manage Photos' })).waitFor({ state: 'visible' });
    await photoTile(page, rejected).getByText('Photo Rejected', { exact: true }).waitFor();
    expect(await photoTile(page, rejected).getByRole('button').count()).toBe(1); // its picture only
    await photoTile(page, awaiting).getByText('Waiting For Approval', { exact: true }).waitFor();
    await photoTile(page, restorable).getByRole('button', { name: 'Make Image Active' }).waitFor();
    await photoTile(page, profile).getByText('Profile Photo', { exact: true }).waitFor();
    await photoTile(page, profile)
      .getByRole('button', { name: `Position ${profile.position}` })
      .waitFor();
    // The profile photo can change its position but has no action menu, so its tile offers no way
    // to take it out of the gallery.
    expect(await photoTile(page, profile).getByRole('button', { name: 'Photo actions' }).count()).toBe(0);
    await photoTile(page, eligible).getByRole('button', { name: 'Photo actions' }).waitFor();
    await picturesLoaded(page);
    await shot(page, 'photos-grid');

    // The unsuitable photo's menu: its first entry does nothing.
    await photoTile(page, unsuitable).getByRole('button', { name: 'Photo actions' }).click();
    await menuItem(page, 'Cannot be set as profile photo').click();
    // The menu closes on this entry like on any other; the checks below show that nothing else
    // came of it.
    await menuItem(page, 'Remove from gallery').waitFor({ state: 'hidden' });
    expect(await page.getByRole('alertdialog').count()).toBe(0);
    // Compares the whole row, so a change to any of its fields would be noticed, not just a new
    // profile photo.
    expect(await byId(unsuitable.id)).toEqual(unsuitable);

    // Another position, from the position menu anchored on the tile.
    await photoTile(page, eligible)
      .getByRole('button', { name: `Position ${eligible.position}` })
      .click();
    // The entries show bare digits but are named 'Position 1' and so on, which is why the texts
    // are compared here while the click below uses the longer name.
    const entries = await page.getByRole('menuitem').locator('visible=true').allInnerTexts();
    expect(entries.map((t) => t.trim())).toEqual(['1', '2', '3', '4', '5']);
    await settled(page);
    await shot(page, 'photos-position-menu');
    await menuItem(page, 'Position 4').click();
    await dismissAlert(page, 'Success', 'Photo Position Changed!');
    await photoTile(page, eligible).getByRole('button', { name: 'Position 4' }).waitFor();
    // The tile alone could be showing a change the server does not have, so the position is read
    // back from there.
    expect((await byId(eligible.id))!.position).toBe(4);

    // The same photo becomes the profile photo, from its action menu.
    await photoTile(page, eligible).getByRole('button', { name: 'Photo actions' }).click();
    await menuItem(page, 'Save as profile photo').waitFor({ state: 'visible' });
    await settled(page);
    await shot(page, 'photos-action-menu');
    await menuItem(page, 'Save as profile photo').click();
    await dismissAlert(page, 'Success', 'Photo Set As Profile Picture !');
    // From here on the roles are swapped: `eligible` is the profile photo and `profile` the former
    // one. The constants keep the names of their seeded roles.
    await photoTile(page, eligible).getByText('Profile Photo', { exact: true }).waitFor();
    await photoTile(page, profile).getByRole('button', { name: 'Photo actions' }).waitFor();

    // The former profile photo leaves the gallery, comes back, leaves again from its sheet and is deleted.
    await photoTile(page, profile).getByRole('button', { name: 'Photo actions' }).click();
    await menuItem(page, 'Remove from gallery').click();
    await dismissAlert(page, 'Success', 'Photo Removed Successfully!');
    // Removal leaves the photo in the list outside the gallery, where its tile offers to make it
    // active again.
    await photoTile(page, profile).getByRole('button', { name: 'Make Image Active' }).click();
    await dismissAlert(page, 'Success', 'Photo Restored Successfully!');
    // The server picks the place for a restored photo, so any position from 1 to 5 is accepted.
    await photoTile(page, profile)
      .getByRole('button', { name: /^Position [1-5]$/ })
      .waitFor();

    await photoTile(page, profile)
      .getByRole('button', { name: /^Show photo / })
      .click();
    // A locator is looked up again each time it is used, so this one also serves the later
    // openings of the sheet for other photos.
    const sheet = visible(page.getByRole('dialog', { name: 'Photo sheet' }));
    await sheet.getByRole('button', { name: 'Save as profile photo' }).waitFor();
    await settled(page);
    await shot(page, 'photos-sheet-gallery');
    await sheet.getByRole('button', { name: 'Remove from gallery' }).click();
    await dismissAlert(page, 'Success', 'Photo Removed Successfully!');
    // The removal closes the sheet by itself; the test does not press its close button.
    await sheet.waitFor({ state: 'hidden' });
    await photoTile(page, profile).getByRole('button', { name: 'Make Image Active' }).waitFor();

    await photoTile(page, profile)
      .getByRole('button', { name: /^Show photo / })
      .click();
    // For a photo outside the gallery the sheet offers deletion, which is why the photo was
    // removed first.
    await sheet.getByRole('button', { name: 'Delete Photo' }).waitFor();
    await picturesLoaded(page);
    await settled(page);
    await shot(page, 'photos-sheet');
    await sheet.getByRole('button', { name: 'Delete Photo' }).click();
    await dismissAlert(page, 'Success', 'Photo Deleted Successfully!');
    // One tile fewer than seeded: up to this point the deletion is the one step that changed how
    // many photos there are.
    await tilesShown(page, seeded.length - 1);
    expect(await byId(profile.id)).toBeUndefined();

    // The profile photo's sheet shows its badge only; the close picture closes it.
    await photoTile(page, eligible)
      .getByRole('button', { name: /^Show photo / })
      .click();
    await sheet.getByText('Profile Photo', { exact: true }).waitFor();
    expect(await sheet.getByRole('button').allInnerTexts()).toEqual(['']); // the close picture alone
    await sheet.getByRole('button', { name: 'Close photo sheet' }).click();
    await sheet.waitFor({ state: 'hidden' });

    // Upload a JPEG through the browser's file chooser.
    await visible(manageScreen(page).getByRole('button', { name: 'Upload' })).click();
    await uploadScreen(page).waitFor({ state: 'visible' });
    await visible(page.getByRole('heading', { name: 'Upload Photo' })).waitFor();
    await shot(page, 'photos-upload-empty');
    await uploadScreen(page).getByRole('button', { name: 'Upload Photo' }).click();
    const chooser = visible(page.getByRole('dialog', { name: 'Choose Option' }));
    await chooser.getByRole('button', { name: 'Choose photo from library' }).waitFor();
    await settled(page);
    await shot(page, 'photos-upload-chooser');
    // Leaving the chooser without a choice must keep the screen usable: `chooseFile` opens it
    // again right after.
    await chooser.getByRole('button', { name: 'Close' }).click();
    await chooser.waitFor({ state: 'hidden' });

    const jpeg = picture('image/jpeg');
    await chooseFile(page, 'portrait.jpg', 'image/jpeg', jpeg);
    // The preview is held in the page as a data address. Its type and a natural width above zero
    // show that a readable JPEG is on display.
    await page.waitForFunction(() =>
      [...document.images].some(
        (img) => img.src.startsWith('data:image/jpeg;base64,') && img.complete && img.naturalWidth > 0,
      ),
    );
    await shot(page, 'photos-upload-chosen');
    const sentJpeg = await savePhoto(page);
    expect([...sentJpeg.subarray(0, 3)]).toEqual(JPEG_START);
    const afterJpeg = await photos();
    // Found by elimination: the one photo whose id was not in the seeded list. The deletion above
    // does not disturb this, since just additions are looked for.
    const newJpeg = afterJpeg.find((p) => !seeded.some((s) => s.id === p.id))!;
    // The same state as `awaiting` above: an upload joins the list outside the gallery until it
    // has been approved.
    expect(newJpeg).toMatchObject({ position: 0, isApproved: 'N', isRejected: 'N' });
    await photoTile(page, newJpeg).getByText('Waiting For Approval', { exact: true }).waitFor();

    // A PNG leaves the browser as a JPEG.
    await visible(manageScreen(page).getByRole('button', { name: 'Upload' })).click();
    await uploadScreen(page).waitFor({ state: 'visible' });
    await chooseFile(page, 'garden.png', 'image/png', picture('image/png'));
    const sentPng = await savePhoto(page);
    expect([...sentPng.subarray(0, 3)]).toEqual(JPEG_START);
    const drawn = await loadImage(sentPng);
    const sample = createCanvas(drawn.width, drawn.height).getContext('2d');
    sample.drawImage(drawn, 0, 0);
    // Pixel 5,5 lies within the PNG's transparent border. Painted over black it would come out
    // near 0, over white near 255. The darkest of the three channels must exceed 230, which leaves
    // room for small losses from compression.
    const [r, gr, b] = sample.getImageData(5, 5, 1, 1).data;
    expect(Math.min(r!, gr!, b!)).toBeGreaterThan(230);
    // Compared with the list taken after the JPEG; against the seeded list the JPEG would be found
    // as new too.
    const newPng = (await photos()).find((p) => !afterJpeg.some((s) => s.id === p.id))!;
    await photoTile(page, newPng).getByText('Waiting For Approval', { exact: true }).waitFor();
    // What the server filed the picture as, which should agree with the converted bytes and not
    // with the name garden.png.
    const stored = standIn.server.db.prepare('SELECT mime FROM photos WHERE id = ?').get(newPng.id) as {
      mime: string;
    };
    expect(stored.mime).toBe('image/jpeg');

    // Both ways back from the upload screen, then both from this one: Home, and no exit warning.
    for (const leave of [
      () => visible(uploadScreen(page).getByRole('button', { name: 'Back' })).click(),
      () => page.keyboard.press('Escape'),
    ]) {
      // Each pass begins and ends on the manage screen, so the second can press Upload again.
      await visible(manageScreen(page).getByRole('button', { name: 'Upload' })).click();
      await uploadScreen(page).waitFor({ state: 'visible' });
      await leave();
      await manageScreen(page).waitFor({ state: 'visible' });
    }
    await page.keyboard.press('Escape');
    await screenBox(page, 'Home').waitFor({ state: 'visible' });
    // Gives a warning time to appear before the count below, which reads the page once and does
    // not wait.
    await answerDrawn(page);
    expect(await page.getByText('Press Back Again To Exit The App !').count()).toBe(0);
    // Opened again because Escape has already left the screen, and the Back button still has to be
    // tried.
    await openManagePhotos(page);
    await visible(manageScreen(page).getByRole('button', { name: 'Back' })).click();
    await screenBox(page, 'Home').waitFor({ state: 'visible' });

    expect(consoleLines.filter((line) => line.startsWith('pageerror'))).toEqual([]);
  } catch (error) {
    await shot(page, 'photos-failure').catch(() => {});
    throw error;
  } finally {
    await context.close();
  }
});
