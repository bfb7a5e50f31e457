/*
 * Draws the upload page from the model's state and turns presses into model calls, keeping no
 * state of its own. The framed box opens the chooser; picking a source there goes to model.choose,
 * which closes the dialog and, once a picture arrives, fills both photo fields. The frame then
 * shows the preview and the Save button appears beneath it. Saving runs in the model, which drives
 * the spinner through isLoading and does the alerting and navigating itself.
 */
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Image } from 'expo-image';
import { Icon } from '@/components/Icon';

import { useScreenModel } from '@/app/model/useScreenModel';
import { photoPicker, type PhotoPicker } from '@/app/platform/photoPicker';
import { useServices } from '@/app/services';
import { palette } from '@/app/theme/palette';
import { Dialog, DialogTitle } from '@/components/Dialog';
import { StatusBarSpacer } from '@/components/StatusBarSpacer';
import { ScreenHeader } from '@/components/ScreenHeader';
import { MainPart } from '@/components/MainPart';

import { EmptyLine, PhotoButton } from './PhotoParts';
import { CHOOSER_TITLE, SOURCE_TITLES, UploadPhotoModel, type UploadPhotoState } from './UploadPhotoModel';

/**
 * The picker reaches the model only through the factory below, so passing another one on a later
 * render has no effect on a model already built.
 */
export function UploadPhotoScreen({ picker = photoPicker }: { picker?: PhotoPicker }) {
  const services = useServices();
  // start is what registers the back button listener; without it a system back press would never
  // reach handleBackButton.
  const [model, state] = useScreenModel<UploadPhotoState, UploadPhotoModel>(
    () => new UploadPhotoModel(services, picker),
    (m) => m.start(),
  );
  // Tests the same field as savePhoto's own guard, so the Save button shows exactly when a save
  // has something to send. The model sets Photo and Photo2 in one setState, so the preview has its
  // address whenever this is true.
  const chosen = state.Photo !== '';

  // The Save button stays pressable while the spinner shows; the model's writeOnce is what drops
  // the extra presses. Both ways of dismissing the dialog only close the chooser and leave a
  // chosen picture in place.
  return (
    <View style={styles.page}>
      <StatusBarSpacer backgroundColor={palette.secondary} barStyle="default" />
      <ScreenHeader title="Upload Photo" onBack={() => model.goBack()} />
      <MainPart>
        <ScrollView contentContainerStyle={styles.body}>
          <Pressable
            onPress={() => model.getPhoto()}
            style={styles.frame}
            accessibilityRole="button"
            accessibilityLabel={chosen ? 'Choose another photo' : 'Upload Photo'}
          >
            {chosen ? (
              <Image
                source={{ uri: state.Photo2 }}
                style={styles.preview}
                contentFit="contain"
                accessibilityLabel="Chosen photo"
              />
            ) : (
              <View style={styles.empty}>
                <Icon name="photo-camera" size={50} color={palette.black} />
                <Text style={styles.emptyText}>Upload Photo</Text>
              </View>
            )}
          </Pressable>
          {chosen && (
            <>
              <EmptyLine />
              <EmptyLine />
              <View style={styles.save}>
                <PhotoButton title="Save Photo" tone="orange" onPress={() => void model.savePhoto()} />
              </View>
            </>
          )}
          {state.isLoading && (
            <ActivityIndicator
              size="large"
              color={palette.primary}
              style={styles.busy}
              accessibilityLabel="Uploading"
            />
          )}
        </ScrollView>
      </MainPart>

      <Dialog
        visible={state.isChooserVisible}
        label={CHOOSER_TITLE}
        onClose={() => model.closeChooser()}
        onBack={() => model.closeChooser()}
      >
        <DialogTitle>{CHOOSER_TITLE}</DialogTitle>
        {model.sources.map((source) => (
          <Pressable
            key={source}
            onPress={() => void model.choose(source)}
            style={({ pressed }) => [styles.choice, pressed && styles.pressed]}
            accessibilityRole="button"
            accessibilityLabel={SOURCE_TITLES[source]}
          >
            <Icon
              name={source === 'camera' ? 'photo-camera' : 'photo-library'}
              size={22}
              color={palette.secondary}
            />
            <Text style={styles.choiceText}>{SOURCE_TITLES[source]}</Text>
          </Pressable>
        ))}
      </Dialog>
    </View>
  );
}

/**
 * The frame's 1-point border leaves 398 of its 400 points inside, so the 380-point preview sits
 * centred with 9 points free above and below. The contain fit shows the whole picture whatever its
 * shape.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  body: { padding: 10, paddingBottom: 40 },
  frame: {
    height: 400,
    borderWidth: 1,
    borderColor: palette.dark,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  empty: { alignItems: 'center' },
  emptyText: { marginTop: 6, fontSize: 16, color: palette.dark },
  preview: { width: '100%', height: 380 },
  save: { alignSelf: 'center', minWidth: 180 },
  busy: { marginTop: 20, alignSelf: 'center' },
  choice: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 12,
    paddingHorizontal: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.default,
  },
  choiceText: { marginLeft: 12, fontSize: 16, color: palette.dark },
  pressed: { opacity: 0.7 },
});
