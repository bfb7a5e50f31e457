// The quick view of one profile: a sheet over the lower third of the screen with the photo,
// number, name, age and height, and one button to the full profile. The host screen keeps the
// record and the visibility and wires the three closing/leaving callbacks to its handlers.
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { PLACEHOLDER_PHOTO } from '@/app/settings';
import { palette } from '@/app/theme/palette';
import { ColumnFrame } from '@/app/theme/ColumnFrame';
import { useStyles } from '@/app/theme/styles';

import { CloseButton } from './Dialog';
import { hasPhoto, type ProfileSummary } from './QuickViewSheetModel';
import { mediumPhoto, shownText } from './shownValues';
import { backdropFocus, windowName } from './a11y';
import { HitBox, raised } from './HitArea';
import { Picture } from './Picture';
import { useShownOnce } from './useShownOnce';
import { WindowFeedback } from './WindowFeedback';

export interface QuickViewSheetProps {
  /** The profile shown; an empty record while none is selected. */
  profile: ProfileSummary;
  visible: boolean;
  /** The close picture: closes the sheet and clears the record. */
  hidemodal(): void;
  /** A tap on the dimmed backdrop (and the phone's back button): closes the sheet, keeps the record. */
  onBackdropPress(): void;
  /** "View Profile": the host closes the sheet, records its back route and opens the profile. */
  GoProfile(): void;
}

const sheetName = windowName('Profile quick view');

export function QuickViewSheet({
  profile,
  visible,
  hidemodal,
  onBackdropPress,
  GoProfile,
}: QuickViewSheetProps) {
  const theme = useStyles();
  const opened = useShownOnce(visible);
  const photo = mediumPhoto(profile);
  if (!opened) return null;
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={onBackdropPress}
      statusBarTranslucent
      {...sheetName.layer}
    >
      <ColumnFrame>
        <View style={theme.modalbackdrop}>
          <Pressable
            style={StyleSheet.absoluteFill}
            onPress={onBackdropPress}
            accessibilityRole="button"
            accessibilityLabel="Dismiss quick view"
            {...backdropFocus}
          />
          <View style={theme.modalbody} {...sheetName.box}>
            <View style={[local.closeRow, raised]}>
              <CloseButton onPress={hidemodal} label="Close quick view" />
            </View>
            <View style={local.columns}>
              <View style={local.left}>
                {hasPhoto(profile) && (
                  <>
                    <Picture
                      source={photo !== '' ? { uri: photo } : PLACEHOLDER_PHOTO}
                      style={theme.modalimg}
                      contentFit="contain"
                      accessibilityLabel="Profile photo"
                    />
                    <View style={local.numberLabel}>
                      <Text style={local.numberText} numberOfLines={1}>
                        {shownText(profile.profile)}
                      </Text>
                    </View>
                  </>
                )}
              </View>
              <View style={local.right}>
                <Text style={local.line} numberOfLines={2}>
                  {'Name : '}
                  {shownText(profile.name)}
                </Text>
                <Text style={local.line}>
                  {'Age : '}
                  {shownText(profile.age)}
                </Text>
                <Text style={local.line}>
                  {'Height : '}
                  {shownText(profile.heightCm)}
                  {' cm'}
                </Text>
                <View style={local.buttonRow}>
                  <Pressable
                    onPress={GoProfile}
                    accessibilityRole="button"
                    style={({ pressed }) => [theme.modalbtnNew, local.button, pressed && local.pressed]}
                  >
                    <Text style={local.buttonText}>View Profile</Text>
                    <HitBox />
                  </Pressable>
                  <View style={local.half} />
                </View>
              </View>
            </View>
          </View>
        </View>
        <WindowFeedback shown={visible} />
      </ColumnFrame>
    </Modal>
  );
}

const local = StyleSheet.create({
  closeRow: { alignItems: 'flex-end' },
  columns: { flexDirection: 'row', marginTop: 4 },
  left: { flex: 1, alignItems: 'center' },
  right: { flex: 2, paddingLeft: 10 },
  numberLabel: {
    width: 100,
    marginTop: 6,
    paddingVertical: 3,
    borderRadius: 5,
    alignItems: 'center',
    backgroundColor: palette.secondary,
  },
  numberText: { color: palette.white, fontWeight: 'bold', fontSize: 13 },
  line: { color: palette.white, fontWeight: 'bold', fontSize: 15, marginBottom: 8 },
  buttonRow: { flexDirection: 'row', marginTop: 6 },
  button: { flex: 1, borderRadius: 10, borderWidth: 1, borderColor: palette.white },
  pressed: { opacity: 0.8 },
  buttonText: { color: palette.white, fontWeight: 'bold', fontSize: 12 },
  half: { flex: 1 },
});
