import type { Browser, Locator, Page } from 'playwright-core';
import { launchBrowser, openPhone } from './support/browser';
import { closeHomeAlert, screenBox, settled, shot, until, visible } from './support/page';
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

afterEach(() => standIn.clearFaults());

async function openInterests(page: Page): Promise<Locator> {
  await page.goto(standIn.url);
  await screenBox(page, 'Login').waitFor({ state: 'visible' });
  await standIn.signInPage(page, 'paid');
  await page.reload();
  await screenBox(page, 'Home').waitFor({ state: 'visible' });
  await closeHomeAlert(page);
  await page.getByRole('tab', { name: 'Interests' }).click();
  const screen = screenBox(page, 'Interests');
  await screen.waitFor({ state: 'visible' });
  await cards(screen, 'received').first().waitFor({ state: 'visible' });
  return screen;
}

const cards = (screen: Locator, view: 'received' | 'sent') =>
  screen.getByLabel(view === 'received' ? /^Interest from / : /^Interest sent to /);

/** The alert titled `title`: checked, pictured when asked, and dismissed with its one button. */
async function dismissAlert(page: Page, title: string, options: { text?: string; picture?: string } = {}) {
  const alert = visible(page.getByRole('alertdialog', { name: title, exact: true }));
  await alert.waitFor({ state: 'visible' });
  if (options.text) await alert.getByText(options.text, { exact: true }).waitFor();
  if (options.picture) {
    await settled(page);
    await shot(page, options.picture);
  }
  await alert.getByRole('button', { name: 'OK' }).click();
  await alert.waitFor({ state: 'hidden' });
}

const dialog = (page: Page, name: string) => visible(page.getByRole('dialog', { name, exact: true }));

/** Until the list is drawn again after a reload. */
const listDrawn = (screen: Locator) =>
  until('the list to be drawn', async () => (await screen.getByAltText('Loading', { exact: true }).count()) === 0);

it('a paid member answers received interests, asks for a follow-up, opens profiles and looks one up', async () => {
  const { page, context, consoleLines } = await openPhone(browser);
  const screen = await openInterests(page);
  const picker = visible(screen.getByLabel('Interests view', { exact: true }));
  expect(await picker.inputValue()).toBe('Received Interests');
  await until('card photos to load', () =>
    visible(cards(screen, 'received').first().locator('img'))
      .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0),
  );
  await shot(page, 'interests-received');

  // Decline a pending one with a chosen text.
  const awaiting = () => cards(screen, 'received').filter({ hasText: 'Status : Awaiting Response' });
  const first = awaiting().first();
  const sender = ((await first.getAttribute('aria-label')) ?? '').replace('Interest from ', '');
  await first.getByRole('button', { name: 'Not Proceeding', exact: true }).click();
  const decline = dialog(page, 'Select Message');
  await decline.waitFor({ state: 'visible' });
  const choice = 'Thank you for your interest, but we are not proceeding at this time.';
  await decline.getByRole('radio', { name: choice }).waitFor();
  await settled(page);
  await shot(page, 'interests-decline-sheet');
  await decline.getByRole('button', { name: 'Submit', exact: true }).click();
  await visible(page.getByText('Please Select Message', { exact: true })).waitFor();
  await decline.getByRole('radio', { name: choice }).click();
  expect(await decline.getByRole('radio', { name: choice }).getAttribute('aria-checked')).toBe('true');
  const sentDecline = page.waitForRequest((r) => r.url().includes('/v2/interest/decline'));
  await decline.getByRole('button', { name: 'Submit', exact: true }).click();
  const declineUrl = new URL((await sentDecline).url());
  expect(declineUrl.searchParams.get('message')).toBe(choice);
  await dismissAlert(page, `Success You declined the interest of ${sender}.`, { picture: 'interests-alert' });
  await decline.waitFor({ state: 'hidden' });
  await listDrawn(screen);
  const declined = visible(screen.getByLabel(`Interest from ${sender}`, { exact: true }));
  await declined.getByText('Status : Not Proceeding', { exact: true }).waitFor();
  expect(await declined.getByRole('button', { name: 'Not Proceeding', exact: true }).count()).toBe(0);
  await declined.getByRole('button', { name: 'Proceed', exact: true }).waitFor();

  // Proceed on another.
  const next = awaiting().first();
  const other = ((await next.getAttribute('aria-label')) ?? '').replace('Interest from ', '');
  await next.getByRole('button', { name: 'Proceed', exact: true }).click();
  await dismissAlert(page, `Success You accepted the interest of ${other}.`);
  await listDrawn(screen);
  const accepted = visible(screen.getByLabel(`Interest from ${other}`, { exact: true }));
  await accepted.getByText('Status : Like to Proceed', { exact: true }).waitFor();
  expect(await accepted.getByRole('button', { name: 'Proceed', exact: true }).count()).toBe(0);

  // The sent view.
  await picker.selectOption('Sent Interests');
  await cards(screen, 'sent').first().waitFor({ state: 'visible' });
  expect(await cards(screen, 'received').count()).toBe(0);
  expect(await screen.getByRole('button', { name: 'Proceed', exact: true }).count()).toBe(0);
  await shot(page, 'interests-sent');

  // A follow-up through both stages.
  const open = cards(screen, 'sent').filter({ has: page.getByRole('button', { name: 'Request To Followup' }) }).first();
  const recipient = ((await open.getAttribute('aria-label')) ?? '').replace('Interest sent to ', '');
  const profileText = (await open.getByText(/^Profile Id: /).textContent())!.replace('Profile Id: ', '');
  await open.getByRole('button', { name: 'Request To Followup' }).click();
  const confirm = dialog(page, 'Please Confirm');
  await confirm.getByText(`Do you want to zevadador team to follow up this profile ${profileText}`, { exact: true }).waitFor();
  await settled(page);
  await shot(page, 'interests-followup-confirm');
  await confirm.getByRole('button', { name: 'YES', exact: true }).click();
  const form = dialog(page, 'Request to followup');
  await form.getByText(`Request to followup up this profile ${profileText}`, { exact: true }).waitFor();
  await form.getByText('Have you contacted them before? N', { exact: true }).waitFor();
  await form.getByRole('radio', { name: 'Yes', exact: true }).click();
  await form.getByText('Have you contacted them before? Y', { exact: true }).waitFor();
  await form.getByLabel('Any specific information for us to convey or consider?').fill('Please ask her parents, kindly.');
  await form.getByLabel('Submitted by', { exact: true }).selectOption('Father');
  await form.getByLabel('Submitted by Name', { exact: true }).fill('Thomas Mathew');
  await settled(page);
  await shot(page, 'interests-followup-form');
  const sentFollowup = page.waitForRequest((r) => r.url().endsWith('/v2/request-followup'));
  await form.getByRole('button', { name: 'Submit Request', exact: true }).click();
  expect(JSON.parse((await sentFollowup).postData() ?? '')).toEqual({
    interestId: expect.any(Number),
    contactedBefore: 'Y',
    senderType: 'Father',
    senderTypeName: 'Father',
    message: 'Please ask her parents, kindly.',
    submittedByName: 'Thomas Mathew',
  });
  await dismissAlert(page, 'Success', {
    text: 'Your request has been submitted successfully, we will get back to you soon.',
  });
  await form.waitFor({ state: 'hidden' });
  await listDrawn(screen);
  const followed = visible(screen.getByLabel(`Interest sent to ${recipient}`, { exact: true }));
  await followed.getByRole('button', { name: 'Followup Status : pending', exact: true }).click();
  await dismissAlert(page, `Followup Request Pending (${profileText})`, {
    text: 'This request is already noted and pending. We shall contact them and give you the feedback at the earliest.',
    picture: 'interests-followup-pending',
  });
  const withFeedback = visible(
    cards(screen, 'sent').filter({ has: page.getByRole('button', { name: 'Followup Feedback' }) }),
  );
  const feedbackProfile = (await withFeedback.getByText(/^Profile Id: /).textContent())!.replace('Profile Id: ', '');
  await withFeedback.getByRole('button', { name: 'Followup Feedback' }).click();
  await dismissAlert(page, `Followup Feedback (${feedbackProfile})`, { picture: 'interests-followup-feedback' });

  // A photo opens the profile; its back control comes back to this tab as it was, without a reload.
  let asked = 0;
  page.on('request', (r) => {
    if (r.url().includes('/v2/interest/')) asked++;
  });
  await followed.getByRole('link', { name: `Open profile of ${recipient}` }).click();
  const profile = screenBox(page, 'Profile');
  await profile.waitFor({ state: 'visible' });
  expect(await page.evaluate(() => localStorage.getItem('ZivuStateInfo'))).toBe('{"StateName":"Interests"}');
  await profile.getByRole('heading').filter({ hasText: profileText }).waitFor();
  await profile.getByRole('button', { name: 'Back', exact: true }).first().click();
  await screen.waitFor({ state: 'visible' });
  expect(await picker.inputValue()).toBe('Sent Interests');
  await visible(screen.getByLabel(`Interest sent to ${recipient}`, { exact: true })).waitFor();
  expect(asked).toBe(0);

  // The lookup by number, from this tab.
  await visible(screen.getByLabel('Enter Profile Id', { exact: true })).fill(profileText);
  await visible(screen.getByRole('button', { name: 'View Profile', exact: true })).click();
  const sheet = visible(page.getByLabel('Profile quick view'));
  await sheet.getByText(`Name : ${recipient}`, { exact: true }).waitFor();
  await sheet.getByRole('button', { name: 'View Profile', exact: true }).click();
  await profile.getByRole('heading').filter({ hasText: profileText }).waitFor();
  expect(await page.evaluate(() => localStorage.getItem('ZivuStateInfo'))).toBe('{"StateName":"Interests"}');
  await profile.getByRole('button', { name: 'Back', exact: true }).first().click();
  await screen.waitFor({ state: 'visible' });

  expect(consoleLines.filter((line) => line.startsWith('pageerror'))).toEqual([]);
  await context.close();
});

it('faults in one page: view changes that fail or are refused, and a refused lookup', async () => {
  const { page, context, consoleLines } = await openPhone(browser);
  const screen = await openInterests(page);
  const picker = visible(screen.getByLabel('Interests view', { exact: true }));
  const firstReceived = await cards(screen, 'received').first().getAttribute('aria-label');

  const token = await standIn.server.token(standIn.logins.paid.login, standIn.password);
  const refusal = async (query: Record<string, string>, path: string) =>
    (await standIn.server.call('GET', path, { token, query })).body.error as string;

  const faults: { fault: 'html' | 'json500'; alert: string }[] = [
    { fault: 'html', alert: 'Error On Fetching Profiles --' },
    // The stand-in's refusal carries its own reason.
    { fault: 'json500', alert: 'Injected server fault.' },
  ];
  for (const { fault, alert } of faults) {
    standIn.injectFault('getSendInterest', fault, 1);
    await picker.selectOption('Sent Interests');
    const shown = visible(page.getByRole('alertdialog'));
    await shown.waitFor({ state: 'visible' });
    expect(await shown.getAttribute('aria-label')).toBe(alert);
    // Back on the view whose cards are held, drawn as received cards.
    expect(await picker.inputValue()).toBe('Received Interests');
    await listDrawn(screen);
    expect(await cards(screen, 'received').first().getAttribute('aria-label')).toBe(firstReceived);
    expect(await cards(screen, 'sent').count()).toBe(0);
    if (fault === 'html') {
      await settled(page);
      await shot(page, 'interests-view-change-failed');
    }
    await shown.getByRole('button', { name: 'OK' }).click();
  }
  // Picking the view again asks again, and now it loads.
  await picker.selectOption('Sent Interests');
  await cards(screen, 'sent').first().waitFor({ state: 'visible' });

  const reason = await refusal({ profileNumber: 'NOSUCH1' }, '/v2/profile-by-number');
  expect(reason).toEqual(expect.stringMatching(/\S/));
  await visible(screen.getByLabel('Enter Profile Id', { exact: true })).fill('NOSUCH1');
  await visible(screen.getByRole('button', { name: 'View Profile', exact: true })).click();
  await dismissAlert(page, reason);
  expect(consoleLines.filter((line) => line.startsWith('pageerror'))).toEqual([]);
  await context.close();
});

it('at desktop width: both views and the decline sheet', async () => {
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
  const page = await context.newPage();
  const screen = await openInterests(page);
  await until('card photos to load', () =>
    visible(cards(screen, 'received').first().locator('img')).evaluate(
      (img: HTMLImageElement) => img.complete && img.naturalWidth > 0,
    ),
  );
  await shot(page, 'interests-received-desktop');
  const declineButton = page.getByRole('button', { name: 'Not Proceeding', exact: true });
  await cards(screen, 'received').filter({ has: declineButton }).first().getByRole('button', { name: 'Not Proceeding', exact: true }).click();
  await dialog(page, 'Select Message').waitFor({ state: 'visible' });
  await settled(page);
  await shot(page, 'interests-decline-sheet-desktop');
  await dialog(page, 'Select Message').getByRole('button', { name: 'Close', exact: true }).click();
  await visible(screen.getByLabel('Interests view', { exact: true })).selectOption('Sent Interests');
  await cards(screen, 'sent').first().waitFor({ state: 'visible' });
  await settled(page);
  await shot(page, 'interests-sent-desktop');
  await context.close();
});
