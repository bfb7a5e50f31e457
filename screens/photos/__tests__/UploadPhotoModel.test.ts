/*
 * Checks the upload model alone, with a scripted picker and a held upload service in place of the
 * device and the server. build starts the model at once, so its back button listener is in place,
 * and hands back the fakes for a test to steer. The tests follow a picture from the chooser into
 * the state and on to the upload, then cover refusals, repeated taps, leaving, and an answer that
 * comes after disposal.
 */
import type { PhotoPicker, PickResult } from '@/app/platform/photoPicker';
import { fakeDeps, heldService, ok, refused } from '@/test/fakeService';

import { initialUploadPhotoState, UploadPhotoModel, type UploadPhotoDeps } from '../UploadPhotoModel';
import { alertsOf, noAnswer } from './fakes';

/**
 * The model carries a picture as opaque text and never looks inside it, so all that matters about
 * these two is that they differ.
 */
const JPEG = '/9j/4AAQSkZJRgABAQ==';
const OTHER = '/9j/2wBDAAMCAgMCAgM=';

/**
 * Results are handed out in the order given, one for each pick; once they run out, a further pick
 * counts as cancelled.
 */
function fakePicker(...results: PickResult[]) {
  const pick = jest.fn<Promise<PickResult>, [string]>(() =>
    Promise.resolve(results.shift() ?? { kind: 'cancelled' }),
  );
  // Checks the shape without widening the type, so pick keeps its mock type for the tests.
  return { sources: ['camera', 'library'], pick } satisfies PhotoPicker;
}

/** Uploads are answered at once with a success unless a test says otherwise. */
function build(...results: PickResult[]) {
  const held = heldService<UploadPhotoDeps['api']>(['uploadPhoto']);
  held.answerEach('uploadPhoto', ok({ id: 9 }));
  const deps = fakeDeps();
  const picker = fakePicker(...results);
  const model = new UploadPhotoModel({ ...deps, api: held.api }, picker);
  // start only registers the back button listener and loads nothing, so build need not be async.
  model.start();
  return { model, held, picker, ...deps };
}

/**
 * The model sends its whole state; the cast keeps just the field the tests read.
 */
const uploaded = (held: ReturnType<typeof build>['held']) => held.callsOf('uploadPhoto') as { Photo: string }[];

const picked = (base64: string): PickResult => ({ kind: 'picked', base64 });

describe('choosing a picture', () => {
  it('offers the chooser, and keeps the picture without a prefix and the preview with one', async () => {
    const { model, picker } = build(picked(JPEG));
    model.getPhoto();
    expect(model.state.isChooserVisible).toBe(true);
    await model.choose('camera');
    expect(picker.pick).toHaveBeenCalledWith('camera');
    expect(model.state).toEqual({
      Photo: JPEG,
      Photo2: `data:image/jpeg;base64,${JPEG}`,
      isLoading: false,
      isChooserVisible: false,
    });
  });

  it.each<[string, PickResult]>([
    ['cancelled', { kind: 'cancelled' }],
    ['failed', { kind: 'failed' }],
  ])('a %s picker changes nothing and shows nothing', async (_, result) => {
    const { model, feedback } = build(result);
    model.getPhoto();
    await model.choose('library');
    // The chooser was open before the pick, yet the state equals the initial one: choose closes it
    // before asking the picker, whatever the outcome.
    expect(model.state).toEqual(initialUploadPhotoState());
    expect(feedback.alert).not.toHaveBeenCalled();
  });

  it('a later picture replaces the first, and only the last is sent', async () => {
    // One result for each of the three picks below: a picture, a cancel, then the other picture.
    // The cancel in the middle must leave the first picture standing.
    const { model, held } = build(picked(JPEG), { kind: 'cancelled' }, picked(OTHER));
    await model.choose('library');
    await model.choose('library');
    expect(model.state.Photo).toBe(JPEG);
    await model.choose('camera');
    await model.savePhoto();
    expect(uploaded(held)).toHaveLength(1);
    expect(uploaded(held)[0]).toMatchObject({ Photo: OTHER });
  });
});

describe('opening the chooser again after a picture was chosen', () => {
  // Each row gives the picker's results after the first picture and the way the chooser is left.
  // The last row needs no result, because it never asks the picker.
  it.each<[string, PickResult[], (model: UploadPhotoModel) => Promise<void> | void]>([
    ['a cancelled pick', [{ kind: 'cancelled' }], (model) => model.choose('library')],
    ['a failed pick', [{ kind: 'failed' }], (model) => model.choose('camera')],
    ['a pick of nothing', [picked('')], (model) => model.choose('camera')],
    ['the chooser closed without a pick', [], (model) => model.closeChooser()],
  ])('%s keeps the first picture chosen, and it is the one uploaded', async (_, later, leave) => {
    // The first picture is used up by the first choose, so the row's own result is what the second
    // visit receives.
    const { model, held } = build(picked(JPEG), ...later);
    await model.choose('library');
    model.getPhoto();
    await leave(model);
    expect(model.state).toEqual({
      Photo: JPEG,
      Photo2: `data:image/jpeg;base64,${JPEG}`,
      isLoading: false,
      isChooserVisible: false,
    });
    await model.savePhoto();
    expect(uploaded(held)).toEqual([expect.objectContaining({ Photo: JPEG })]);
  });
});

describe('saving', () => {
  it('sends the bare Base64 text, confirms and returns to Manage Photos', async () => {
    const { model, held, feedback, navigator } = build(picked(JPEG));
    await model.choose('library');
    // Not awaited yet, so the busy flag can be seen: it is set before the upload's first wait and
    // cleared once the answer is in.
    const saving = model.savePhoto();
    expect(model.state.isLoading).toBe(true);
    await saving;
    const sent = uploaded(held)[0]!;
    expect(sent.Photo).toBe(JPEG);
    // The prefix belongs to the preview's field only; what is sent must be the bare text.
    expect(sent.Photo.startsWith('data:')).toBe(false);
    expect(model.state.isLoading).toBe(false);
    expect(alertsOf(feedback)).toEqual([['Photo uploaded successfully']]);
    expect(navigator.navigate).toHaveBeenCalledWith('ManagePhotoes');
  });

  // The three failures differ in wording: a refusal's own text is shown as it came, a refusal
  // without one gets the model's fallback, and no answer gets the network text.
  it.each([
    [
      'a refusal',
      refused('The photo must be a JPEG or PNG picture.'),
      'The photo must be a JPEG or PNG picture.',
    ],
    ['a refusal without a text', { status: 'error' }, 'Someting Went Wrong '],
    ['no answer', noAnswer, 'Network Error --'],
  ])('%s alerts and keeps the preview for another try', async (_, answer, text) => {
    const { model, held, feedback, navigator } = build(picked(JPEG));
    await model.choose('library');
    held.answerNext('uploadPhoto', answer);
    await model.savePhoto();
    expect(alertsOf(feedback)).toEqual([[text]]);
    expect(model.state).toMatchObject({
      Photo: JPEG,
      Photo2: `data:image/jpeg;base64,${JPEG}`,
      isLoading: false,
    });
    expect(navigator.navigate).not.toHaveBeenCalled();
    // The failing answer was for one call only, so this try meets the standing success. Two
    // recorded uploads show that a failed save releases the write-once guard.
    await model.savePhoto();
    expect(uploaded(held)).toHaveLength(2);
  });

  it('a second tap while the upload runs sends nothing', async () => {
    const { model, held, feedback } = build(picked(JPEG));
    await model.choose('library');
    // Keeps the first upload unanswered while the next two taps come in. Those must resolve at
    // once without waiting for it, or the test would hang on their awaits.
    held.holdNext('uploadPhoto');
    const first = model.savePhoto();
    await model.savePhoto();
    await model.savePhoto();
    expect(uploaded(held)).toHaveLength(1);
    held.take('uploadPhoto').resolve({ status: 'success' });
    await first;
    // One alert for three taps: the dropped ones do not repeat the confirmation either.
    expect(alertsOf(feedback)).toEqual([['Photo uploaded successfully']]);
  });

  it('with no picture chosen sends nothing', async () => {
    const { model, held } = build();
    // Returns before the write-once guard, so neither a request nor the busy state is started.
    await model.savePhoto();
    expect(uploaded(held)).toHaveLength(0);
  });
});

describe('leaving', () => {
  it('the arrow and the system back button both return to Manage Photos, and the press goes no further', () => {
    // Put together by hand instead of with build, because the listener beneath must be registered
    // before the model starts.
    const shell = fakeDeps();
    // Manage Photos lies beneath, its listener registered first.
    const beneath = jest.fn(() => true);
    shell.backButton.add(beneath);
    const { api } = heldService<UploadPhotoDeps['api']>(['uploadPhoto']);
    const model = new UploadPhotoModel({ ...shell, api }, fakePicker());
    model.start();
    model.goBack();
    expect(shell.backButton.offer()).toBe(true);
    // The first entry comes from the arrow, the second from the back press; both take the same
    // route.
    expect(shell.navigator.navigate.mock.calls).toEqual([['ManagePhotoes'], ['ManagePhotoes']]);
    expect(beneath).not.toHaveBeenCalled();
  });

  it('the system back button closes an open chooser first', () => {
    const { model, navigator, backButton } = build();
    model.getPhoto();
    // The press counts as taken even though it only closes the chooser, so it does not travel on
    // to a screen beneath.
    expect(backButton.offer()).toBe(true);
    expect(model.state.isChooserVisible).toBe(false);
    expect(navigator.navigate).not.toHaveBeenCalled();
  });

  it('an upload answered after the screen closed changes nothing', async () => {
    const { model, held, feedback, navigator } = build(picked(JPEG));
    await model.choose('library');
    held.holdNext('uploadPhoto');
    const saving = model.savePhoto();
    // Closed while the upload is still waiting. The answer then counts as late, and the model
    // returns before it touches the state, alerts or navigates, even though the upload succeeded.
    model.dispose();
    held.take('uploadPhoto').resolve({ status: 'success' });
    await saving;
    expect(feedback.alert).not.toHaveBeenCalled();
    expect(navigator.navigate).not.toHaveBeenCalled();
  });
});
