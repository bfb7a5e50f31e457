// Renders a profile screen with fake services, as the app would mount it.
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { createBackButtonRegistry } from '@/app/navigation/backButton';
import { createFeedback } from '@/app/platform/feedback';
import { FeedbackHost } from '@/app/platform/FeedbackHost';
import { ServicesProvider, type AppServices } from '@/app/services';
import type { Envelope } from '@/services/types';

import { CONTACT, fakeSession, ok } from './fakes';

/**
 * Null and undefined differ for `membership`: null leaves the login token out of the session,
 * while leaving the option out means gold.
 */
export function fakeServices(options: { profile: Record<string, unknown>; membership?: string | null; userId?: number }) {
  const { profile, membership = 'gold', userId = 7 } = options;
  const session = fakeSession({
    ...(membership === null ? {} : { ZivuLoginToken: { status: 'success', token: 't', membership_type: membership } }),
    ZivuStateInfo: { StateName: 'Home' },
    ZivuUserInfo: { id: userId },
  });
  // Each use makes a separate mock, so calls are counted per request. A test can still replace one
  // answer before rendering.
  const answer = (data: unknown = null) => jest.fn<Promise<Envelope>, [unknown?]>(() => ok(data));
  const api = {
    getInMessages: answer({ 2: 'Two', 10: 'Ten', 1: 'One' }),
    getProfileDetils: answer(profile),
    sendInterest: answer(),
    sendMessage: answer(),
    emailMyProfile: answer(),
    addBookmark: answer(),
    removeBookmark: answer(),
    sendPhotoPassword: answer(),
    GetContactDetails: answer({ contact: CONTACT }),
    requestAdmin: answer(),
  };
  // Feedback and the back-button registry are the app's real ones, so messages truly reach the
  // screen; the requests, navigator, links and platform calls are mocks.
  const services = {
    api,
    session,
    feedback: createFeedback(),
    navigator: { navigate: jest.fn(), goBack: jest.fn(() => true) },
    links: { open: jest.fn(async () => true) },
    backButton: createBackButtonRegistry(),
    platform: { hideSplash: jest.fn(), requestPhoneStatePermission: jest.fn() },
  };
  return { services, api, session };
}

/**
 * The host shares the services' feedback channel, which lets tests find toasts by their text. The
 * cast turns off the check against `AppServices`, so a member the fakes lack shows up only when a
 * test runs.
 */
export function renderWith(services: ReturnType<typeof fakeServices>['services'], screen: ReactElement) {
  return render(
    <ServicesProvider services={services as unknown as AppServices}>
      {screen}
      <FeedbackHost channel={services.feedback} />
    </ServicesProvider>,
  );
}
