// Every write of every screen model answers one press: presses while its request is pending send
// nothing more and resolve at once; once it has settled, well or badly, the next press sends again.
import { AccountMenuModel } from '@/components/AccountMenuModel';
import { operations } from '@/services/operations';
import { ServiceError } from '@/services/ServiceError';
import { LoginModel } from '@/screens/auth/LoginModel';
import { OtpConfirmModel } from '@/screens/auth/OtpConfirmModel';
import { OtpModel } from '@/screens/auth/OtpModel';
import { ChatModel } from '@/screens/interests/ChatModel';
import { InterestsModel } from '@/screens/interests/InterestsModel';
import { ManagePhotoesModel } from '@/screens/photos/ManagePhotoesModel';
import { UploadPhotoModel } from '@/screens/photos/UploadPhotoModel';
import { ProfileModel } from '@/screens/profile/ProfileModel';
import { SelefProfileModel } from '@/screens/profile/SelefProfileModel';
import { profileFixture } from '@/screens/profile/__tests__/fakes';
import { SearchModel } from '@/screens/search/SearchModel';
import { fakeDeps, flush, heldService } from '@/test/fakeService';

const success = { status: 'success', data: [], message: 'Done' };
/**
 * Taken from the service's own table, so an operation added there is answered by the fake without
 * a change here.
 */
const OPERATIONS = Object.keys(operations);

/**
 * One fake for every service: the write under test is held until the test settles it; every
 * other operation answers at once, from `reads` or with an empty success.
 */
function fakeServices(write: string, reads: Record<string, unknown>) {
  // Starts with every operation held; the loop below then releases all but the write under test.
  const held = heldService<never>(OPERATIONS);
  // The in test asks whether reads has an entry, not whether its value is truthy, so a case can
  // also answer with null or another empty value.
  for (const op of OPERATIONS) if (op !== write) held.answerEach(op, op in reads ? reads[op] : success);
  // api and auth are one object, so a write is counted and held whichever of the two its model
  // calls. The cast to never lets the same deps be passed to every model's constructor.
  const deps = { ...fakeDeps(), api: held.api, auth: held.api } as never;
  // sent counts every call so far, settled ones included, which is why the test expects 2 after
  // the second round rather than 1.
  return { deps, sent: () => held.callsOf(write).length, take: () => held.take(write) };
}

interface Closable {
  dispose(): void;
}

/**
 * One row of the table below. The test runs ready before the first press and again before the
 * press that follows the answer, so ready must work on a new model and on a used one.
 */
interface WriteCase<M extends Closable> {
  name: string;
  op: string;
  /**
   * Answers for operations other than op; one not listed here gets the plain success.
   */
  reads?: Record<string, unknown>;
  build(deps: never): M;
  /** Brings the model to where the press sends: a loaded screen, a form filled in. */
  ready(model: M): Promise<void> | void;
  /**
   * The promise must resolve even when the request fails: the test awaits it after a rejection
   * too, and a rejected press would fail the test.
   */
  press(model: M): Promise<void>;
}

const photo = { id: 7, name: 'p7.jpg' };
const interest = {
  id: 11,
  sender: { id: 111, profile: 'ZIVU100111' },
  recipient: { id: 211, profile: 'ZIVU100211' },
};
const email = { name: 'Mary', email: 'mary@example.com', purpose: 'A match' };
/**
 * Object.entries widens the keys to string, so the cast only satisfies the setter's type; all
 * three fields are passed, each under its own name.
 */
const filled = (set: (field: 'name' | 'email' | 'purpose', value: string) => void) =>
  Object.entries(email).forEach(([field, value]) => set(field as 'name', value));

/**
 * Builds a case on a loaded profile: the fixture answers the read at once, so only the write stays
 * pending.
 */
const profileCase = (
  name: string,
  op: string,
  ready: (m: ProfileModel) => void,
  press: (m: ProfileModel) => Promise<void>,
) =>
  ({
    name,
    op,
    reads: { getProfileDetils: { status: 'success', data: profileFixture() } },
    build: (deps: never) => new ProfileModel(deps, 42),
    ready: async (m: ProfileModel) => {
      // Loads on the first pass only; on the second the profile is already there and just the
      // case's own ready step is repeated.
      if (m.state.ProfileDetails.id === undefined) await m.start();
      ready(m);
    },
    press,
  }) satisfies WriteCase<ProfileModel>;

/**
 * The press carries its photo as an argument, so these cases need nothing loaded or filled in
 * beforehand.
 */
const photoCase = (name: string, op: string, press: (m: ManagePhotoesModel) => Promise<void>) =>
  ({
    name,
    op,
    build: (deps: never) => new ManagePhotoesModel(deps),
    ready: () => {},
    press,
  }) satisfies WriteCase<ManagePhotoesModel>;

/**
 * The rows share one array typed by Closable alone, hence the casts: the model named in ready and
 * press must be the one build returns, as the compiler does not check it.
 */
const CASES: WriteCase<Closable>[] = [
  {
    name: 'Interests: Proceed',
    op: 'proceedInterest',
    build: (deps) => new InterestsModel(deps),
    ready: () => {},
    press: (m) => (m as InterestsModel).proceed(interest),
  },
  {
    name: "Interests: the decline sheet's Submit",
    op: 'notProceedInterest',
    build: (deps) => new InterestsModel(deps),
    ready: (m) => {
      // notProceed() takes no argument, so the interest it declines has to be put into the model
      // here first.
      (m as InterestsModel).showNotProceed(interest);
      (m as InterestsModel).setInterestMessage('Not now.');
    },
    press: (m) => (m as InterestsModel).notProceed(),
  },
  {
    name: 'Interests: Submit Request of the follow-up form',
    op: 'requestFolloup',
    build: (deps) => new InterestsModel(deps),
    ready: (m) => {
      const model = m as InterestsModel;
      // The follow-up form is walked through its steps in order, since sendFolloup3() is given
      // neither the interest nor the texts.
      model.sendFolloup(interest);
      model.sendFolloup2();
      model.setContactMessage('Please ask her parents.');
      model.setSubmittedBY('Father');
    },
    press: (m) => (m as InterestsModel).sendFolloup3(),
  },
  profileCase(
    'Profile: Bookmark this Profile',
    'addBookmark',
    () => {},
    (m) => m.addBookmark(),
  ),
  profileCase(
    'Profile: Remove Bookmark',
    'removeBookmark',
    () => {},
    (m) => m.removeBookmark(),
  ),
  profileCase(
    'Profile: Send Interest',
    'sendInterest',
    (m) => m.chooseInterestMessage('Hello'),
    (m) => m.sendInterest(),
  ),
  profileCase(
    'Profile: Send Message',
    'sendMessage',
    (m) => m.typeChatMessage('Hello'),
    (m) => m.SendMessage(),
  ),
  profileCase(
    'Profile: e-mail this profile',
    'emailMyProfile',
    (m) => filled((f, v) => m.set(f, v)),
    (m) => m.emailProfile(),
  ),
  profileCase(
    'Profile: photo password',
    'sendPhotoPassword',
    () => {},
    (m) => m.sendPhotoPassword(),
  ),
  profileCase(
    'Profile: request to the team',
    'requestAdmin',
    () => {},
    (m) => m.SendAdminRequest(),
  ),
  {
    name: 'Own profile: e-mail my profile',
    op: 'emailMyProfile',
    build: (deps) => new SelefProfileModel(deps),
    ready: (m) => filled((f, v) => (m as SelefProfileModel).set(f, v)),
    press: (m) => (m as SelefProfileModel).emailProfile(),
  },
  {
    name: 'Account menu: Send Profile',
    op: 'emailMyProfile',
    build: (deps) => new AccountMenuModel(deps),
    ready: (m) => filled((f, v) => (m as AccountMenuModel).setEmailField(f, v)),
    press: (m) => (m as AccountMenuModel).sendProfile(),
  },
  {
    name: 'Account menu: Reset Password',
    op: 'changePassword',
    build: (deps) => new AccountMenuModel(deps),
    ready: (m) => {
      const model = m as AccountMenuModel;
      model.setPasswordField('currentPassword', 'old-one');
      model.setPasswordField('newPassword', 'new-one');
      model.setPasswordField('cnewPassword', 'new-one');
    },
    press: (m) => (m as AccountMenuModel).resetPassword(),
  },
  {
    name: 'Search: a search saved as it runs',
    op: 'saveNewSearch',
    reads: { getSearchResults: { status: 'success', data: [{ id: 1 }], count: 1 } },
    build: (deps) => new SearchModel(deps),
    ready: (m) => {
      const model = m as SearchModel;
      // Called only while the flag is off, because ready runs again before the second round, when
      // the flag may still be on.
      if (!model.state.isSaveSearch) model.saveCheckChanged();
    },
    // The search itself is answered at once from reads; the save is the request that is held and
    // counted.
    press: (m) => (m as SearchModel).doAdvancedSearch(),
  },
  {
    name: 'Search: Delete a saved search',
    op: 'deleteSearch',
    build: (deps) => new SearchModel(deps),
    ready: () => {},
    press: (m) => (m as SearchModel).DeleteSearch({ id: 5, name: 'Kochi' }),
  },
  photoCase('Photos: change position', 'getPhotoPosition', (m) => m.changePosition(photo, 2)),
  photoCase('Photos: make profile photo', 'makeProfilePhoto', (m) => m.setProfilePhoto(photo)),
  photoCase('Photos: remove from gallery', 'removeFromGallery', (m) => m.removePhoto(photo)),
  photoCase('Photos: add to gallery', 'makeImageActive', (m) => m.makeImageActive(photo)),
  photoCase('Photos: delete', 'deletePhoto', (m) => m.deletePhoto(photo)),
  {
    name: 'Upload: Save Photo',
    op: 'uploadPhoto',
    build: (deps) =>
      new UploadPhotoModel(deps, {
        sources: ['library'],
        // Stands in for the device's picker and answers at once, so choose() can finish before the
        // press.
        pick: async () => ({ kind: 'picked', base64: 'AAAA' }),
      } as never),
    ready: async (m) => {
      const model = m as UploadPhotoModel;
      // Picks again only if the model no longer holds a photo, so the second round works whether
      // or not the first upload cleared it.
      if (model.state.Photo === '') await model.choose(model.sources[0]!);
    },
    press: (m) => (m as UploadPhotoModel).savePhoto(),
  },
  {
    name: 'Chat: send',
    op: 'sendMessage',
    build: (deps) => new ChatModel(deps, { ChatId: 211, ChatName: 'Anna' }),
    ready: async (m) => {
      const model = m as ChatModel;
      // The conversation is loaded once, but the message is typed on both passes, so the second
      // press has a text to send whatever became of the first.
      if (model.state.isLoading) await model.start();
      model.typeMessage('Hello');
    },
    press: (m) => (m as ChatModel).SendMessage(),
  },
  {
    name: 'Login: LOG IN',
    op: 'login',
    build: (deps) => new LoginModel(deps, ''),
    ready: (m) => {
      (m as LoginModel).setLogin('ZIVU100037');
      (m as LoginModel).setPassword('secret');
    },
    press: (m) => (m as LoginModel).doLogin(),
  },
  {
    name: 'Login: password recovery',
    op: 'forgotPassword',
    build: (deps) => new LoginModel(deps, ''),
    ready: (m) => (m as LoginModel).setForgotLogin('ZIVU100037'),
    press: (m) => (m as LoginModel).sendPassword(),
  },
  {
    name: 'Device number: PROCEED',
    op: 'sendOTP',
    build: (deps) => new OtpModel(deps),
    ready: (m) => {
      const model = m as OtpModel;
      model.setNumber('9876543210');
      model.setName('Jobin');
      model.setRelation('Self');
    },
    press: (m) => (m as OtpModel).doProceed(),
  },
  {
    name: 'Device code: CONFIRM OTP',
    op: 'validateOtp',
    build: (deps) => new OtpConfirmModel(deps),
    ready: (m) => (m as OtpConfirmModel).setOtp('123456'),
    press: (m) => (m as OtpConfirmModel).doConfirm(),
  },
  {
    name: 'Device code: resend',
    op: 'resendOtp',
    build: (deps) => new OtpConfirmModel(deps),
    ready: () => {},
    press: (m) => (m as OtpConfirmModel).doResend(),
  },
];

// Each case is paired with its name because %s prints the first element as the title.
describe.each(CASES.map((c) => [c.name, c] as const))('%s', (_name, c) => {
  let model: Closable;
  // Runs after a failed expectation too; the ?. covers a build that threw before any model was
  // assigned.
  afterEach(() => model?.dispose());

  // Two press counts by two outcomes give four runs for each case, each with its own services and
  // model.
  it.each([
    [2, 'a success'],
    [3, 'a success'],
    [2, 'a failure'],
    [3, 'a failure'],
  ] as const)(
    '%i presses while pending send one request; after %s the next press sends',
    async (presses, outcome) => {
      const services = fakeServices(c.op, c.reads ?? {});
      model = c.build(services.deps);
      await c.ready(model);

      const first = c.press(model);
      // Lets a press that does some asynchronous work before sending reach its request, so that
      // the count below is meaningful.
      await flush();
      expect(services.sent()).toBe(1);
      // With presses at 3 this makes 2 more calls, none awaited, so all of them fall while the
      // first request is held.
      const more = Array.from({ length: presses - 1 }, () => c.press(model));
      let answered = 0;
      // Only a press that resolves is counted; one that waits for the first request, or rejects,
      // leaves answered short of presses - 1.
      more.forEach((press) => void press.then(() => answered++));
      await flush();
      // The extra presses are over at once, with the first request still pending.
      expect(answered).toBe(presses - 1);
      expect(services.sent()).toBe(1);

      const pending = services.take();
      if (outcome === 'a success') pending.resolve(success);
      else pending.reject(new ServiceError('network', 'offline'));
      // The next round starts only after the first press has fully ended, not merely after its
      // request was settled.
      await first;

      // A success may have cleared the form and a failure may have kept it; running ready again
      // brings both outcomes to the same starting point.
      await c.ready(model);
      const again = c.press(model);
      await flush();
      // Two in total: the first press and this one. A guard left set after either outcome would
      // keep the count at 1.
      expect(services.sent()).toBe(2);
      services.take().resolve(success);
      await again;
    },
  );
});

// A guard shared by the whole model would pass every test above, yet drop a press on a second item
// while the first is pending.
describe('the guard is kept per target', () => {
  it.each([
    [
      'Proceed on two interests',
      'proceedInterest',
      (deps: never) => {
        const m = new InterestsModel(deps);
        // The copy differs in id alone, 12 against 11, so the id is what must tell the two targets
        // apart.
        return [m, () => m.proceed(interest), () => m.proceed({ ...interest, id: 12 })] as const;
      },
    ],
    [
      'the same action on two photos',
      'deletePhoto',
      (deps: never) => {
        const m = new ManagePhotoesModel(deps);
        return [m, () => m.deletePhoto(photo), () => m.deletePhoto({ ...photo, id: 8 })] as const;
      },
    ],
  ])('%s: both are sent', async (_name, op, build) => {
    const services = fakeServices(op, {});
    const [model, one, other] = build(services.deps);
    // Neither request is ever settled here, so awaiting a press would hang the test; void marks
    // the promises as deliberately left.
    void one();
    void other();
    await flush();
    expect(services.sent()).toBe(2);
    model.dispose();
  });
});
