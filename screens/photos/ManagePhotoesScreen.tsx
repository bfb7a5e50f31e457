/*
 * Draws the member's own photos as a two-column grid and, above it, a sheet with a larger set of
 * actions for the photo that was tapped. What is shown follows from the model's state and from a
 * case worked out for each photo, which decides the controls it gets. A tap calls a model method.
 * That method sends the request, raises an alert and, after a success, loads the list again, so a
 * changed photo reaches the tiles only through the new state. The pop-up menus of the grid also
 * report their opening and closing to the model, which lets Back close them first.
 */
import { FlatList, Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Image } from 'expo-image';
import { Icon } from '@/components/Icon';

import { useScreenModel } from '@/app/model/useScreenModel';
import type { FeedbackChannel } from '@/app/platform/feedback';
import { WindowFeedback } from '@/components/WindowFeedback';
import { useServices } from '@/app/services';
import { PLACEHOLDER_PHOTO } from '@/app/settings';
import { palette } from '@/app/theme/palette';
import { ColumnFrame } from '@/app/theme/ColumnFrame';
import { useColumn } from '@/app/theme/column';
import { wholePicture } from '@/app/theme/pictures';
import { styles as theme, useStyles } from '@/app/theme/styles';
import { CloseButton } from '@/components/Dialog';
import { StatusBarSpacer } from '@/components/StatusBarSpacer';
import { ScreenHeader } from '@/components/ScreenHeader';
import { MainPart } from '@/components/MainPart';
import { decorative, windowName } from '@/components/a11y';
import { PopupMenu, type PopupMenuEntry } from '@/components/PopupMenu';

import { ManagePhotoesModel, type ManagePhotoesState } from './ManagePhotoesModel';
import { EmptyLine, PhotoButton, ProfileBadge } from './PhotoParts';
import {
  bigPicture,
  canBeProfilePhoto,
  GALLERY_POSITIONS,
  positionText,
  sheetCase,
  tileCase,
  type PhotoItem,
} from './photoItem';
import { HitBox, raised } from '@/components/HitArea';

/**
 * One name shared by the sheet's Modal and the box inside it: `layer` is spread on the first and
 * `box` on the second, so the two must come from the same call.
 */
const sheetName = windowName('Photo sheet');

/**
 * Creates the model, starts it and passes it down, so tiles, menus and sheet act on one model and
 * none of them keeps photo data of its own. Until the first answer arrives `Photos` is empty and
 * the grid has no tiles; a load that fails later leaves the earlier tiles standing.
 */
export function ManagePhotoesScreen() {
  // The same services object feeds the model and the sheet, so the alerts the model raises travel
  // on the very channel that the sheet listens to.
  const services = useServices();
  // The promise of `start` is dropped because nothing here waits for it: the rows arrive through
  // `state`, and the model itself raises the alert for a refused or missing answer.
  const [model, state] = useScreenModel<ManagePhotoesState, ManagePhotoesModel>(
    () => new ManagePhotoesModel(services),
    (m) => void m.start(),
  );

  // The keys join id and index, so photos with equal or missing ids still differ: two without an
  // id at the first places give ":0" and ":1". A photo that changes place therefore gets a new key
  // too. The sheet is rendered even while closed, with an empty record as its photo.
  return (
    <View style={styles.page}>
      <StatusBarSpacer backgroundColor={palette.secondary} barStyle="default" />
      <ScreenHeader
        title="Manage Photos"
        onBack={() => model.goBack()}
        action={{ title: 'Upload', onPress: () => model.goupload() }}
      />
      <MainPart>
        <EmptyLine />
        <FlatList
          data={state.Photos}
          numColumns={2}
          keyExtractor={(photo, index) => `${String(photo.id ?? '')}:${index}`}
          columnWrapperStyle={styles.row}
          contentContainerStyle={styles.grid}
          accessibilityLabel="My photos"
          renderItem={({ item, index }) => <PhotoTile photo={item} number={index + 1} model={model} />}
        />
      </MainPart>
      <PhotoSheet model={model} state={state} feedback={services.feedback} />
    </View>
  );
}

/** One photo of the grid: its picture and, under it, what can be done with it. */
function PhotoTile({
  photo,
  number,
  model,
}: {
  photo: PhotoItem;
  /**
   * The tile's place in the list counted from 1, used for the spoken labels only. The gallery
   * position comes from the photo itself through `positionText`.
   */
  number: number;
  model: ManagePhotoesModel;
}) {
  // A single case per photo, so at most one group of controls appears under the picture. The
  // profile case is the one drawn in two spots: its badge on the picture and its position menu
  // below. The picture opens the sheet in every case.
  const shown = tileCase(photo);
  // Two tiles with their margins fill the column's width.
  const width = useColumn().width / 2 - 10;
  // In a column 360 wide a tile gets 360 / 2 - 10 = 170. With its margin of 5 on both sides it
  // takes 180, and two of them fill the row. Border and padding lie inside the 170, which leaves
  // 170 - 10 - 16 = 144 for the picture.
  return (
    <View style={[styles.tile, { width }]} accessibilityLabel={`Photo ${number}`}>
      <View>
        <Pressable
          onPress={() => model.toggleModal(photo)}
          accessibilityRole="button"
          accessibilityLabel={`Show photo ${number}`}
        >
          <Image
            source={pictureOf(photo)}
            style={styles.tilePicture}
            contentFit={wholePicture}
            {...decorative}
          />
        </Pressable>
        {/* On the picture, where it keeps to one line and leaves the pickers of a row level; outside
            the button, whose name would no longer match its text. */}
        {shown === 'profile' && (
          <View style={styles.tag}>
            <ProfileBadge />
          </View>
        )}
      </View>
      {shown === 'rejected' && (
        <>
          <EmptyLine />
          <Text style={styles.note}>Photo Rejected</Text>
        </>
      )}
      {shown === 'waiting' && (
        <View style={styles.centred}>
          <EmptyLine />
          <Text style={styles.note}>Waiting For Approval</Text>
        </View>
      )}
      {shown === 'restore' && (
        <View style={styles.centred}>
          <EmptyLine />
          <PhotoButton
            title="Make Image Active"
            tone="teal"
            compact
            onPress={() => void model.makeImageActive(photo)}
          />
        </View>
      )}
      {shown === 'profile' && (
        <View style={styles.controls}>
          <View style={styles.half}>
            <PositionMenu photo={photo} model={model} />
          </View>
        </View>
      )}
      {shown === 'gallery' && (
        <View style={styles.controls}>
          <View style={styles.threeQuarters}>
            <PositionMenu photo={photo} model={model} />
          </View>
          <View style={styles.dotsBox}>
            <ActionMenu photo={photo} model={model} />
          </View>
        </View>
      )}
    </View>
  );
}

/** Hands the model a way to close a menu while it is open, so Back closes it. */
const menuBack = (model: ManagePhotoesModel) => ({
  // The model releases the handler of an earlier menu before it adds this one, so it holds one
  // menu handler at most.
  onOpen: (close: () => void) => model.menuOpened(close),
  // Has to follow each opening, or the handler for a menu already gone would stay registered.
  // Calling it with no menu open does nothing.
  onClose: () => model.menuClosed(),
});

/**
 * The value stays a number because it is sent as the new position, while the menu shows text: 3
 * becomes value 3, text "3" and label "Position 3".
 */
const POSITION_ENTRIES = GALLERY_POSITIONS.map((k) => ({ value: k, text: String(k), label: `Position ${k}` }));

/** " Position N " with a downward mark; its pop-up offers the five places, the photo's own too. */
function PositionMenu({ photo, model }: { photo: PhotoItem; model: ManagePhotoesModel }) {
  // Read from the photo on each render and used for both the spoken and the visible text, so they
  // agree. After a choice the old position stays until the reloaded list arrives.
  const position = positionText(photo);
  return (
    <PopupMenu
      {...menuBack(model)}
      triggerLabel={`Position ${position}`}
      menuLabel="Photo position"
      entries={POSITION_ENTRIES}
      width={120}
      textStyle={styles.optionText}
      onSelect={(k) => void model.changePosition(photo, k)}
    >
      <View style={styles.positionControl}>
        <Text style={styles.positionText} numberOfLines={1}>{` Position ${position} `}</Text>
        <Icon name="arrow-drop-down" size={18} color={palette.dark} />
      </View>
      <HitBox />
    </PopupMenu>
  );
}

type ActionEntry = 'profile' | 'remove' | 'none';

/**
 * Both lists keep two entries with removal second, so the menu has the same shape whether or not
 * the photo may become the profile photo.
 */
const ACTION_ENTRIES: Record<'eligible' | 'not', PopupMenuEntry<ActionEntry>[]> = {
  eligible: [
    { value: 'profile', text: 'Save as profile photo' },
    { value: 'remove', text: 'Remove from gallery' },
  ],
  not: [
    // Chosen, it only closes the menu. Grey for inert, dark enough to read (4.5 : 1 on white).
    { value: 'none', text: 'Cannot be set as profile photo', textStyle: { color: palette.inertText } },
    { value: 'remove', text: 'Remove from gallery' },
  ],
};

/** The menu-dots picture: make the photo the profile photo (where it may be) or take it out of the gallery. */
function ActionMenu({ photo, model }: { photo: PhotoItem; model: ManagePhotoesModel }) {
  // The entries are chosen again on each render, so a reload that changes the photo's eligibility
  // changes the menu as well. The dots picture is decorative, which leaves the trigger label to
  // name the button.
  return (
    <PopupMenu
      {...menuBack(model)}
      triggerLabel="Photo actions"
      menuLabel="Photo actions"
      entries={ACTION_ENTRIES[canBeProfilePhoto(photo) ? 'eligible' : 'not']}
      width={240}
      hitSlop={8}
      textStyle={styles.optionText}
      onSelect={(entry) => {
        // The value 'none' matches neither test, so the inert entry sends no request.
        if (entry === 'profile') void model.setProfilePhoto(photo);
        else if (entry === 'remove') void model.removePhoto(photo);
      }}
    >
      <Image source={require('@/assets/menu-dots.png')} style={styles.dots} contentFit="contain" {...decorative} />
      <HitBox />
    </PopupMenu>
  );
}

/** The lower third of the screen: the picture and the actions its state allows. */
function PhotoSheet({
  model,
  state,
  feedback,
}: {
  model: ManagePhotoesModel;
  state: ManagePhotoesState;
  feedback: FeedbackChannel;
}) {
  // This is the row as it was when tapped: a reload replaces `Photos` but not this record. A
  // successful action from the sheet closes it before the reload begins. With no photo chosen it
  // is an empty record, so the helpers below must cope with one that has no members.
  const photo = state.selectedData;
  // The sheet has a case function of its own because its choices differ from the tile's: deleting
  // is offered only here, changing the position only in the grid.
  const shown = sheetCase(photo);
  const sized = useStyles();
  // On Android, Back goes to `onRequestClose` while a Modal is open, so the sheet must close
  // itself there; it ends in the same `hidemodal` as the model's own Back handler.
  return (
    <Modal
      visible={state.isModalVisible}
      transparent
      animationType="fade"
      onRequestClose={() => model.hidemodal()}
      statusBarTranslucent
      {...sheetName.layer}
    >
      <ColumnFrame>
        <View style={theme.modalbackdrop}>
          <View style={[sized.modalbody, styles.sheet]} {...sheetName.box}>
            <View style={[styles.sheetClose, raised]}>
              <CloseButton onPress={() => model.hidemodal()} label="Close photo sheet" />
            </View>
            <ScrollView contentContainerStyle={styles.sheetBody}>
              <Image
                source={pictureOf(photo)}
                style={styles.sheetPicture}
                contentFit="contain"
                accessibilityLabel="Selected photo"
              />
              <View style={styles.sheetActions}>
                {shown === 'profile' && <ProfileBadge />}
                {shown === 'waiting' && (
                  <Text style={[styles.note, styles.sheetNote]}>Waiting For Approval</Text>
                )}
                {shown === 'restore' && (
                  <>
                    <PhotoButton
                      title="Make Image Active"
                      tone="teal"
                      onPress={() => void model.makeImageActive(photo)}
                    />
                    <EmptyLine />
                    <PhotoButton
                      title="Delete Photo"
                      tone="orange"
                      onPress={() => void model.deletePhoto(photo)}
                    />
                  </>
                )}
                {shown === 'gallery' && (
                  <>
                    {canBeProfilePhoto(photo) ? (
                      <PhotoButton
                        title="Save as profile photo"
                        tone="teal"
                        onPress={() => void model.setProfilePhoto(photo)}
                      />
                    ) : (
                      <PhotoButton title="Cannot be set as profile photo" tone="grey" />
                    )}
                    <EmptyLine />
                    <PhotoButton
                      title="Remove from gallery"
                      tone="orange"
                      onPress={() => void model.removePhoto(photo)}
                    />
                  </>
                )}
              </View>
            </ScrollView>
          </View>
        </View>
        {/* A failed action leaves the sheet open: its alert shows above the sheet. */}
        <WindowFeedback channel={feedback} shown={state.isModalVisible} />
      </ColumnFrame>
    </Modal>
  );
}

/** A photo whose address may not be drawn shows the no-photo picture, as a missing one would. */
function pictureOf(photo: PhotoItem) {
  // Tile and sheet both get their picture through here, so they show the same address for the same
  // record. An empty string means there is none to draw.
  const address = bigPicture(photo);
  return address !== '' ? { uri: address } : PLACEHOLDER_PHOTO;
}

/**
 * Some numbers here depend on each other. The tile's side margins of 5 make up the 10 taken off
 * its width, so changing one alone breaks the fit of two in a row. The 75% and 25% boxes share one
 * line of controls. The tag ignores touches, so a tap on the badge still reaches the picture's
 * button beneath it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  grid: { paddingBottom: 24 },
  // Two tiles with their margins fill the width; an odd last tile stays in the left column.
  row: { justifyContent: 'flex-start' },
  tile: {
    marginHorizontal: 5,
    marginBottom: 10,
    // Room enough that no text or control of the tile seems to sit on its frame.
    padding: 8,
    borderWidth: 5,
    borderColor: palette.default,
    backgroundColor: palette.white,
  },
  tilePicture: { width: '100%', height: 120 },
  note: { color: palette.dark, fontSize: 14, fontWeight: '600', textAlign: 'center' },
  centred: { alignItems: 'center' },
  // One height for every tile's controls, so the pickers of a row stand level.
  controls: { flexDirection: 'row', alignItems: 'center', marginTop: 8, minHeight: 32 },
  half: { width: '50%' },
  threeQuarters: { width: '75%' },
  tag: { position: 'absolute', left: 0, right: 0, bottom: 6, alignItems: 'center', pointerEvents: 'none' },
  dotsBox: { width: '25%', alignItems: 'flex-end' },
  positionControl: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    paddingVertical: 4,
    paddingRight: 2,
    borderWidth: 1,
    borderColor: palette.default,
    borderRadius: 4,
  },
  positionText: { fontSize: 14, color: palette.dark },
  dots: { width: 24, height: 24 },
  optionText: { fontSize: 15, letterSpacing: 0 },
  sheet: { paddingTop: 6 },
  sheetClose: { alignItems: 'flex-end' },
  sheetBody: { flexDirection: 'row', alignItems: 'flex-start', paddingBottom: 16 },
  sheetPicture: { width: 100, height: 100, borderRadius: 5 },
  sheetActions: { flex: 1, marginLeft: 14, alignItems: 'center' },
  sheetNote: { color: palette.white },
});
