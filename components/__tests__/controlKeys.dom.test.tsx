// The keys a member expects of each drawn control in the browser: Enter follows a link, Space
// (without scrolling what is under it) and Enter press a tab, radio or tick row, the arrows move
// within a radio group (choosing) or a tab list (one Tab stop each), and no window's backdrop is
// a Tab stop or what the window focuses first.
import { act, useState, useSyncExternalStore, type ReactElement } from 'react';
import { Text } from 'react-native';

import { PopupMenu } from '../PopupMenu';
import { QuickViewSheet } from '../QuickViewSheet';
import { RadioButton } from '../RadioButton';
import { TextLink } from '../TextLink';
import { createFeedback } from '@/app/platform/feedback';
import { domRootPerTest } from '@/test/domRoot';
import { HomeSection, SECTIONS } from '@/screens/home/HomeSections';
import { InterestDialog } from '@/screens/profile/ProfileDialogs';
import { LinkText } from '@/screens/profile/ProfileParts';
import { AdvancedSearchSheet } from '@/screens/search/AdvancedSearchSheet';
import { CheckRow, RadioGroup } from '@/screens/search/SearchControls';
import type { SearchModel } from '@/screens/search/SearchModel';
import { buildSearch } from '@/screens/search/__tests__/fakes';

/**
 * With fake timers, a window's opening and closing can be run to their end at once instead of
 * being waited for.
 */
const dom = domRootPerTest({ fakeTimers: true });

const none = () => {};
const feedback = createFeedback();

/** A key pressed and let go on `el`, as the browser sends it; the key's going down, to ask whether its default was prevented. */
function press(el: Element, key: string): KeyboardEvent {
  const down = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });
  // The two halves of the press run in separate act calls, so what keydown changed is drawn before
  // keyup arrives. Keyup goes to the same element even if keydown moved the focus.
  act(() => void el.dispatchEvent(down));
  act(() => void el.dispatchEvent(new KeyboardEvent('keyup', { key, bubbles: true, cancelable: true })));
  return down;
}

function draw(element: ReactElement) {
  act(() => dom.root.render(element));
  // Runs whatever timers the first drawing started, so that the checks see a settled page.
  act(() => void jest.runAllTimers());
}

/** The one element of `role` named `name` in the page (windows draw outside the test's root). */
function control(role: string, name: string): HTMLElement {
  // An aria-label wins over the text, and the result is trimmed: the radio labelled " Never
  // Married " is found as "Never Married".
  const found = [...document.querySelectorAll<HTMLElement>(`[role="${role}"]`)].filter(
    (el) => (el.getAttribute('aria-label') ?? el.textContent ?? '').trim() === name,
  );
  // Two matches fail as surely as none, so a press can't land on the wrong one of two controls
  // with the same name.
  if (found.length !== 1) throw new Error(`${found.length} ${role} named "${name}"`);
  return found[0]!;
}

/**
 * Takes the first section that has a list of its own; its heading is the link pressed below,
 * trimmed there to match how control() reads names.
 */
const headingLinkRow = SECTIONS.find((s) => s.myList !== null)!;

// Each row gives a title, a function drawing the control around a press handler, and the role and
// name to find it by. The handler is passed in so that each test can count presses on its own
// mock. The interest window's radio is already the chosen one, and pressing it is still expected
// to call the handler.
describe.each<[string, (onPress: () => void) => ReactElement, string, string]>([
  [
    "the profile's text link",
    (onPress) => <LinkText onPress={onPress}>{'click here to view contact Details '}</LinkText>,
    'link',
    'click here to view contact Details',
  ],
  [
    'a link inside a sentence',
    (onPress) => (
      <Text>
        {'Please register '}
        <TextLink onPress={onPress} inline>
          here
        </TextLink>
      </Text>
    ),
    'link',
    'here',
  ],
  [
    'a dashboard heading link',
    (onPress) => (
      <HomeSection
        layout={headingLinkRow}
        rows={[]}
        loading
        shown={false}
        onToggle={none}
        onEndReached={none}
        onScrolled={none}
        onOpen={none}
        onHeading={onPress}
      />
    ),
    'link',
    headingLinkRow.heading.trim(),
  ],
  [
    'a radio',
    (onPress) => <RadioButton label=" Never Married " selected={false} onPress={onPress} />,
    'radio',
    'Never Married',
  ],
  [
    'a tick row',
    (onPress) => <CheckRow label="Save this search for future" checked={false} onPress={onPress} />,
    'checkbox',
    'Save this search for future',
  ],
  [
    'a radio of the interest window',
    (onPress) => (
      <InterestDialog
        visible
        messages={['Hello', 'Hi there']}
        chosen="Hello"
        onChoose={onPress}
        onSend={none}
        onClose={none}
        feedback={feedback}
      />
    ),
    'radio',
    'Hello',
  ],
])('%s', (_what, drawn, role, name) => {
  // A link answers Enter only, since Space on a link is left to the page for scrolling; the other
  // roles must answer both.
  const expected = role === 'link' ? ['Enter'] : ['Enter', ' '];

  it.each(expected)('answers %j once', (key) => {
    const onPress = jest.fn();
    draw(drawn(onPress));
    const down = press(control(role, name), key);
    expect(onPress).toHaveBeenCalledTimes(1);
    // Space would scroll the page or the panel the control sits in.
    if (key === ' ') expect(down.defaultPrevented).toBe(true);
  });

  it('is a Tab stop, and a link carries a hit box', () => {
    draw(drawn(none));
    const el = control(role, name);
    expect(el.tabIndex).toBe(0);
    // The hit box is looked for inside the link, so a press on it bubbles up to the link itself.
    if (role === 'link') expect(el.querySelector('[data-testid="hit-box"]')).not.toBeNull();
  });
});

const CHOICES = [
  { value: 'a', label: 'Any' },
  { value: 'b', label: 'Never Married' },
  { value: 'c', label: 'Widowed' },
] as const;

/**
 * RadioGroup shows the value it is given, so this wrapper keeps the picked one and hands it back.
 * Without that the Tab stop could not be seen to move to the radio chosen.
 */
function Radios({ start, onChange }: { start: string; onChange(value: string): void }) {
  const [value, setValue] = useState(start);
  return (
    <RadioGroup
      label="Marital status"
      choices={CHOICES}
      value={value}
      onChange={(picked) => {
        setValue(picked);
        onChange(picked);
      }}
    />
  );
}

/**
 * Throws for a value that is not among the choices, so it can't be used with the "none" start
 * below.
 */
const labelOf = (value: string) => CHOICES.find((c) => c.value === value)!.label;
const tabStops = (role: string) =>
  [...document.querySelectorAll<HTMLElement>(`[role="${role}"]`)]
    .filter((el) => el.tabIndex === 0)
    .map((el) => el.getAttribute('aria-label'));

// The arrows wrap at both ends: ArrowDown from the last goes to the first, ArrowLeft from the
// first to the last. Right and Down both go forward, Left and Up back.
it.each([
  ['b', 'ArrowDown', 'c'],
  ['b', 'ArrowRight', 'c'],
  ['b', 'ArrowUp', 'a'],
  ['c', 'ArrowDown', 'a'],
  ['a', 'ArrowLeft', 'c'],
  ['c', 'Home', 'a'],
  ['a', 'End', 'c'],
])(
  'in a radio group, from %j the key %s moves to and chooses %j; the chosen one is the only Tab stop',
  (start, key, reached) => {
    const onChange = jest.fn();
    draw(<Radios start={start} onChange={onChange} />);
    expect(tabStops('radio')).toEqual([labelOf(start)]);
    const from = control('radio', labelOf(start));
    from.focus();
    const down = press(from, key);
    expect(down.defaultPrevented).toBe(true);
    expect(document.activeElement?.getAttribute('aria-label')).toBe(labelOf(reached));
    expect(onChange).toHaveBeenCalledWith(reached);
    // Focus, choice and Tab stop must all have moved together; the old radio may not remain a
    // second stop.
    expect(tabStops('radio')).toEqual([labelOf(reached)]);
  },
);

it('a radio group with none chosen is one Tab stop, at its first radio', () => {
  // "none" matches no choice, so no radio is selected. If the Tab stop depended on the selection
  // alone, the keyboard could not enter the group at all.
  draw(<Radios start="none" onChange={none} />);
  expect(tabStops('radio')).toEqual(['Any']);
});

/**
 * Redraws the sheet whenever the model reports a change, which lets a tab chosen through the model
 * show up as the new Tab stop.
 */
function Sheet({ model }: { model: SearchModel }) {
  const state = useSyncExternalStore(model.subscribe, model.getState);
  return <AdvancedSearchSheet model={model} state={state} />;
}

// ArrowUp and End reach different tabs, so Primary Filters, where each case starts, is not the
// first in the list.
it.each([
  ['ArrowDown', 'Education'],
  ['ArrowUp', 'Sort By'],
  ['End', 'More Filters'],
])(
  "in the filter sheet's tabs %s moves focus to %j without choosing it; the chosen tab is the only Tab stop",
  (key, reached) => {
    const { model } = buildSearch();
    model.showAdvancedSearch();
    // Choosing a tab goes through this method, whatever its name suggests. The spy still runs the
    // real one, and the last check needs the state it changes.
    const choose = jest.spyOn(model, 'hideModalTabs');
    draw(<Sheet model={model} />);
    expect(tabStops('tab')).toEqual(['Primary Filters']);
    const from = control('tab', 'Primary Filters');
    from.focus();
    expect(press(from, key).defaultPrevented).toBe(true);
    expect(document.activeElement?.getAttribute('aria-label')).toBe(reached);
    expect(choose).not.toHaveBeenCalled();
    // Chosen by Space, it becomes the Tab stop.
    press(document.activeElement!, ' ');
    expect(choose).toHaveBeenCalledTimes(1);
    expect(tabStops('tab')).toEqual([reached]);
  },
);

/**
 * Gives an empty string for null or for an element with neither label nor text, so a nameless
 * control shows up in the lists below as ''.
 */
const nameOf = (el: Element | null) => el?.getAttribute('aria-label') ?? el?.textContent?.trim() ?? '';

/** The controls of the open window a Tab press can reach, by name. */
function tabbable(window: Element): string[] {
  return [...window.querySelectorAll<HTMLElement>('button,a[href],input,select,textarea,[tabindex]')]
    .filter((el) => el.tabIndex >= 0)
    .map(nameOf);
}

/**
 * What an opening window focuses: the first element, in the page's order, that takes focus at all
 * (a tabindex of -1 included), as the browser build's Modal looks for it once its fade has ended.
 */
function firstToTakeFocus(window: Element): Element | null {
  for (const el of window.querySelectorAll<HTMLElement>('*')) {
    // Calling focus() on an element that can't take it changes nothing, so comparing activeElement
    // afterwards tells which can. The search moves the page's real focus as it goes.
    el.focus();
    if (document.activeElement === el) return el;
  }
  return null;
}

// The third column opens the window: the quick view is drawn already visible and needs nothing,
// while the menu opens by a click on its trigger. The last two are the selector of the window's
// layer and the name of the control that should come first.
it.each<[string, () => ReactElement, () => void, string, string]>([
  [
    'the quick view',
    () => (
      <QuickViewSheet
        profile={{ name: 'Jismy Tomy' }}
        visible
        hidemodal={none}
        onBackdropPress={none}
        GoProfile={none}
      />
    ),
    none,
    '[aria-label="Profile quick view"]',
    'Close quick view',
  ],
  [
    'a pop-up menu',
    () => (
      <PopupMenu
        triggerLabel="Photo actions"
        menuLabel="Photo menu"
        entries={[{ value: 1, text: 'Delete' }]}
        onSelect={none}
        width={120}
      >
        <Text>...</Text>
      </PopupMenu>
    ),
    () => act(() => control('button', 'Photo actions').click()),
    '[aria-label="Photo menu"]',
    'Delete',
  ],
])(
  '%s: the backdrop is no Tab stop and does not take the first focus',
  (_what, drawn, open, window, first) => {
    draw(drawn());
    open();
    act(() => void jest.runAllTimers());
    const layer = document.querySelector(window)!;
    expect(layer).not.toBeNull();
    expect(nameOf(firstToTakeFocus(layer))).toBe(first);
    // Two separate rules meet in one control: a tabindex of -1 keeps an element out of this list
    // but not from the first focus, so the check above alone catches a backdrop with that value.
    expect(tabbable(layer)[0]).toBe(first);
    expect(tabbable(layer)).not.toContain('');
    expect(layer.querySelector('[aria-label^="Dismiss"]')).toBeNull();
  },
);
