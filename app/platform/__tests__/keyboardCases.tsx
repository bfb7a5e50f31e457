// How the windows with a text field, and the chat, meet the on-screen keyboard on a phone. Run
// under each phone platform's preset (keyboard.android.test.tsx, keyboard.ios.test.tsx).
import { act, render, screen } from '@testing-library/react-native';
import { useSyncExternalStore, type ReactElement } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { createFeedback } from '@/app/platform/feedback';
import { ServicesProvider, type AppServices } from '@/app/services';
import type { AccountMenuModel } from '@/components/AccountMenuModel';
import { PasswordDialog } from '@/components/AccountMenuDialogs';
import { EmailDialog } from '@/components/EmailDialog';
import { MessageDialog } from '@/screens/profile/ProfileDialogs';
import { ChatScreen } from '@/screens/interests/ChatScreen';
import { FollowupSheets } from '@/screens/interests/InterestSheets';
import type { InterestsModel } from '@/screens/interests/InterestsModel';
import { fakeCommon, ok } from '@/screens/interests/__tests__/chatFakes';
import { buildInterests } from '@/screens/interests/__tests__/fakes';
import { AdvancedSearchSheet } from '@/screens/search/AdvancedSearchSheet';
import type { SearchModel } from '@/screens/search/SearchModel';
import { buildSearch } from '@/screens/search/__tests__/fakes';

import {
  ancestorOfType,
  hostParentOf,
  isInside,
  KeyboardAvoidingView,
  KeyboardAwareScrollView,
  resetKeyboard,
  setKeyboardShown,
} from './keyboardStandIn';

const BOTTOM_INSET = 34;
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, bottom: BOTTOM_INSET, left: 0, right: 0 },
};

function withServices(element: ReactElement) {
  const services = {
    ...fakeCommon(),
    feedback: createFeedback(),
    api: { getProfileChat: jest.fn(() => ok([])), getUserDetails: jest.fn(() => ok()) },
  };
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <ServicesProvider services={services as unknown as AppServices}>{element}</ServicesProvider>
    </SafeAreaProvider>
  );
}

function Followup({ model }: { model: InterestsModel }) {
  const state = useSyncExternalStore(model.subscribe, model.getState);
  return <FollowupSheets model={model} state={state} feedback={createFeedback()} />;
}

function Search({ model }: { model: SearchModel }) {
  const state = useSyncExternalStore(model.subscribe, model.getState);
  return <AdvancedSearchSheet model={model} state={state} />;
}

function followupForm() {
  const { model } = buildInterests();
  model.sendFolloup2();
  return <Followup model={model} />;
}

function searchSheet() {
  const { model } = buildSearch();
  model.showAdvancedSearch();
  return <Search model={model} />;
}

const noop = () => {};
const email = { profile: 'self', name: '', email: '', purpose: '' };

/** Each window with a text field: the last field (the lowest), and the button that sends it. */
const WINDOWS: [string, () => ReactElement, string, string][] = [
  [
    'forward by e-mail',
    () => (
      <EmailDialog
        visible
        title=" Forward My Profile "
        email={email}
        onChange={noop}
        onSend={noop}
        onClose={noop}
        feedback={createFeedback()}
      />
    ),
    'Purpose of forwarding this profile',
    'Send Profile',
  ],
  [
    'modify password',
    () => (
      <PasswordDialog
        model={{} as AccountMenuModel}
        visible
        record={{ currentPassword: '', newPassword: '', cnewPassword: '' }}
      />
    ),
    'Confirm New Password',
    'Reset Password',
  ],
  [
    'send message',
    () => (
      <MessageDialog
        visible
        text=""
        busy={false}
        onChange={noop}
        onSend={noop}
        onClose={noop}
        feedback={createFeedback()}
      />
    ),
    'Enter Your Message',
    'Send Message',
  ],
  ['request to follow up', followupForm, 'Submitted by Name', 'Submit Request'],
  ['advanced search', searchSheet, 'Saved search name', 'Search Profiles'],
  ['the chat', () => <ChatScreen />, 'Write a message...', 'Send message'],
];

const paddingBottom = (node: { props: { style?: StyleProp<ViewStyle> } }) =>
  StyleSheet.flatten(node.props.style)?.paddingBottom;

export function keyboardCases() {
  beforeEach(resetKeyboard);

  it.each(WINDOWS)(
    '%s: the lowest field and its button stay above the keyboard',
    async (_, draw, field, button) => {
      render(withServices(draw()));
      await act(async () => {});
      const input = screen.getByLabelText(field);
      const avoiding = ancestorOfType(input, KeyboardAvoidingView);
      expect(avoiding).not.toBeNull();
      expect(avoiding!.props.behavior).toBe('padding');
      expect(isInside(screen.getByRole('button', { name: button }), avoiding!)).toBe(true);
    },
  );

  it('a form taller than the room above the keyboard scrolls the focused field into sight', () => {
    render(withServices(followupForm()));
    const scroll = ancestorOfType(screen.getByLabelText('Submitted by Name'), KeyboardAwareScrollView);
    expect(scroll).not.toBeNull();
    // Clear of the window's own bottom padding (20) below the form.
    expect(scroll!.props.bottomOffset).toBeGreaterThan(20);
    expect(isInside(screen.getByRole('button', { name: 'Submit Request' }), scroll!)).toBe(true);
  });

  // The padding below each foot with the keyboard down (the inset's 34 in it) and up.
  const FEET: [
    string,
    () => ReactElement,
    () => { props: { style?: StyleProp<ViewStyle> } },
    number,
    number,
  ][] = [
    [
      'the chat',
      () => <ChatScreen />,
      () => hostParentOf(screen.getByLabelText('Write a message...')),
      8 + BOTTOM_INSET,
      8,
    ],
    [
      'the advanced search sheet',
      searchSheet,
      () => screen.getByLabelText('Advanced search'),
      BOTTOM_INSET,
      8,
    ],
  ];

  it.each(FEET)(
    '%s keeps the bottom inset below its foot only while the keyboard is down',
    async (_, draw, foot, down, up) => {
      render(withServices(draw()));
      await act(async () => {});
      expect(paddingBottom(foot())).toBe(down);
      setKeyboardShown(true);
      expect(paddingBottom(foot())).toBe(up);
      setKeyboardShown(false);
      expect(paddingBottom(foot())).toBe(down);
    },
  );
}
