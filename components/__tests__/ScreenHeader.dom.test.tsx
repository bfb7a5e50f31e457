// The back header as the browser gets it: a banner landmark holding a named back button, the
// screen's name as its first heading, and the right-hand control when a screen has one.
import { act } from 'react';
import { Text } from 'react-native';

import { ScreenHeader } from '../ScreenHeader';
import { domRootPerTest } from '@/test/domRoot';

/**
 * A fresh DOM root for each test, so the helpers below look the banner up anew on each call
 * instead of keeping an element.
 */
const dom = domRootPerTest();

const banner = () => dom.container.querySelector('[role="banner"]') as HTMLElement;
/**
 * Searches inside the banner only, by exact label. Despite the cast, the result is undefined when
 * no button matches, which is what the toBeDefined check further down relies on.
 */
const button = (name: string) =>
  [...banner().querySelectorAll('[role="button"]')].find((el) => el.getAttribute('aria-label') === name) as HTMLElement;

it('is the page\'s banner, with a Back button and the title as the first heading; each control does its own thing', () => {
  const onBack = jest.fn();
  const onUpload = jest.fn();
  act(() =>
    dom.root.render(<ScreenHeader title="Manage Photos" onBack={onBack} action={{ title: 'Upload', onPress: onUpload }} />),
  );
  expect(banner()).not.toBeNull();
  // querySelector returns the first heading in document order, so this also proves that no other
  // heading precedes the title.
  const title = banner().querySelector('[role="heading"]')!;
  expect([title.textContent, title.getAttribute('aria-level')]).toEqual(['Manage Photos', '1']);

  act(() => button('Back').click());
  // Both counters are compared after each click, so a press that also triggered the other control
  // would show.
  expect([onBack.mock.calls.length, onUpload.mock.calls.length]).toEqual([1, 0]);
  act(() => button('Upload').click());
  expect([onBack.mock.calls.length, onUpload.mock.calls.length]).toEqual([1, 1]);
});

it("draws a screen's own title in the title's place and adds no heading of its own", () => {
  act(() =>
    dom.root.render(
      <ScreenHeader onBack={() => undefined} rule="primary">
        <Text>Ann Mary Joseph</Text>
      </ScreenHeader>,
    ),
  );
  const place = banner().querySelector('[data-testid="header-title"]')!;
  expect(place.textContent).toBe('Ann Mary Joseph');
  // With children instead of a title, any heading is left to the screen; one here would be an
  // extra.
  expect(banner().querySelector('[role="heading"]')).toBeNull();
  expect(button('Back')).toBeDefined();
});
