/*
 * Renders the two photo screens with a fake api and checks them through the roles, labels and
 * texts a member meets. Feedback and the back button registry are real, so an alert appears as
 * text on the screen, while the navigator is a mock that records calls and moves nowhere.
 * renderScreen mounts a screen and waits for its first load. One test mounts a real native stack
 * instead, because reloading on return depends on a screen staying mounted under another.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { createBackButtonRegistry } from '@/app/navigation/backButton';
import { createFeedback } from '@/app/platform/feedback';
import { FeedbackHost } from '@/app/platform/FeedbackHost';
import type { PhotoPicker, PickResult } from '@/app/platform/photoPicker';
import { ServicesProvider, type AppServices } from '@/app/services';
import type { Envelope } from '@/services/types';

import { ManagePhotoesScreen } from '../ManagePhotoesScreen';
import { UploadPhotoScreen } from '../UploadPhotoScreen';
import { ok, photo, settle } from './fakes';

/**
 * One photo for each tile case, in order: profile, gallery (unsuitable as profile photo), waiting,
 * restore and rejected. The counts of 1 below rely on there being no second photo of a kind.
 */
const LIST = [
  photo({ id: 1, position: 1, isProfilePhoto: 'Y' }),
  photo({ id: 2, position: 2, unsuitableProfilePhoto: 'Y' }),
  photo({ id: 3, position: 0, isApproved: 'N' }),
  photo({ id: 4, position: 0 }),
  photo({ id: 5, position: 0, isRejected: 'Y' }),
];

function fakeServices() {
  // Each operation gets its own mock, so calls can be counted separately. The optional parameter
  // in the type lets a test read the argument an operation was sent.
  const answer = (data: unknown = null) => jest.fn<Promise<Envelope>, [unknown?]>(() => ok(data));
  const api = {
    getPhotoes: answer(LIST),
    getPhotoPosition: answer(),
    makeProfilePhoto: answer(),
    removeFromGallery: answer(),
    makeImageActive: answer(),
    deletePhoto: answer(),
    uploadPhoto: answer(),
  };
  // The feedback channel must be the same object that renderScreen gives to FeedbackHost, or the
  // alerts would have no place to appear.
  const services = {
    api,
    feedback: createFeedback(),
    navigator: { navigate: jest.fn(), goBack: jest.fn(() => true) },
    backButton: createBackButtonRegistry(),
  };
  return { services, api };
}

async function renderScreen(
  services: ReturnType<typeof fakeServices>['services'],
  element: React.ReactElement,
) {
  // The cast is needed because only the services these screens use are supplied; a screen that
  // starts using another one would find it undefined here.
  render(
    <ServicesProvider services={services as unknown as AppServices}>
      <NavigationContainer>
        {element}
      </NavigationContainer>
      <FeedbackHost channel={services.feedback} />
    </ServicesProvider>,
  );
  // Waits inside act so that the first load's answer and the redraw it causes are done before a
  // test looks at the screen.
  await act(settle);
}

describe('Manage Photos', () => {
  it('draws each tile case and the sheet of an approved photo out of the gallery', async () => {
    const { services, api } = fakeServices();
    await renderScreen(services, <ManagePhotoesScreen />);
    expect(screen.getByRole('header', { name: 'Manage Photos' })).toBeOnTheScreen();
    expect(screen.getByText('Profile Photo')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Position 1' })).toBeOnTheScreen();
    // Only photo 2 is drawn as a gallery photo; the profile photo's tile has no such button.
    expect(screen.getAllByRole('button', { name: 'Photo actions' })).toHaveLength(1);
    expect(screen.getByText('Waiting For Approval')).toBeOnTheScreen();
    expect(screen.getByText('Photo Rejected')).toBeOnTheScreen();
    // Photos 3, 4 and 5 are all out of the gallery, but only photo 4 can be restored: 3 is waiting
    // and 5 is rejected.
    expect(screen.getAllByRole('button', { name: 'Make Image Active' })).toHaveLength(1);

    fireEvent.press(screen.getByRole('button', { name: 'Show photo 4' }));
    expect(screen.getByRole('button', { name: 'Delete Photo' })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Delete Photo' }));
    await act(settle);
    expect(api.deletePhoto).toHaveBeenCalledWith({ PhotoId: 4 });
    expect(screen.getByText('Photo Deleted Successfully!')).toBeOnTheScreen();
    // The fake list still holds photo 4 after the deletion, so the button is gone because the
    // sheet closed, not because the photo left the list.
    expect(screen.queryByRole('button', { name: 'Delete Photo' })).toBeNull();
  });

  it('the unsuitable photo\'s sheet offers an inert button next to "Remove from gallery"', async () => {
    const { services, api } = fakeServices();
    await renderScreen(services, <ManagePhotoesScreen />);
    fireEvent.press(screen.getByRole('button', { name: 'Show photo 2' }));
    fireEvent.press(screen.getByRole('button', { name: 'Cannot be set as profile photo' }));
    // Gives a request time to go out, so that the check below proves none was sent. The sheet
    // stays open for the next press.
    await act(settle);
    expect(api.makeProfilePhoto).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'Remove from gallery' }));
    await act(settle);
    expect(api.removeFromGallery).toHaveBeenCalledWith({ PhotoId: 2 });
  });

  it('the header leads Home and to the upload screen', async () => {
    const { services } = fakeServices();
    await renderScreen(services, <ManagePhotoesScreen />);
    // The mock navigator leaves the screen in place, so the second button can still be pressed
    // after Back.
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    fireEvent.press(screen.getByRole('button', { name: 'Upload' }));
    expect(services.navigator.navigate.mock.calls).toEqual([['Home'], ['UploadPhoto']]);
  });
});

// A native stack keeps Manage Photos mounted beneath the upload screen. Coming back therefore
// mounts nothing, and the reload has to come from the screen being shown again.
it('Manage Photos loads its list again on each return from the upload screen, and only then', async () => {
  const { services, api } = fakeServices();
  const Stack = createNativeStackNavigator();
  const nav = createNavigationContainerRef<Record<string, undefined>>();
  const upload: PhotoPicker = { sources: ['camera', 'library'], pick: jest.fn(async () => ({ kind: 'cancelled' }) as const) };
  render(
    <ServicesProvider services={services as unknown as AppServices}>
      <NavigationContainer ref={nav}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="ManagePhotoes" component={ManagePhotoesScreen} />
          <Stack.Screen name="UploadPhoto">{() => <UploadPhotoScreen picker={upload} />}</Stack.Screen>
        </Stack.Navigator>
      </NavigationContainer>
    </ServicesProvider>,
  );
  await act(settle);
  // A baseline instead of a fixed number: the test is about what leaving and returning add to it.
  const loads = api.getPhotoes.mock.calls.length;
  expect(screen.queryByLabelText('Photo 6')).toBeNull();

  // Queued before leaving. If leaving caused a load, it would use up this answer and raise the
  // count checked after the move.
  api.getPhotoes.mockImplementationOnce(() => ok([...LIST, photo({ id: 6, position: 0, isApproved: 'N' })]));
  await act(async () => nav.navigate('UploadPhoto'));
  await act(settle);
  expect(api.getPhotoes).toHaveBeenCalledTimes(loads);
  // Goes through the container's ref, since the navigator in the services is only a mock and would
  // not move the stack.
  await act(async () => nav.goBack());
  await act(settle);
  expect(api.getPhotoes).toHaveBeenCalledTimes(loads + 1);
  // The count shows that a request was made; photo 6, absent before, shows that its answer reached
  // the grid.
  expect(screen.getByLabelText('Photo 6')).toBeOnTheScreen();
});

describe('Upload Photo', () => {
  // Gives the same result for each pick, whichever source is pressed.
  const picker = (result: PickResult): PhotoPicker => ({
    sources: ['camera', 'library'],
    pick: jest.fn(async () => result),
  });

  it('opens the chooser from the framed box, previews the picture and saves it', async () => {
    const { services, api } = fakeServices();
    await renderScreen(services, <UploadPhotoScreen picker={picker({ kind: 'picked', base64: 'QUJD' })} />);
    expect(screen.queryByRole('button', { name: 'Save Photo' })).toBeNull();
    // Found by role because the same words also stand in the header and inside the box. Once a
    // picture is chosen the box is named 'Choose another photo' instead.
    fireEvent.press(screen.getByRole('button', { name: 'Upload Photo' }));
    expect(screen.getByText('Choose Option')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Take photo with your camera' })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Choose photo from library' }));
    await act(settle);
    fireEvent.press(screen.getByRole('button', { name: 'Save Photo' }));
    await act(settle);
    // A partial match, because the model sends its whole state as the argument and the other
    // fields travel along with Photo.
    expect(api.uploadPhoto.mock.calls[0]![0]).toMatchObject({ Photo: 'QUJD' });
    expect(screen.getByText('Photo uploaded successfully')).toBeOnTheScreen();
    expect(services.navigator.navigate).toHaveBeenCalledWith('ManagePhotoes');
  });
});
