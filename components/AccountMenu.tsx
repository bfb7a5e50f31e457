// The header of the tab screens: the logo, the member's small photo and number, and the account
// menu that opens from the photo, with its two dialogs.
import { StyleSheet, Text, View } from 'react-native';
import { Icon } from '@/components/Icon';

import { useScreenModel } from '@/app/model/useScreenModel';
import { useServices } from '@/app/services';
import { PLACEHOLDER_PHOTO } from '@/app/settings';
import { palette } from '@/app/theme/palette';
import { styles as theme, useStyles } from '@/app/theme/styles';

import { EmailDialog, PasswordDialog } from './AccountMenuDialogs';
import {
  AccountMenuModel,
  MENU_ENTRIES,
  profileNumber,
  smallPhoto,
  type AccountMenuState,
} from './AccountMenuModel';
import { bannerPart } from './a11y';
import { HitBox } from './HitArea';
import { Picture } from './Picture';
import { PopupMenu } from './PopupMenu';

/**
 * One model serves the menu and both dialogs: the menu reports opening, closing and the chosen
 * entry to it, and the state it publishes decides what is drawn here. On opening, the model is
 * also handed the menu's close function, so it can shut the menu itself.
 */
export function AccountMenu() {
  const services = useServices();
  // The promise from start() is not awaited, so the header draws from the model's current state
  // and must cope with a member whose details are still absent.
  const [model, state] = useScreenModel<AccountMenuState, AccountMenuModel>(
    () => new AccountMenuModel(services),
    (m) => void m.start(),
  );
  // An empty string means no photo, and together with the number it picks one of three pictures: a
  // photo is shown whenever there is one, a number without a photo gives the placeholder, and
  // neither leaves the frame empty.
  const photo = smallPhoto(state.User);
  const number = profileNumber(state.User);
  const sized = useStyles();

  // The dialogs sit beside the popup, not inside it, so their visibility hangs on their own state
  // flags and not on the menu being open.
  return (
    <View style={[theme.headbox, local.header]} accessibilityLabel="Account menu header" {...bannerPart}>
      <View style={sized.headboxsec1}>
        <Picture
          source={require('@/assets/logo.png')}
          style={theme.headlogo}
          contentFit="contain"
          accessibilityLabel="Zivu Matrimony"
        />
      </View>
      <View style={sized.headboxsec2}>
        <PopupMenu
          triggerLabel={number !== '' ? `Account menu ${number}` : 'Account menu'}
          menuLabel="Account menu"
          entries={ENTRIES}
          width={220}
          hitSlop={8}
          triggerStyle={local.trigger}
          onOpen={(close) => model.menuOpened(close)}
          onClose={() => model.menuClosed()}
          onSelect={(entry) => void model.selectEntry(entry)}
        >
          <View style={[theme.headlogo2, local.photoFrame]}>
            {photo !== '' ? (
              <Picture source={{ uri: photo }} style={local.photo} contentFit="cover" />
            ) : number !== '' ? (
              // Details arrived but carry no photo.
              <Picture source={PLACEHOLDER_PHOTO} style={local.photo} contentFit="cover" />
            ) : null}
          </View>
          <View style={local.numberRow}>
            <Text style={local.number} numberOfLines={1}>
              {number}
            </Text>
            <Icon name="arrow-drop-down" size={16} color={palette.dark} />
          </View>
          <HitBox />
        </PopupMenu>
      </View>

      <EmailDialog model={model} visible={state.isModalVisible} record={state.email} />
      <PasswordDialog model={model} visible={state.isModalVisiblePassword} record={state.password} />
    </View>
  );
}

/**
 * Built once when the module loads, so renders share one array. Value and text are the same
 * string: rewording an entry changes both.
 */
const ENTRIES = MENU_ENTRIES.map((entry) => ({ value: entry, text: entry }));

/**
 * The photo fills its frame, which clips it and shows pale grey while empty.
 */
const local = StyleSheet.create({
  header: { paddingVertical: 4 },
  trigger: { alignItems: 'center', paddingVertical: 6 },
  photoFrame: { overflow: 'hidden', backgroundColor: palette.paleGrey },
  photo: { width: '100%', height: '100%' },
  numberRow: { flexDirection: 'row', alignItems: 'center', marginTop: 2 },
  number: { fontSize: 12, color: palette.dark, maxWidth: 70 },
});
