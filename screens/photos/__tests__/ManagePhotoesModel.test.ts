/*
 * Checks the Manage Photos model, and the two functions that sort a photo into a drawing case,
 * without rendering a screen. Requests go to a held service whose answers are set in advance or
 * held back and released by hand, which lets a test choose the order of events. The five photo
 * actions share one table of calls and one of texts, so each meets the same success, refusal,
 * silence and failed reload. The remaining tests cover overlapping loads, answers after disposal,
 * and who gets a back press first.
 */
import { fakeDeps, flush, heldService, ok, refused } from '@/test/fakeService';

import { ManagePhotoesModel, type ManagePhotoesDeps, type PhotoAction } from '../ManagePhotoesModel';
import { sheetCase, tileCase } from '../photoItem';
import { alertsOf, noAnswer, photo } from './fakes';

/**
 * Taken from the model's own dependencies, so a misspelt or removed operation fails to compile.
 * The list below is not checked for completeness: a new operation has to be added by hand.
 */
type Operation = keyof ManagePhotoesDeps['api'];
const OPERATIONS: readonly Operation[] = [
  'getPhotoes',
  'getPhotoPosition',
  'makeProfilePhoto',
  'removeFromGallery',
  'makeImageActive',
  'deletePhoto',
];

/**
 * The two photos differ in id, position and profile flag, so a test can tell a one-photo answer
 * from the list it replaces, and one photo from the other.
 */
const LIST = [photo({ id: 1, position: 1, isProfilePhoto: 'Y' }), photo({ id: 2, position: 2 })];

/** Every request is answered at once with a success (the list for a load) unless a test says otherwise. */
function build(list: unknown = LIST) {
  // The blanket null answer has to come before the one for getPhotoes. In the other order null
  // would replace the list and the loads would have no photos to show.
  const held = heldService<ManagePhotoesDeps['api']>(OPERATIONS);
  for (const op of OPERATIONS) held.answerEach(op, ok(null));
  held.answerEach('getPhotoes', ok(list));
  const deps = fakeDeps();
  const model = new ManagePhotoesModel({ ...deps, api: held.api });
  return { model, held, ...deps };
}

/**
 * Leaving the list out passes undefined on, which makes build fall back to LIST; an empty array is
 * passed as it is and means an empty gallery.
 */
async function started(list?: unknown) {
  const built = build(list);
  await built.model.start();
  // Only what follows the start's load counts.
  built.held.calls.splice(0);
  return built;
}

// The tile and the sheet sort the same photo by different rules, so each has its own table. A
// position may be a number or text ('0' counts as out of the gallery), and an approval other than
// 'N', even 'maybe', leads to the restore case.
describe('the cases a photo is drawn in', () => {
  it.each([
    [
      'rejected, whatever else it says',
      { isRejected: 'Y', position: 0, isApproved: 'N', isProfilePhoto: 'Y' },
      'rejected',
    ],
    ['rejected in the gallery', { isRejected: 'Y', position: 3 }, 'rejected'],
    ['out of the gallery, not approved', { position: 0, isApproved: 'N' }, 'waiting'],
    ['out of the gallery, approved', { position: 0, isApproved: 'Y' }, 'restore'],
    ['out of the gallery, approval unknown', { position: '0', isApproved: 'maybe' }, 'restore'],
    ['the profile photo', { position: 1, isProfilePhoto: 'Y' }, 'profile'],
    ['a gallery photo', { position: '4' }, 'gallery'],
    ['an unsuitable gallery photo', { position: 5, unsuitableProfilePhoto: 'Y' }, 'gallery'],
  ])('tile: %s', (_, fields, expected) => {
    // For a tile, rejection outranks the rest: the first row also sets position 0, no approval and
    // the profile flag, and still gives 'rejected'. Fields a row leaves out come from the photo
    // helper's defaults.
    expect(tileCase(photo(fields))).toBe(expected);
  });

  it.each([
    [
      'the profile photo, even out of the gallery',
      { isProfilePhoto: 'Y', position: 0, isApproved: 'N' },
      'profile',
    ],
    [
      'a rejected photo is drawn by its other fields',
      { isRejected: 'Y', position: 0, isApproved: 'Y' },
      'restore',
    ],
    ['out of the gallery, not approved', { position: 0, isApproved: 'N' }, 'waiting'],
    ['out of the gallery, approved', { position: 0 }, 'restore'],
    ['a gallery photo', { position: 2 }, 'gallery'],
  ])('sheet: %s', (_, fields, expected) => {
    // For the sheet the profile flag comes first and rejection is no case at all. A rejected,
    // approved photo at position 0 is 'rejected' as a tile but 'restore' here.
    expect(sheetCase(photo(fields))).toBe(expected);
  });
});

describe('loading', () => {
  it('loads the list at the start and again on each return, not twice at the start', async () => {
    const { model, held } = build();
    await model.start();
    // The first showing follows a load that start has already made, so it must not ask again: the
    // count stays at 1.
    model.screenShown(true);
    await flush();
    expect(held.callsOf('getPhotoes')).toHaveLength(1);
    expect(model.state.Photos).toEqual(LIST);
    // Set before leaving, so that the load on return picks it up. Hiding the screen must not load
    // (still 1 call); showing it again must (2 calls, and the shorter list).
    held.answerNext('getPhotoes', ok([LIST[1]]));
    model.screenShown(false);
    expect(held.callsOf('getPhotoes')).toHaveLength(1);
    model.screenShown(true);
    await flush();
    expect(held.callsOf('getPhotoes')).toHaveLength(2);
    expect(model.state.Photos).toEqual([LIST[1]]);
  });

  it('shows an empty list as an empty grid with no message', async () => {
    const { model, feedback } = await started([]);
    expect(model.state.Photos).toEqual([]);
    expect(feedback.alert).not.toHaveBeenCalled();
  });

  // A success whose data is not a list is treated like a refusal. The server's own 'Session
  // ended.' is not shown here: a plain load has one fixed text for refusals and another for no
  // answer.
  it.each([
    ['a refusal', () => refused('Session ended.'), 'Error Fetching Photoes '],
    ['a success without a list', () => ok('nothing'), 'Error Fetching Photoes '],
    ['no answer', noAnswer, 'Error On Fetching Photoes --'],
  ])('%s keeps the list shown and alerts', async (_, answer, text) => {
    const { model, held, feedback } = await started();
    held.answerNext('getPhotoes', answer);
    await model.fetchData();
    expect(model.state.Photos).toEqual(LIST);
    expect(alertsOf(feedback)).toEqual([[text]]);
  });

  // Arrival order decides, not request order. The second request is answered first with photo 1,
  // then the first with photo 2, and photo 2 is what stays.
  it('lets the last answer to arrive decide when loads overlap', async () => {
    const { model, held } = await started();
    held.holdNext('getPhotoes');
    held.holdNext('getPhotoes');
    const loads = [model.fetchData(), model.fetchData()];
    const [first, second] = [held.take('getPhotoes'), held.take('getPhotoes')];
    second.resolve(ok([LIST[0]]));
    // Lets the second request's answer reach the state before the first one is released; the
    // overlap is only tested if the two land separately.
    await flush();
    first.resolve(ok([LIST[1]]));
    await Promise.all(loads);
    expect(model.state.Photos).toEqual([LIST[1]]);
  });

  it('ignores an answer that arrives after the screen closed', async () => {
    const { model, held, feedback } = await started();
    held.holdNext('getPhotoes');
    const load = model.fetchData();
    // Disposing comes before the answer. On an open screen this rejection would bring the
    // no-answer alert; here the load must still finish quietly, since the test awaits it.
    model.dispose();
    held.take('getPhotoes').reject(new Error('offline'));
    await load;
    expect(feedback.alert).not.toHaveBeenCalled();
  });
});

type Call = (model: ManagePhotoesModel) => Promise<void>;
/**
 * Its id is not in LIST, so finding it in Photos can only come from the reload after an action.
 */
const target = photo({ id: 7, position: 3 });

// Handler, the operation it calls, and the argument it sends.
const ACTIONS: [PhotoAction, Operation, Call, unknown][] = [
  ['changePosition', 'getPhotoPosition', (m) => m.changePosition(target, 4), { PhotoId: 7, Position: 4 }],
  ['setProfilePhoto', 'makeProfilePhoto', (m) => m.setProfilePhoto(target), { PhotoId: 7 }],
  ['removePhoto', 'removeFromGallery', (m) => m.removePhoto(target), { PhotoId: 7 }],
  ['makeImageActive', 'makeImageActive', (m) => m.makeImageActive(target), { PhotoId: 7 }],
  ['deletePhoto', 'deletePhoto', (m) => m.deletePhoto(target), { PhotoId: 7 }],
];

// What the member reads, letter for letter: success, refusal, no answer, reload refused, reload without answer.
const TEXTS: Record<PhotoAction, [string, string, string, string, string]> = {
  changePosition: [
    'Photo Position Changed!',
    'Not in the gallery.',
    'Error On Fetching Photoes --',
    'List refused.',
    'Error On Fetching Photoes --',
  ],
  setProfilePhoto: [
    'Photo Set As Profile Picture !',
    'Someting Went Wrong ',
    'Network Error --',
    'List refused.',
    'Network Error --',
  ],
  removePhoto: [
    'Photo Removed Successfully!',
    'Something Went Wrong ',
    'Error On Fetching Photoes --',
    'List refused.',
    'Network Error  --',
  ],
  makeImageActive: [
    'Photo Restored Successfully!',
    'Someting Went Wrong ',
    'Error On Fetching Photoes --',
    'List refused.',
    'Network Error --',
  ],
  deletePhoto: [
    'Photo Deleted Successfully!',
    'Someting Went Wrong ',
    'Error On Fetching Photoes --',
    'Someting Went Wrong ',
    'Network Error --',
  ],
};

describe.each(ACTIONS)('%s', (action, operation, call, argument) => {
  const [success, refusal, none, reloadRefusal, reloadNone] = TEXTS[action];
  // A position change leaves the sheet as it was; the other four actions close it, and only on
  // success.
  const closesSheet = action !== 'changePosition';

  it('sends the photo, confirms, closes the sheet where it was open, and loads the list again', async () => {
    const { model, held, feedback } = await started();
    model.toggleModal(target);
    // Queued before the call because the handler reloads the list itself, before its promise
    // resolves. By the time the call is awaited, both the alert and the new list are in place.
    held.answerNext('getPhotoes', ok([target]));
    await call(model);
    expect(held.callsOf(operation)).toEqual([argument]);
    expect(alertsOf(feedback)).toEqual([['Success', success]]);
    expect(model.state.isModalVisible).toBe(!closesSheet);
    expect(held.callsOf('getPhotoes')).toHaveLength(1);
    expect(model.state.Photos).toEqual([target]);
  });

  it('on a refusal alerts, keeps the sheet open and loads nothing', async () => {
    const { model, held, feedback } = await started();
    model.toggleModal(target);
    // The server's text is the same in each run, but only changePosition passes it on to the
    // member; the other four show fixed wording from the table.
    held.answerNext(operation, refused('Not in the gallery.'));
    await call(model);
    expect(alertsOf(feedback)).toEqual([[refusal]]);
    expect(model.state).toMatchObject({ isModalVisible: true, selectedData: target, Photos: LIST });
    expect(held.callsOf('getPhotoes')).toHaveLength(0);
  });

  it('with no answer alerts and changes nothing', async () => {
    const { model, held, feedback } = await started();
    model.toggleModal(target);
    held.answerNext(operation, noAnswer);
    await call(model);
    expect(alertsOf(feedback)).toEqual([[none]]);
    expect(model.state).toMatchObject({ isModalVisible: true, Photos: LIST });
    // The list is fetched again only after a success. With no answer the sheet stays open, so the
    // member can try once more from the same place.
    expect(held.callsOf('getPhotoes')).toHaveLength(0);
  });

  it.each([
    ['refused', refused('List refused.'), reloadRefusal],
    ['without answer', noAnswer, reloadNone],
  ])('a reload %s after a success shows both alerts and keeps the old list', async (_, answer, text) => {
    const { model, held, feedback } = await started();
    // The start's load is already done, so this answer goes to the reload that follows the action;
    // the action itself still succeeds.
    held.answerNext('getPhotoes', answer);
    await call(model);
    // The success is told first and is not taken back when the reload fails. It carries a title
    // and a text, the failure only a text.
    expect(alertsOf(feedback)).toEqual([['Success', success], [text]]);
    expect(model.state.Photos).toEqual(LIST);
  });
});

describe('an action answered after the screen closed', () => {
  it.each(ACTIONS)('%s shows nothing and loads nothing', async (_action, operation, call) => {
    const { model, held, feedback } = await started();
    model.toggleModal(target);
    // Held so that the screen can close between the request and its answer. The answer is a
    // success, which on an open screen would alert and reload.
    held.holdNext(operation);
    const acting = call(model);
    model.dispose();
    held.take(operation).resolve(ok(null));
    await acting;
    expect(feedback.alert).not.toHaveBeenCalled();
    // Compares the whole record, not just a count: the action's request is there and no getPhotoes
    // follows it.
    expect(held.calls.map((c) => c.op)).toEqual([operation]);
  });
});

// Choosing the position a photo already has (2 to 2) is not skipped: the request goes out and
// success is confirmed as for a real move.
it("sends the photo's current position again", async () => {
  const { model, held, feedback } = await started();
  await model.changePosition(photo({ id: 2, position: 2 }), 2);
  expect(held.callsOf('getPhotoPosition')).toEqual([{ PhotoId: 2, Position: 2 }]);
  expect(alertsOf(feedback)[0]).toEqual(['Success', 'Photo Position Changed!']);
});

it('a refusal without a text of its own still says something', async () => {
  const { model, held, feedback } = await started();
  // A number where the text belongs is not shown as it is; the handler falls back to its own
  // wording.
  held.answerNext('getPhotoPosition', refused(42));
  await model.changePosition(target, 1);
  // This refusal meets the reload, not the action, so the restore is confirmed first and the
  // list's fallback text comes after it.
  held.answerNext('getPhotoes', refused(''));
  await model.makeImageActive(target);
  expect(alertsOf(feedback)).toEqual([
    ['Someting Went Wrong '],
    ['Success', 'Photo Restored Successfully!'],
    ['Error Fetching Photoes '],
  ]);
});

describe('leaving and the back button', () => {
  it('the arrow leads Home and "Upload" to the upload screen', async () => {
    const { model, navigator } = await started();
    model.goBack();
    model.goupload();
    expect(navigator.navigate.mock.calls).toEqual([['Home'], ['UploadPhoto']]);
  });

  it('takes the system back button: it closes an open sheet, else leads Home, and never reaches the dashboard', async () => {
    // Not started yet, because the dashboard's listener has to be registered before start adds the
    // screen's own.
    const { model, navigator, backButton } = build();
    // The dashboard's listener lives under the app stack, registered before this screen's.
    const dashboard = jest.fn(() => true);
    backButton.add(dashboard);
    await model.start();
    model.toggleModal(target);
    // The newest listener is offered the press first, and returning true stops it there. The first
    // press is spent on the sheet with no navigation, the second leads Home, and the dashboard's
    // listener sees neither.
    expect(backButton.offer()).toBe(true);
    expect(model.state.isModalVisible).toBe(false);
    expect(navigator.navigate).not.toHaveBeenCalled();
    expect(backButton.offer()).toBe(true);
    expect(navigator.navigate).toHaveBeenCalledWith('Home');
    expect(dashboard).not.toHaveBeenCalled();
  });

  it('an open pop-up menu takes the press first and only closes itself', async () => {
    const { model, navigator, backButton } = await started();
    const close = jest.fn();
    // The menu hands over its own closing function, and the model calls it when a back press
    // arrives.
    model.menuOpened(close);
    expect(backButton.offer()).toBe(true);
    expect(close).toHaveBeenCalledTimes(1);
    expect(navigator.navigate).not.toHaveBeenCalled();
    // Once the menu has reported itself closed the model lets go of the function: the next press
    // leads Home and the close count stays at 1.
    model.menuClosed();
    backButton.offer();
    expect(close).toHaveBeenCalledTimes(1);
    expect(navigator.navigate).toHaveBeenCalledWith('Home');
  });

  it('lets go of the back button when the screen closes', async () => {
    const { model, backButton } = await started();
    model.dispose();
    // False means nobody took the press. The model's listener was the only one here, so disposing
    // must have removed it.
    expect(backButton.offer()).toBe(false);
  });
});
