// Where focus goes in the browser when the page changes under it: a screen shown takes it on its
// heading, a window closed hands it back to its opener, a control drawn anew gets it again.
import { keepFocus, showScreen } from '../focusReturn.web';

let stop: () => void = () => {};
afterEach(() => {
  stop();
  document.body.innerHTML = '';
});

/** Lets the page's own reactions (removal watch, the deferred hand-on) run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 10));

function page(html: string): void {
  document.body.innerHTML = html;
  stop = keepFocus();
}

const el = (selector: string) => document.querySelector<HTMLElement>(selector)!;
const focused = () => document.activeElement;

/** A screen with a heading and three cards of the same buttons, as a list draws them. */
const SCREEN = `
  <div id="screen">
    <h1 role="heading" aria-level="1">Search</h1>
    <div id="list">
      <div><button id="view-1">View Profiles</button><button id="delete-1">Delete</button></div>
      <div><button id="view-2">View Profiles</button><button id="delete-2">Delete</button></div>
      <div><button id="view-3">View Profiles</button><button id="delete-3">Delete</button></div>
    </div>
  </div>`;

describe('a screen shown', () => {
  it('takes focus on its heading, without scrolling and without a lasting Tab stop', () => {
    page(SCREEN);
    const heading = el('h1');
    const focus = jest.spyOn(heading, 'focus');
    showScreen(el('#screen'));
    expect(focused()).toBe(heading);
    expect(focus).toHaveBeenCalledWith({ preventScroll: true });
    expect(heading.getAttribute('tabindex')).toBe('-1');
    el('#view-1').focus();
    expect(heading.hasAttribute('tabindex')).toBe(false);
  });

  it('leaves focus on a field of its own that took it on opening', () => {
    page(`<div id="screen"><h1>OTP Confirmation</h1><input id="code" /></div>`);
    el('#code').focus();
    showScreen(el('#screen'));
    expect(focused()).toBe(el('#code'));
  });

  it('waits for a heading drawn later (its code still on its way)', async () => {
    page(`<div id="screen"><img alt="Loading" /></div>`);
    showScreen(el('#screen'));
    expect(focused()).toBe(document.body);
    el('#screen').innerHTML = '<h1>Messages</h1>';
    await settle();
    expect(focused()).toBe(el('h1'));
  });

  it('leaves focus in a window open over it', () => {
    page(`${SCREEN}<div aria-modal="true" aria-label="Service alert"><button id="close">Close alert</button></div>`);
    el('#close').focus();
    showScreen(el('#screen'));
    expect(focused()).toBe(el('#close'));
  });
});

describe('focus that would fall to the body', () => {
  const openWindow = (opener: string) => {
    el(opener).focus();
    document.body.insertAdjacentHTML(
      'beforeend',
      '<div id="window" aria-modal="true" aria-label="Success"><button id="ok">OK</button></div>',
    );
    el('#ok').focus();
  };
  /** The list drawn anew without its first card, every button a new element. */
  const redrawWithoutFirst = () => {
    el('#list').innerHTML =
      '<div><button>View Profiles</button><button id="new-delete-2">Delete</button></div>' +
      '<div><button>View Profiles</button><button id="new-delete-3">Delete</button></div>';
  };

  it.each<[string, () => void, string]>([
    ['its opener still there', () => {}, '#delete-2'],
    ['the opener drawn anew: the control of its name in its place', redrawWithoutFirst, '#new-delete-3'],
    ['the opener gone with the whole list: the heading', () => el('#list').remove(), 'h1'],
  ])('a window closed goes back to %s', async (_case, change, expected) => {
    page(SCREEN);
    showScreen(el('#screen'));
    openWindow('#delete-2');
    change();
    el('#window').remove();
    await settle();
    expect(focused()).toBe(el(expected));
  });

  it('a window closed over a menu that closed goes to the menu\'s button', async () => {
    page(`${SCREEN}<button id="menu-button">Account menu</button>`);
    showScreen(el('#screen'));
    el('#screen').appendChild(el('#menu-button'));
    el('#menu-button').focus();
    document.body.insertAdjacentHTML('beforeend', '<div id="menu" aria-modal="true"><button id="entry">MODIFY PASSWORD</button></div>');
    // The dialog opens from the entry while the menu fades; the dialog remembers the entry, the menu the button.
    openWindow('#entry');
    el('#menu').remove();
    el('#window').remove();
    await settle();
    expect(focused()).toBe(el('#menu-button'));
  });

  it.each<[string, () => void, string]>([
    ['the control of its name in its place', redrawWithoutFirst, '#new-delete-2'],
    ['the heading, when none is left', () => el('#list').remove(), 'h1'],
  ])('a control taken out of the screen while focused hands it to %s', async (_case, change, expected) => {
    page(SCREEN);
    showScreen(el('#screen'));
    el('#delete-1').focus();
    change();
    await settle();
    expect(focused()).toBe(el(expected));
  });

  it('a control covered by another screen hands focus to the heading of the screen shown', async () => {
    page(`${SCREEN}<div id="chat"><h1>Chat</h1></div>`);
    showScreen(el('#screen'));
    el('#view-1').focus();
    el('#screen').setAttribute('inert', '');
    el('#view-1').blur();
    showScreen(el('#chat'));
    await settle();
    expect(focused()).toBe(el('#chat h1'));
  });

  it('a control let go on purpose, still there, leaves focus where the member put it', async () => {
    page(SCREEN);
    showScreen(el('#screen'));
    el('#view-1').focus();
    el('#view-1').blur();
    await settle();
    expect(focused()).toBe(document.body);
  });
});
