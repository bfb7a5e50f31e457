/*
 * Sets up the interests model over a service whose requests the test settles by hand, and makes
 * the interest records that tests feed it. buildInterests returns the model together with the
 * service controls and shell fakes, so one call gives a test both the subject and the means to
 * observe it.
 */
import { fakeDeps, heldService } from '@/test/fakeService';

import { InterestsModel, type InterestsDeps } from '../InterestsModel';
import type { InterestRecord } from '../interestRecord';

export { flush, ok, refused } from '@/test/fakeService';

/** The interests screen over the shared fake service, whose answers the test hands out one request at a time. */
export function buildInterests() {
  const service = heldService<InterestsDeps['api']>([
    'getReceivedInterests',
    'getSendInterest',
    'getDeclineMessages',
    'proceedInterest',
    'notProceedInterest',
    'requestFolloup',
    'getProfileById',
  ]);
  const shell = fakeDeps();
  const deps: InterestsDeps = {
    api: service.api,
    session: shell.session as unknown as InterestsDeps['session'],
    navigator: shell.navigator,
    feedback: shell.feedback as unknown as InterestsDeps['feedback'],
    backButton: shell.backButton,
  };
  const model = new InterestsModel(deps);
  return { model, deps, ...service, ...shell };
}

/**
 * Numbers derive from the id: 3 gives sender 103 with profile ZIVU100103.
 */
export const received = (id: number, label: string): InterestRecord => ({
  id,
  sender: { id: 100 + id, name: `Sender ${id}`, profile: `ZIVU${100100 + id}`, photo: { thumb: { m: `https://img.test/${id}.jpg` } } },
  message: `Hello from ${id}`,
  status: { label },
});

/**
 * By default a follow-up is allowed and not yet requested; id 7 gives recipient 207 with profile
 * ZIVU100207.
 */
export const sent = (id: number, followup: InterestRecord['followup'] = { allowed: 'Y', request: null }): InterestRecord => ({
  id,
  recipient: { id: 200 + id, name: `Recipient ${id}`, profile: `ZIVU${100200 + id}`, photo: { thumb: { m: '' } } },
  status: { label: 'Awaiting Response' },
  followup,
});
