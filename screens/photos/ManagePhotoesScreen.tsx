import { useCallback, useRef } from 'react';
import { FlatList, Modal, Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Image } from 'expo-image';
import { Icon } from '@/components/Icon';
import { useFocusEffect } from '@react-navigation/native';
import { Menu, MenuOption, MenuOptions, MenuTrigger, renderers } from 'react-native-popup-menu';

import { useScreenModel } from '@/app/model/useScreenModel';
import { FeedbackHost } from '@/app/platform/FeedbackHost';
import { useServices } from '@/app/services';
import { palette } from '@/app/theme/palette';
import { ColumnFrame } from '@/app/theme/ColumnFrame';
import { useColumn } from '@/app/theme/column';
import { wholePicture } from '@/app/theme/pictures';
import { styles as theme, useStyles } from '@/app/theme/styles';
import { CloseButton } from '@/components/Dialog';
import { StatusBarSpacer } from '@/components/StatusBarSpacer';
import { decorative, windowName , MIN_TARGET } from '@/components/a11y';
import { moveFocus, onMenuKey, type ArrowKey } from '@/components/menuKeys';

import { ManagePhotoesModel, type ManagePhotoesState } from './ManagePhotoesModel';
import { EmptyLine, PhotoButton, PhotoHeader, ProfileBadge } from './PhotoParts';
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

const sheetName = windowName('Photo sheet');

export function ManagePhotoesScreen() {
  const services = useServices();
  const [model, state] = useScreenModel<ManagePhotoesState, ManagePhotoesModel>(
    () => new ManagePhotoesModel(services),
    (m) => void m.start(),
  );
  useFocusEffect(
    useCallback(() => {
      void model.onFocus();
    }, [model]),
  );

  return (
    <View style={styles.page}>
      <StatusBarSpacer backgroundColor="#489697" barStyle="default" />
      <PhotoHeader
        title="Manage Photos"
        backShare={1 / 6}
        onBack={() => model.goBack()}
        action={{ title: 'Upload', onPress: () => model.goupload() }}
      />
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
  number: number;
  model: ManagePhotoesModel;
}) {
  const shown = tileCase(photo);
  // Two tiles with their margins fill the column's width.
  const width = useColumn().width / 2 - 10;
  return (
    <View style={[styles.tile, { width }]} accessibilityLabel={`Photo ${number}`}>
      <Pressable
        onPress={() => model.toggleModal(photo)}
        accessibilityRole="button"
        accessibilityLabel={`Show photo ${number}`}
      >
        <Image
          source={{ uri: bigPicture(photo) }}
          style={styles.tilePicture}
          contentFit={wholePicture}
          {...decorative}
        />
      </Pressable>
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
          <View style={styles.badgeBox}>
            <ProfileBadge />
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

/** Hands the model a way to close the menu while it is open, so Back closes it. */
function useMenuBack(model: ManagePhotoesModel) {
  const menu = useRef<Menu>(null);
  return {
    ref: menu,
    onOpen: () => model.menuOpened(() => void menu.current?.close()),
    onClose: () => model.menuClosed(),
  };
}

/** " Position N " with a downward mark; its pop-up offers the five places, the photo's own too. */
function PositionMenu({ photo, model }: { photo: PhotoItem; model: ManagePhotoesModel }) {
  const back = useMenuBack(model);
  const position = positionText(photo);
  return (
    <Menu
      {...back}
      onSelect={(k: number) => void model.changePosition(photo, k)}
      renderer={renderers.Popover}
      rendererProps={{ placement: 'bottom', anchorStyle: styles.anchor }}
    >
      <MenuTrigger
        accessible
        accessibilityRole="button"
        accessibilityLabel={`Position ${position}`}
        customStyles={{ triggerTouchable: { activeOpacity: 0.6 } }}
      >
        <View style={styles.positionControl}>
          <Text style={styles.positionText} numberOfLines={1}>{` Position ${position} `}</Text>
          <Icon name="arrow-drop-down" size={18} color={palette.dark} />
        </View>
        <HitBox />
      </MenuTrigger>
      <MenuOptions customStyles={menuStyles}>
        {GALLERY_POSITIONS.map((k, index) => (
          <MenuOption
            key={k}
            value={k}
            text={String(k)}
            accessibilityRole="menuitem"
            accessibilityLabel={`Position ${k}`}
            style={index < GALLERY_POSITIONS.length - 1 ? styles.optionDivider : undefined}
          />
        ))}
      </MenuOptions>
    </Menu>
  );
}

type ActionEntry = 'profile' | 'remove' | 'none';

/** The menu-dots picture: make the photo the profile photo (where it may be) or take it out of the gallery. */
function ActionMenu({ photo, model }: { photo: PhotoItem; model: ManagePhotoesModel }) {
  const back = useMenuBack(model);
  const entries = useRef<View>(null);
  const eligible = canBeProfilePhoto(photo);
  return (
    <Menu
      {...back}
      onSelect={(entry: ActionEntry) => {
        if (entry === 'profile') void model.setProfilePhoto(photo);
        else if (entry === 'remove') void model.removePhoto(photo);
      }}
      renderer={renderers.Popover}
      rendererProps={{ placement: 'bottom', anchorStyle: styles.anchor }}
    >
      <MenuTrigger
        accessible
        accessibilityRole="button"
        accessibilityLabel="Photo actions"
        customStyles={{ triggerTouchable: { hitSlop: 8, activeOpacity: 0.6 } }}
      >
        <Image
          source={require('@/assets/menu-dots.png')}
          style={styles.dots}
          contentFit="contain"
          {...decorative}
        />
        <HitBox />
      </MenuTrigger>
      <MenuOptions customStyles={actionMenuStyles}>
        <View
          ref={(node) => {
            entries.current = node;
            if (node) setTimeout(() => moveFocus(node, 'first'), 0);
          }}
          role="menu"
          aria-label="Photo actions"
          {...(Platform.OS === 'web'
            ? { onKeyDown: (event: ArrowKey) => onMenuKey(entries.current, event) }
            : null)}
        >
          {eligible ? (
            <MenuOption
              value="profile"
              text="Save as profile photo"
              accessibilityRole="menuitem"
              accessibilityLabel="Save as profile photo"
              style={styles.optionDivider}
            />
          ) : (
            // Chosen, it only closes the menu.
            <MenuOption
              value="none"
              text="Cannot be set as profile photo"
              accessibilityRole="menuitem"
              accessibilityLabel="Cannot be set as profile photo"
              style={styles.optionDivider}
              customStyles={{ optionText: styles.inertOption }}
            />
          )}
          <MenuOption
            value="remove"
            text="Remove from gallery"
            accessibilityRole="menuitem"
            accessibilityLabel="Remove from gallery"
          />
        </View>
      </MenuOptions>
    </Menu>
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
  feedback: Parameters<typeof FeedbackHost>[0]['channel'];
}) {
  const photo = state.selectedData;
  const shown = sheetCase(photo);
  const sized = useStyles();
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
                source={{ uri: bigPicture(photo) }}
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
        {state.isModalVisible && <FeedbackHost channel={feedback} />}
      </ColumnFrame>
    </Modal>
  );
}

const menuStyles = {
  optionsContainer: {
    width: 120,
    paddingVertical: 4,
    borderRadius: 6,
    backgroundColor: palette.white,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
    elevation: 6,
  },
  optionWrapper: { minHeight: MIN_TARGET, justifyContent: 'center' as const, paddingVertical: 10, paddingHorizontal: 16 },
  optionText: { color: palette.dark, fontSize: 15, fontWeight: '600' as const },
};

const actionMenuStyles = { ...menuStyles, optionsContainer: { ...menuStyles.optionsContainer, width: 240 } };

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  grid: { paddingBottom: 24 },
  // Two tiles with their margins fill the width; an odd last tile stays in the left column.
  row: { justifyContent: 'flex-start' },
  tile: {
    marginHorizontal: 5,
    marginBottom: 10,
    padding: 4,
    borderWidth: 5,
    borderColor: palette.default,
    backgroundColor: palette.white,
  },
  tilePicture: { width: '100%', height: 120 },
  note: { color: palette.dark, fontSize: 14, fontWeight: '600', textAlign: 'center' },
  centred: { alignItems: 'center' },
  controls: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  half: { width: '50%' },
  threeQuarters: { width: '75%' },
  badgeBox: { width: '50%', alignItems: 'flex-end' },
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
  anchor: { backgroundColor: palette.white },
  optionDivider: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: palette.default },
  inertOption: { color: '#999', fontSize: 15, fontWeight: '600' },
  sheet: { paddingTop: 6 },
  sheetClose: { alignItems: 'flex-end' },
  sheetBody: { flexDirection: 'row', alignItems: 'flex-start', paddingBottom: 16 },
  sheetPicture: { width: 100, height: 100, borderRadius: 5 },
  sheetActions: { flex: 1, marginLeft: 14, alignItems: 'center' },
  sheetNote: { color: palette.white },
});
