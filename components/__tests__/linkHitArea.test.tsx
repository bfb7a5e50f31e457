// On the phone a link drawn on one short line of text is hit over at least 44 x 44 points: the
// press area its hit slop adds around the drawn text.
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, type TextStyle } from 'react-native';
import type { ReactElement } from 'react';

import { HomeSection, SECTIONS } from '@/screens/home/HomeSections';
import { SentCard } from '@/screens/interests/InterestCards';
import { LinkText } from '@/screens/profile/ProfileParts';

const none = () => {};
/**
 * A section with a list of its own, whose heading is therefore drawn as a link.
 */
const headingRow = SECTIONS.find((s) => s.myList !== null)!;
/**
 * Nothing is pressed in this test, so the handlers only have to exist; the cast spares building a
 * whole model.
 */
const handlers = {
  GoProfile2: none,
  proceed: none,
  showNotProceed: none,
  sendFolloup: none,
  showFollowupStatus: none,
  showFollowupFeedback: none,
} as never;
/**
 * A record with just a recipient and the follow-up request, whose status or feedback decides which
 * button the card shows.
 */
const sent = (request: object) =>
  ({ recipient: { id: 7, name: 'Riya', profile: 'ZIVU100007' }, followup: { request } }) as never;

it.each<[string, () => ReactElement, string, string]>([
  [
    "the profile's contact link",
    () => <LinkText onPress={none}>{'click here to view contact Details '}</LinkText>,
    'link',
    'click here to view contact Details',
  ],
  [
    "a dashboard row heading's link",
    () => (
      <HomeSection
        layout={headingRow}
        rows={[]}
        loading
        shown={false}
        onToggle={none}
        onEndReached={none}
        onScrolled={none}
        onOpen={none}
        onHeading={none}
      />
    ),
    'link',
    headingRow.heading.trim(),
  ],
  [
    'a pending follow-up',
    () => <SentCard record={sent({ status: 'pending' })} model={handlers} />,
    'button',
    'Followup Status : pending',
  ],
  [
    'a follow-up with feedback',
    () => <SentCard record={sent({ status: 'closed', feedback: 'Spoke.' })} model={handlers} />,
    'button',
    'Followup Feedback',
  ],
])('%s is hit over at least 44 points of height', (_what, draw, role, name) => {
  render(draw());
  const control = screen.getByRole(role, { name });
  // A partial match, because the drawn text may carry spaces the accessible name lacks, as the
  // contact link's does at its end.
  const text = screen.getByText(name, { exact: false });
  const style = StyleSheet.flatten(text.props.style as TextStyle);
  // The drawn line: its line height, else about 1.2 times its font size.
  const drawn = style.lineHeight ?? Math.ceil((style.fontSize ?? 14) * 1.2);
  const slop = (control.props.hitSlop ?? {}) as { top?: number; bottom?: number };
  // A side without slop counts as 0. Text of size 14 with no line height is taken as 17 high (16.8
  // rounded up), so top and bottom slop must add at least 27.
  expect(drawn + (slop.top ?? 0) + (slop.bottom ?? 0)).toBeGreaterThanOrEqual(44);
});
