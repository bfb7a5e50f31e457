// The header of the tab screens: the logo, the member's small photo and number, and the account
// menu that opens from the photo, with its two dialogs.
import { useRef } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';
import { Image } from 'expo-image';
import { Icon } from '@/components/Icon';
import { Menu, MenuOption, MenuOptions, MenuTrigger, renderers } from 'react-native-popup-menu';

import { useScreenModel } from '@/app/model/useScreenModel';
import { useServices } from '@/app/services';
import { PLACEHOLDER_PHOTO } from '@/app/settings';
import { palette } from '@/app/theme/palette';
import { styles as theme, useStyles } from '@/app/theme/styles';

import { decorative , MIN_TARGET } from './a11y';
import { moveFocus, onMenuKey, webElement, type ArrowKey } from './menuKeys';
import { EmailDialog, PasswordDialog } from './AccountMenuDialogs';
import {
  AccountMenuModel,
  MENU_ENTRIES,
  profileNumber,
  smallPhoto,
  type AccountMenuState,
  type MenuEntry,
} from './AccountMenuModel';
import { HitBox } from './HitArea';

export function AccountMenu() {
  const services = useServices();
  const [model, state] = useScreenModel<AccountMenuState, AccountMenuModel>(
    () => new AccountMenuModel(services),
    (m) => void m.start(),
  );
  const menu = useRef<Menu>(null);
  const triggerBox = useRef<View>(null);
  const entriesBox = useRef<View>(null);
  // In the browser focus goes back to the photo button, before a chosen entry opens its dialog,
  // so that the dialog hands focus back there when it closes.
  const focusTrigger = () =>
    webElement(triggerBox.current)?.querySelector<HTMLElement>('[role="button"]')?.focus();
  const photo = smallPhoto(state.User);
  const number = profileNumber(state.User);
  const sized = useStyles();

  return (
    <View style={[theme.headbox, local.header]} accessibilityLabel="Account menu header">
      <View style={sized.headboxsec1}>
        <Image
          source={require('@/assets/logo.png')}
          style={theme.headlogo}
          contentFit="contain"
          accessibilityLabel="Zivu Matrimony"
        />
      </View>
      <View style={sized.headboxsec2} ref={triggerBox}>
        <Menu
          ref={menu}
          onOpen={() => {
            model.menuOpened(() => void menu.current?.close());
          }}
          onClose={() => {
            model.menuClosed();
            focusTrigger();
          }}
          onSelect={(entry: MenuEntry) => {
            focusTrigger();
            void model.selectEntry(entry);
          }}
          renderer={renderers.Popover}
          rendererProps={{ placement: 'bottom', anchorStyle: local.anchor }}
        >
          <MenuTrigger
            accessible
            accessibilityRole="button"
            accessibilityLabel={number !== '' ? `Account menu ${number}` : 'Account menu'}
            customStyles={{ triggerTouchable: { hitSlop: 8, activeOpacity: 0.6 } }}
          >
            <View style={local.trigger}>
              <View style={[theme.headlogo2, local.photoFrame]}>
                {photo !== '' ? (
                  <Image
                    source={{ uri: photo }}
                    style={local.photo}
                    cachePolicy="memory-disk"
                    contentFit="cover"
                    {...decorative}
                  />
                ) : number !== '' ? (
                  // Details arrived but carry no photo.
                  <Image source={PLACEHOLDER_PHOTO} style={local.photo} contentFit="cover" {...decorative} />
                ) : null}
              </View>
              <View style={local.numberRow}>
                <Text style={local.number} numberOfLines={1}>
                  {number}
                </Text>
                <Icon name="arrow-drop-down" size={16} color={palette.dark} />
              </View>
            </View>
            <HitBox />
          </MenuTrigger>

          <MenuOptions customStyles={menuStyles}>
            <View
              ref={(node) => {
                entriesBox.current = node;
                // Opened: the first entry takes focus, as in any menu.
                if (node) setTimeout(() => moveFocus(node, 'first'), 0);
              }}
              role="menu"
              aria-label="Account menu"
              {...(Platform.OS === 'web'
                ? { onKeyDown: (event: ArrowKey) => onMenuKey(entriesBox.current, event) }
                : null)}
            >
              {MENU_ENTRIES.map((entry, index) => (
                <MenuOption
                  key={entry}
                  value={entry}
                  text={entry}
                  accessibilityRole="menuitem"
                  accessibilityLabel={entry}
                  style={index < MENU_ENTRIES.length - 1 ? local.optionDivider : undefined}
                />
              ))}
            </View>
          </MenuOptions>
        </Menu>
      </View>

      <EmailDialog model={model} visible={state.isModalVisible} record={state.email} />
      <PasswordDialog model={model} visible={state.isModalVisiblePassword} record={state.password} />
    </View>
  );
}

const menuStyles = {
  optionsContainer: {
    width: 220,
    // Placed against the window's edge; keep clear of it.
    marginLeft: -8,
    paddingVertical: 4,
    borderRadius: 6,
    backgroundColor: palette.white,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
    elevation: 6,
  },
  optionWrapper: { minHeight: MIN_TARGET, justifyContent: 'center' as const, paddingVertical: 11, paddingHorizontal: 16 },
  optionText: { color: palette.dark, fontSize: 14, fontWeight: '600' as const, letterSpacing: 0.3 },
};

const local = StyleSheet.create({
  header: { paddingVertical: 4 },
  anchor: { backgroundColor: palette.white },
  trigger: { alignItems: 'center', paddingVertical: 6 },
  photoFrame: { overflow: 'hidden', backgroundColor: '#f2f2f2' },
  photo: { width: '100%', height: '100%' },
  numberRow: { flexDirection: 'row', alignItems: 'center', marginTop: 2 },
  number: { fontSize: 12, color: palette.dark, maxWidth: 70 },
  optionDivider: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: palette.default },
});
