/*
 * Checks ContactUsModel and its link helpers against fake services, from loading the contact
 * details to leaving the page. build() wires the fakes, notes the order of reads and requests, and
 * either answers the details request or leaves it held so that a test can close the model in
 * between. The link tests call phoneLink, mailLink and chatLink directly for odd input, and go
 * through the loaded model to see which addresses reach links.open. Tests that need the details or
 * the recorded route await start() first, because both are filled in there.
 */
import type { SessionKey } from '@/app/session/records';
import { fakeDeps, flush, heldService } from '@/test/fakeService';

import {
  ContactUsModel,
  chatLink,
  contactLines,
  mailLink,
  phoneLink,
  type ContactUsDeps,
} from '../ContactUsModel';

/**
 * Given to the model as its own argument, so the chat host comes from configuration and the
 * server's details supply only the number.
 */
const CHAT = 'https://chat.example';

/**
 * The values are chosen so that mix-ups show: there are two phone sections, the chat number is
 * displayed in one form and linked in another, and the emergency value holds words as well as a
 * number.
 */
const DETAILS = {
  phone: {
    label: 'Call Us',
    sections: [
      { label: 'Kochi Office', numbers: ['+91 484 240 1234', '+91 94470 12345'] },
      { label: 'Kottayam Office', numbers: ['+91 481 256 7890'] },
    ],
  },
  whatsapp: { label: 'WhatsApp', value: '+91 94470 12345', numbers: { value: '919447012345' } },
  emergency: { label: 'Emergency Contact', value: '+91 98470 54321 (9 AM to 8 PM)' },
  email: { label: 'Email', value: 'help@zevadador.example' },
  address: { value: 'MG Road, Kochi 682016' },
};

/** The help desk over the shared fake service: the details answered with `answer()`, or held until the test answers them. */
function build(answer: (() => unknown) | 'held', stored: unknown = { StateName: 'Home' }) {
  // One log serves both the session and the service, because separate mocks could not show which
  // of the two was used first.
  const order: string[] = [];
  const service = heldService<ContactUsDeps['api']>(['getCompanyDetails']);
  // For 'held' no answer function is set, and the request stays open until the test settles it
  // through take.
  service.answerEach('getCompanyDetails', answer === 'held' ? null : answer);
  const { session, navigator, feedback, links, backButton, events } = fakeDeps();
  const deps: ContactUsDeps = {
    api: {
      // The call is logged before it is passed on, so even a request that is never answered
      // appears in the order.
      getCompanyDetails: () => {
        order.push('getCompanyDetails');
        return service.api.getCompanyDetails();
      },
    },
    session: {
      ...session,
      readRecord: jest.fn(async (key: SessionKey) => {
        // The same stored record is returned for whatever key is asked; the key itself can be
        // checked only through the log.
        order.push(`read ${key}`);
        return stored as never;
      }),
    },
    navigator,
    feedback: feedback as unknown as ContactUsDeps['feedback'],
    links,
    backButton,
  };
  const model = new ContactUsModel(deps, CHAT);
  return { model, deps, order, backButton, events, take: service.take };
}

/**
 * Lists the first argument of each links.open call in the order of the calls, so an empty result
 * means that nothing was opened.
 */
const opened = (deps: ContactUsDeps) => (deps.links.open as jest.Mock).mock.calls.map(([url]) => url);

describe('loading', () => {
  it('reads the way back before asking for the details, then shows them', async () => {
    const { model, order } = build(() => ({ status: 'success', data: DETAILS }), { StateName: 'Interests' });
    // The lines can already be read before start(), with an empty list of numbers, so a first
    // drawing needs no special case.
    expect(contactLines(model.state.company).numbers).toEqual([]);
    await model.start();
    expect(order).toEqual(['read ZivuStateInfo', 'getCompanyDetails']);
    expect(model.state.StateName).toBe('Interests');
    expect(contactLines(model.state.company)).toEqual({
      phoneLabel: 'Call Us',
      numbers: ['+91 484 240 1234', '+91 94470 12345'], // the second section is not shown
      chatLabel: 'WhatsApp',
      chatNumber: '+91 94470 12345',
      emergencyLabel: 'Emergency Contact',
      emergency: '+91 98470 54321 (9 AM to 8 PM)',
      emailLabel: 'Email',
      email: 'help@zevadador.example',
      address: 'MG Road, Kochi 682016',
    });
  });

  it.each([
    ['refused with a reason', () => ({ status: 'error', error: 'Try later' }), 'Try later'],
    ['refused without one', () => ({ status: 'error' }), 'Error On Fetching Contact Details'],
    ['failed', () => Promise.reject(new Error('offline')), 'Error On Fetching Contact Details'],
  ])('%s: one alert and the empty details stay', async (_, answer, text) => {
    const { model, deps } = build(answer);
    await model.start();
    // A reason sent by the server is shown as it is. A refusal without one and a rejected promise
    // share the fixed text.
    expect(deps.feedback.alert).toHaveBeenCalledWith(text);
    expect(contactLines(model.state.company).phoneLabel).toBe('');
  });

  it.each([
    ['no sections', { phone: { label: 'Call Us', sections: [] } }],
    ['no phone part at all', { email: null }],
    ['sections of the wrong shape', { phone: { sections: 'none' }, whatsapp: { numbers: null } }],
  ])('details with %s show no numbers and nothing breaks', async (_, data) => {
    const { model } = build(() => ({ status: 'success', data }));
    // start() has to resolve for each of these shapes, including a string where the sections array
    // belongs and null in place of the chat numbers.
    await model.start();
    expect(contactLines(model.state.company).numbers).toEqual([]);
    expect(model.chatAddress).toBeNull();
  });
});

describe('after the screen closed', () => {
  it('the details failing change nothing and show nothing', async () => {
    const { model, take, events } = build('held');
    const loading = model.start();
    // Lets start() get past reading the record, so that the details request exists and can be
    // rejected below.
    await flush();
    // Taken after the record was read, so that change is already included. toBe compares identity,
    // which means that even an equal but new state object would fail the test.
    const before = model.state;
    model.dispose();
    take('getCompanyDetails').reject(new Error('offline'));
    await loading;
    expect(model.state).toBe(before);
    expect(events).toEqual([]);
  });

  it('a way back read after it closed asks for nothing more', async () => {
    const { model, order } = build(() => Promise.reject(new Error('offline')));
    const loading = model.start();
    // start() has run only as far as its pending read here. The model must notice the closing when
    // the read returns, or the order would also contain getCompanyDetails.
    model.dispose();
    await loading;
    expect(order).toEqual(['read ZivuStateInfo']);
    expect(model.state.StateName).toBe('');
  });
});

describe('links', () => {
  async function loaded(data: unknown = DETAILS) {
    const built = build(() => ({ status: 'success', data }));
    await built.model.start();
    return built;
  }

  it('a tap on the second number dials the second number', async () => {
    const { model, deps } = await loaded();
    // Index 1 is '+91 94470 12345'; dialling drops its spaces and keeps the leading plus.
    model.callNumber(contactLines(model.state.company).numbers[1]);
    expect(opened(deps)).toEqual(['tel:+919447012345']);
  });

  it('the chat line shows one number and links the other, under the configured address', async () => {
    const { model, deps } = await loaded();
    // The displayed chat number has a plus and spaces. The link instead joins CHAT and the
    // separate value 919447012345 with a slash.
    model.openChat();
    model.sendMail();
    expect(opened(deps)).toEqual(['https://chat.example/919447012345', 'mailto:help@zevadador.example']);
  });

  it.each([
    ['a phone text with a query', () => phoneLink('123?call=premium')],
    ['a phone text with a path', () => phoneLink('+91/../../evil')],
    ['a phone text with a scheme', () => phoneLink('javascript:alert(1)')],
    ['a phone text with no digit', () => phoneLink('+ ( ) -')],
    ['a phone text with a "+" inside', () => phoneLink('484 + 240 1234')],
    ['an e-mail that is a script', () => mailLink('javascript:alert(1)//@x.example')],
    ['an e-mail with extra headers', () => mailLink('help@zevadador.example?cc=all@evil.example')],
    ['two e-mail addresses', () => mailLink('help@zevadador.example,spy@evil.example')],
    ['an e-mail with a body', () => mailLink('help@zevadador.example&body=hi')],
    ['a chat number with a path', () => chatLink(CHAT, '91/../../evil.example')],
    ['a chat number with a query', () => chatLink(CHAT, '9198?text=hi')],
    ['a chat number with spaces', () => chatLink(CHAT, '91 94470 12345')],
    ['a chat address that is not a web address', () => chatLink('javascript:alert(1)', '9198')],
    ['no chat address configured', () => chatLink('', '9198')],
  ])('%s opens nothing', (_, link) => {
    // Bad input gives null and is not trimmed to its usable part: '123?call=premium' does not
    // become tel:123.
    expect(link()).toBeNull();
  });

  it('hostile values from the server open nothing but the dialler, the mail program and the chat host', async () => {
    const { model, deps } = await loaded({
      phone: { sections: [{ numbers: ['https://evil.example/', '123?x', '+91 484 240 1234'] }] },
      whatsapp: { value: 'chat', numbers: { value: '@evil.example' } },
      email: { value: 'javascript:alert(1)' },
    });
    // Each listed number is tapped, yet only '+91 484 240 1234' may reach links.open. The chat and
    // mail calls after it must add nothing.
    for (const number of contactLines(model.state.company).numbers) model.callNumber(number);
    model.openChat();
    model.sendMail();
    expect(opened(deps)).toEqual(['tel:+914842401234']);
  });

  /** An address of `length` characters in all. */
  const mailOf = (length: number) => 'a'.repeat(length - '@zevadador.example'.length) + '@zevadador.example';

  it.each([
    [253, true],
    [254, true],
    [255, false],
  ])('an e-mail address of %i characters is linked: %p', (length, linked) => {
    // The part from the @ onwards has 18 characters, so a length of 254 means 236 letters before
    // it. The limit tested is that of the whole address.
    const address = mailOf(length);
    // Checks mailOf itself, since a miscounted address would move the boundary without anyone
    // noticing.
    expect(address).toHaveLength(length);
    expect(mailLink(address)).toBe(linked ? `mailto:${address}` : null);
  });

  it.each([
    ['a phone text of 40 characters', () => phoneLink('9'.repeat(40)), `tel:${'9'.repeat(40)}`],
    ['a phone text of 41 characters', () => phoneLink('9'.repeat(41)), null],
    ['a chat number of 20 digits', () => chatLink(CHAT, '9'.repeat(20)), `${CHAT}/${'9'.repeat(20)}`],
    ['a chat number of 21 digits', () => chatLink(CHAT, '9'.repeat(21)), null],
    ['a mail domain label of 63 characters', () => mailLink(`help@${'d'.repeat(63)}.example`), `mailto:help@${'d'.repeat(63)}.example`],
    ['a mail domain label of 64 characters', () => mailLink(`help@${'d'.repeat(64)}.example`), null],
    ['the number 0', () => phoneLink(0), 'tel:0'],
    ['the number -1', () => phoneLink(-1), null],
  ])('%s: %p', (_, link, expected) => {
    // Each limit is tested at its last accepted length and one above: 40 and 41, 20 and 21, 63 and
    // 64. The number 0 must not be taken for a missing value, and -1 is refused although a hyphen
    // between digits is merely dropped.
    expect(link()).toBe(expected);
  });

  it.each([
    ['tel:4842401234', () => phoneLink(4842401234)],
    ['mailto:first.o+help@mail.zevadador.example', () => mailLink('first.o+help@mail.zevadador.example')],
    ['https://chat.example/chat/919447012345', () => chatLink('https://chat.example/chat/', 919447012345)],
  ])('keeps a plain value as it is: %s', (expected, link) => {
    // Values may arrive as numbers as well as text. A configured chat address keeps its path, and
    // its trailing slash is not doubled.
    expect(link()).toBe(expected);
  });

  it.each([
    ['+91 484 240 1234', 'tel:+914842401234'],
    [' +44 (20) 7946-0958 ', 'tel:+442079460958'],
    ['(0484) 240-1234', 'tel:04842401234'],
  ])('dials %j without its separators', (shown, address) => {
    // Outer spaces, inner spaces, brackets and hyphens go, while a leading plus or zero stays:
    // '(0484) 240-1234' becomes 04842401234.
    expect(phoneLink(shown)).toBe(address);
  });
});

describe('back', () => {
  it.each([
    [{ StateName: 'Home' }, 'Home'],
    [{ StateName: 'Interests' }, 'Interests'],
    [null, 'Home'],
    [{ StateName: 'ContactUs' }, 'Home'],
    [{ StateName: 'javascript:' }, 'Home'],
  ])('the chevron with %j recorded goes to %s', async (stored, route) => {
    const { model, deps } = build(() => ({ status: 'success', data: DETAILS }), stored);
    // The route is read during start(), so going back has to wait for it. No record, this page's
    // own name and an unknown name all lead to Home.
    await model.start();
    model.goBack();
    expect(deps.navigator.navigate).toHaveBeenCalledWith(route);
  });

  it('the system back button always goes to Home and is handled', async () => {
    // MyLists is recorded so that following the record would give a different result from the Home
    // expected here.
    const { model, deps, backButton } = build(() => ({ status: 'success', data: DETAILS }), {
      StateName: 'MyLists',
    });
    const older = jest.fn(() => true);
    // Added before the model starts, so the model's handler is the newer one and must be offered
    // the press first.
    backButton.add(older);
    await model.start();
    expect(backButton.offer()).toBe(true);
    expect(older).not.toHaveBeenCalled();
    expect(deps.navigator.navigate).toHaveBeenCalledWith('Home');
    model.dispose();
    // After dispose() the same press reaches the older handler, which shows that the model removed
    // its own.
    backButton.offer();
    expect(older).toHaveBeenCalledTimes(1);
  });
});
