// A walk over every screen of the app and every window that opens over one, for journeys that
// look at each in turn.
import type { Locator, Page } from 'playwright-core';

import { closeHomeAlert, screenBox, until, visible } from './page';
import type { StandIn } from './standIn';

/**
 * Takes the first visible button inside this one dashboard row, so the row must have loaded at
 * least one profile before the card is clicked.
 */
const firstCard = (home: Locator) =>
  visible(home.getByLabel('New Profiles (With Photo) row', { exact: true }).getByRole('button'));
const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
const menuItem = (page: Page, name: string) => visible(page.getByRole('menuitem', { name, exact: true }));
const dialogNamed = (page: Page, name: string) => visible(page.getByRole('dialog', { name, exact: true }));

/**
 * Looks for the menu button inside `screen`, since hidden screens stay in the page with menu
 * buttons of their own, but for the entries in the whole page. The SIGN OUT entry showing is the
 * sign that the menu is open.
 */
export async function openMenu(page: Page, screen: Locator) {
  await visible(screen.getByRole('button', { name: /^Account menu/ })).click();
  await menuItem(page, 'SIGN OUT').waitFor();
}

/**
 * Returns only when the chosen entry has gone, so the caller's next press does not meet a menu
 * that is still closing. What the entry opens is left for the caller to wait on.
 */
export async function choose(page: Page, screen: Locator, entry: string) {
  await openMenu(page, screen);
  await menuItem(page, entry).click();
  await menuItem(page, entry).waitFor({ state: 'hidden' });
}

/**
 * Waits for the window to be hidden, so the next step finds the screen beneath uncovered. `name`
 * must be the close button's exact label: the sheets in this walk label theirs differently, such
 * as "Close quick view".
 */
async function closeWindow(window: Locator, name = 'Close') {
  await window.getByRole('button', { name, exact: true }).click();
  await window.waitFor({ state: 'hidden' });
}

/**
 * Walks every screen and opens every window over them, calling `stop` at each with what is on view.
 */
export async function tour(page: Page, standIn: StandIn, stop: (name: string) => Promise<void>) {
  // The page must hold no stored session, because the walk starts by waiting for the Login screen
  // and then signs in through its form. The later stops depend on this order, each starting from
  // the screen the one before returned to.
  await page.goto(standIn.url);
  const login = screenBox(page, 'Login');
  await login.waitFor({ state: 'visible' });
  await stop('Login');

  await login.getByRole('button', { name: 'Forgot Password?' }).click();
  const recovery = dialogNamed(page, 'Password Recovery');
  await recovery.waitFor();
  await stop('Login: Password Recovery dialog');
  await closeWindow(recovery);

  await login.getByPlaceholder('Email / Profile ID').fill(standIn.logins.paid.login);
  await login.getByPlaceholder('Password').fill(standIn.password);
  await login.getByRole('button', { name: 'LOG IN' }).click();
  const home = screenBox(page, 'Home');
  await home.waitFor({ state: 'visible' });
  await visible(page.getByLabel('Service alert', { exact: true })).waitFor();
  // Each row still loading shows a picture labelled "Loading", so a count of 0 means that none is
  // left. The alert is waited for first, as the next stop is meant to show it over the loaded
  // dashboard.
  await until(
    'every row loaded',
    async () => (await home.getByAltText('Loading', { exact: true }).count()) === 0,
  );
  await stop('Home: service alert');
  await closeHomeAlert(page);
  await stop('Home');

  await firstCard(home).click();
  const quick = dialogNamed(page, 'Profile quick view');
  await quick.waitFor();
  await stop('Home: quick view sheet');
  await closeWindow(quick, 'Close quick view');

  await openMenu(page, home);
  await stop('Home: account menu');
  // Escape closes the menu without choosing anything, so `choose` on the next step has to open it
  // again.
  await page.keyboard.press('Escape');
  await menuItem(page, 'SIGN OUT').waitFor({ state: 'hidden' });
  await choose(page, home, 'EMAIL MY PROFILE');
  const email = dialogNamed(page, 'Forward My Profile');
  await email.waitFor();
  await stop('Home: Forward My Profile dialog');
  await closeWindow(email);
  await choose(page, home, 'MODIFY PASSWORD');
  const password = dialogNamed(page, 'Modify Password');
  await password.waitFor();
  await stop('Home: Modify Password dialog');
  await closeWindow(password);

  // Search: the filters sheet with each of its tabs, the saved searches, the results, the lookup.
  await tab(page, 'Search').click();
  const search = screenBox(page, 'SearchResults');
  await search.waitFor({ state: 'visible' });
  // The two waits look for different things: saved searches must appear (a count above 0), while
  // the results count as ready once no loading picture is left (a count of 0).
  await until('the saved searches', async () => (await search.getByLabel(/^Saved search /).count()) > 0);
  await until('the results', async () => (await search.getByAltText('Loading', { exact: true }).count()) === 0);
  await stop('SearchResults');
  await visible(search.getByRole('tab', { name: 'Advanced Search', exact: true })).click();
  const sheet = dialogNamed(page, 'Advanced search');
  await sheet.waitFor();
  for (const name of [
    'Sort By',
    'Primary Filters',
    'Education',
    'Profession',
    'Religion',
    'Region',
    'More Filters',
  ]) {
    // The sheet stays open through the loop and only its tab changes, so each pass gives a stop of
    // its own, such as "SearchResults: filters sheet, Education".
    await sheet.getByRole('tab', { name }).click();
    await stop(`SearchResults: filters sheet, ${name}`);
  }
  await page.keyboard.press('Escape');
  await sheet.waitFor({ state: 'hidden' });

  await tab(page, 'Interests').click();
  const interests = screenBox(page, 'Interests');
  await interests.waitFor({ state: 'visible' });
  await visible(interests.getByLabel(/^Interest from /)).waitFor();
  await stop('Interests: received');
  await visible(interests.getByRole('button', { name: 'Not Proceeding', exact: true })).click();
  const answer = dialogNamed(page, 'Select Message');
  await answer.waitFor();
  await stop('Interests: answer sheet');
  // Closes the sheet without sending an answer, which leaves the received interest as it was.
  await closeWindow(answer);
  const views = visible(interests.getByLabel('Interests view', { exact: true }));
  // Index 1 is the second choice of the view list. The wait for an "Interest sent to" label shows
  // that the list has really changed over from the received ones.
  await views.selectOption({ index: 1 });
  await visible(interests.getByLabel(/^Interest sent to /)).waitFor();
  await stop('Interests: sent');

  await tab(page, 'Messages').click();
  const messages = screenBox(page, 'Messages');
  await messages.waitFor({ state: 'visible' });
  const conversation = visible(messages.getByRole('button', { name: /^Conversation with / }));
  await conversation.waitFor();
  await stop('Messages');
  await conversation.click();
  const chat = screenBox(page, 'Chat');
  await chat.waitFor({ state: 'visible' });
  await visible(chat.getByLabel('Write a message...', { exact: true })).waitFor();
  await stop('Chat');
  await visible(chat.getByRole('button', { name: 'Back', exact: true })).click();

  await tab(page, 'My Lists').click();
  const lists = screenBox(page, 'MyLists');
  await lists.waitFor({ state: 'visible' });
  await until('the list', async () => (await lists.getByAltText('Loading', { exact: true }).count()) === 0);
  await stop('MyLists');
  // A list that fails to load shows the alert window.
  standIn.injectFault('getHomeProfiles', 'html', 1);
  // Choosing another list sets off the load that meets the fault, so the fault has to be in place
  // first. It is set for one call, and the dashboard opened further on gets normal answers.
  await visible(lists.locator('select')).selectOption({ index: 2 });
  const failed = visible(page.getByRole('alertdialog'));
  await failed.waitFor();
  await stop('MyLists: alert window');
  await failed.getByRole('button', { name: 'OK' }).click();
  await failed.waitFor({ state: 'hidden' });

  // A profile from the dashboard, and its windows.
  await tab(page, 'Home').click();
  await firstCard(home).click();
  // `quick` was made for the first visit to this sheet. A locator searches the page anew at each
  // use, so it finds the newly opened sheet as well.
  await quick.getByRole('button', { name: 'View Profile', exact: true }).click();
  const profile = screenBox(page, 'Profile');
  await profile.waitFor({ state: 'visible' });
  await visible(profile.getByRole('button', { name: 'Express Interest' })).waitFor();
  await stop('Profile');
  // Pairs each button's label with the name of the dialog it opens, because the two can differ:
  // "Email this Profile" opens "Email Profile".
  for (const [button, window] of [
    ['Express Interest', 'Express Interest'],
    ['Email this Profile', 'Email Profile'],
  ] as const) {
    await visible(profile.getByRole('button', { name: button })).click();
    const opened = dialogNamed(page, window);
    await opened.waitFor();
    await stop(`Profile: ${window} dialog`);
    await closeWindow(opened);
  }
  await visible(profile.getByRole('button', { name: 'Back', exact: true })).click();

  await choose(page, home, 'VIEW MY PROFILE');
  const me = screenBox(page, 'SelefProfile');
  await me.waitFor({ state: 'visible' });
  await stop('SelefProfile');
  await visible(me.getByRole('button', { name: 'Back', exact: true })).click();

  await choose(page, home, 'MANAGE PHOTOS');
  const photos = screenBox(page, 'ManagePhotoes');
  await photos.waitFor({ state: 'visible' });
  await visible(photos.getByLabel(/^Photo \d+$/)).waitFor();
  await stop('ManagePhotoes');
  await visible(photos.getByRole('button', { name: 'Photo actions' })).click();
  // No entry is named here: any visible menu entry means that the menu is open, and after Escape
  // none may be left.
  await visible(page.getByRole('menuitem')).waitFor();
  await stop('ManagePhotoes: photo menu');
  await page.keyboard.press('Escape');
  await visible(page.getByRole('menuitem')).waitFor({ state: 'hidden' });
  await visible(photos.getByRole('button', { name: /^Show photo / })).click();
  const photoSheet = dialogNamed(page, 'Photo sheet');
  await photoSheet.waitFor();
  await stop('ManagePhotoes: photo sheet');
  await closeWindow(photoSheet, 'Close photo sheet');
  await visible(photos.getByRole('button', { name: 'Upload' })).click();
  const upload = screenBox(page, 'UploadPhoto');
  await upload.waitFor({ state: 'visible' });
  await stop('UploadPhoto');
  // The button may carry either of two labels, and the pattern accepts the whole of one or the
  // other.
  await upload.getByRole('button', { name: /^(Upload Photo|Choose another photo)$/ }).click();
  const chooser = dialogNamed(page, 'Choose Option');
  await chooser.waitFor();
  await stop('UploadPhoto: Choose Option dialog');
  await page.keyboard.press('Escape');
  await chooser.waitFor({ state: 'hidden' });
  // Two presses of Back undo two steps, from UploadPhoto to ManagePhotoes and from there to the
  // dashboard, whose account menu the last stop needs.
  await visible(upload.getByRole('button', { name: 'Back', exact: true })).click();
  await visible(photos.getByRole('button', { name: 'Back', exact: true })).click();

  await choose(page, home, 'CONTACT US');
  const contact = screenBox(page, 'ContactUs');
  await contact.waitFor({ state: 'visible' });
  await stop('ContactUs');
}
