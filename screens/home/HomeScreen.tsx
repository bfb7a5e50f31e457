import { useEffect, useState } from 'react';
import { Modal, Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useScreenModel } from '@/app/model/useScreenModel';
import { preloadScreens } from '@/app/navigation/lazyScreen';
import { exitAppForBack } from '@/app/platform/hardwareBack';
import { useServices } from '@/app/services';
import { palette } from '@/app/theme/palette';
import { ColumnFrame } from '@/app/theme/ColumnFrame';
import { useColumn } from '@/app/theme/column';
import { wholePicture } from '@/app/theme/pictures';
import { styles as theme } from '@/app/theme/styles';
import { AccountMenu } from '@/components/AccountMenu';
import { CloseButton } from '@/components/Dialog';
import { Picture } from '@/components/Picture';
import { QuickViewSheet } from '@/components/QuickViewSheet';
import { shownText } from '@/components/shownValues';
import { StatusBarSpacer } from '@/components/StatusBarSpacer';
import { MainPart } from '@/components/MainPart';
import { useShownOnce } from '@/components/useShownOnce';
import { WindowFeedback } from '@/components/WindowFeedback';
import { backdropFocus, windowName } from '@/components/a11y';
import { fontScale, scaledLine } from '@/components/cardList';

import { HOME_ROWS, HOME_ROWS_BY_KEY, HomeModel, type HomeState, type MemberNotice } from './HomeModel';
import { HomeSection, SECTIONS } from './HomeSections';
import { ScreenHeading } from '@/components/ScreenHeading';
import { linkKeys } from '@/components/keys';

export function HomeScreen() {
  const services = useServices();
  const [model, state, inView] = useScreenModel<HomeState, HomeModel>(
    () => new HomeModel(services, exitAppForBack),
    (m) => void m.start(),
  );
  usePreloadAfterCards(HOME_ROWS.some((row) => state[row.rows].length > 0));

  return (
    <View style={local.page}>
      <StatusBarSpacer backgroundColor={palette.secondary} barStyle="default" />
      <AccountMenu />
      <MainPart>
        <ScreenHeading title="Home" />
        <ScrollView contentContainerStyle={local.body} accessibilityLabel="Dashboard">
          <InfoBox state={state} />
          <Banner banner={state.MemberBanner} onPress={model.openBanner} />
          {SECTIONS.map((layout) => {
            const row = HOME_ROWS_BY_KEY[layout.type];
            return (
              <HomeSection
                key={layout.type}
                layout={layout}
                rows={state[row.rows]}
                loading={state[row.loading]}
                shown={state[row.shown]}
                onToggle={model[row.toggle]}
                onEndReached={() => void model[row.pager]()}
                onScrolled={model.rowScrolled}
                onOpen={model.toggleModal}
                onHeading={model.GoMyLists}
              />
            );
          })}
        </ScrollView>
      </MainPart>
      <QuickViewSheet
        profile={state.selectedData}
        visible={state.isModalVisible}
        hidemodal={model.hidemodal}
        onBackdropPress={model.closeModal}
        GoProfile={model.GoProfile}
      />
      <AlertWindow
        // Over another screen (one opened from an address, or before the alert arrived) it waits.
        visible={state.isAlertModal && inView}
        alert={state.MemberAlert}
        onClose={model.closeAlert}
        onPress={model.openAlert}
      />
    </View>
  );
}

/** The member's name, the snapshot's dates and counters, and the service's notice. */
function InfoBox({ state }: { state: HomeState }) {
  const { snapData } = state;
  const notice = shownText(snapData.notice).trim();
  const line = (label: string, value: unknown) => (
    <Text style={local.infoLine} numberOfLines={1}>
      {` ${label} : ${shownText(value)} `}
    </Text>
  );
  return (
    <View style={local.info} accessibilityLabel="Account snapshot">
      {/* A line high before the name is read too: blanks alone would draw no line. */}
      <Text style={[local.infoName, { minHeight: scaledLine(NAME_LINE, fontScale()) }]} numberOfLines={1}>
        {` ${state.ProfileName} `}
      </Text>
      <View style={local.infoColumns}>
        <View style={local.infoColumn}>
          {line('Last Login', state.lastLogin)}
          {line('Registered On', state.registeredOn)}
          {line('Expiring On', state.expiringOn)}
        </View>
        <View style={local.infoColumn}>
          {line('Profile Views', snapData.profileViews)}
          {line('Contact Detail Views', snapData.contactViews)}
          {line('Received Messages', snapData.messagesReceived)}
          {line('Received Interests', snapData.interestsReceived)}
        </View>
      </View>
      {notice !== '' && <Text style={local.notice}>{shownText(snapData.notice)}</Text>}
    </View>
  );
}

function isImage(notice: MemberNotice): boolean {
  return notice.type === 'image' && typeof notice.content === 'string' && notice.content.trim() !== '';
}

/** The service's banners are three times as wide as high: the space kept for one until it is in. */
const BANNER_ASPECT = 3;

/** The service's banner: a picture at the window's width less 20, or a text. */
function Banner({ banner, onPress }: { banner: MemberNotice; onPress(): void }) {
  // The picture's own proportions decide its height once it has loaded; in a browser its own
  // width bounds it too, so it is never drawn larger than its pixels.
  const [picture, setPicture] = useState({ aspect: BANNER_ASPECT, width: Infinity });
  const column = useColumn();
  // The text form, and the empty box before an answer, keep a picture's space, so the dashboard
  // below does not move when a picture comes.
  const reserved = (column.width - 20) / BANNER_ASPECT;
  if (isImage(banner)) {
    const width = Math.min(column.width - 20, picture.width);
    return (
      <Pressable
        onPress={onPress}
        style={local.bannerImageBox}
        accessibilityRole="link"
        accessibilityLabel="Banner"
        {...linkKeys}
      >
        <Picture
          source={{ uri: String(banner.content) }}
          style={{ width, height: width / picture.aspect }}
          contentFit="contain"
          onLoad={(own) => {
            if (own.width > 0 && own.height > 0) {
              setPicture({
                aspect: own.width / own.height,
                width: Platform.OS === 'web' ? own.width : Infinity,
              });
            }
          }}
        />
      </Pressable>
    );
  }
  const text = shownText(banner.content);
  return (
    <Pressable
      onPress={onPress}
      style={[local.bannerText, { minHeight: reserved }, text !== '' && local.bannerTextFilled]}
      accessibilityLabel="Banner"
    >
      <Text style={local.bannerTextLine}>{text}</Text>
    </Pressable>
  );
}

const alertName = windowName('Service alert');

/** The service's alert, shown once over the dashboard. */
function AlertWindow({
  visible,
  alert,
  onClose,
  onPress,
}: {
  visible: boolean;
  alert: MemberNotice;
  onClose(): void;
  onPress(): void;
}) {
  const { width: W, height: H } = useColumn();
  const opened = useShownOnce(visible);
  if (!opened) return null;
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={onClose}
      statusBarTranslucent
      {...alertName.layer}
    >
      <ColumnFrame>
        <View style={theme.dialogbackdrop}>
          <Pressable
            style={StyleSheet.absoluteFill}
            onPress={onClose}
            accessibilityRole="button"
            accessibilityLabel="Dismiss alert"
            {...backdropFocus}
          />
          <View style={{ width: W - 50 }} {...alertName.box}>
            <CloseButton onPress={onClose} label="Close alert" style={local.alertClose} />
            <Pressable onPress={onPress} accessibilityRole="link" {...linkKeys}>
              {isImage(alert) ? (
                <Picture
                  source={{ uri: String(alert.content) }}
                  style={{ width: W - 50, height: H / 2 }}
                  contentFit={wholePicture}
                  accessibilityLabel="Alert picture"
                />
              ) : (
                <View style={local.alertText}>
                  <Text style={local.alertTextLine}>{shownText(alert.content)}</Text>
                </View>
              )}
            </Pressable>
          </View>
        </View>
        <WindowFeedback shown={visible} />
      </ColumnFrame>
    </Modal>
  );
}

/** How long the dashboard waits for its first cards before fetching the other screens' code anyway. */
const PRELOAD_LATEST_MS = 4000;

/**
 * The other screens' code is fetched once the first cards are drawn and the page is idle, so it
 * never holds back the dashboard and the first profile opened is drawn at once.
 */
function usePreloadAfterCards(cardsDrawn: boolean) {
  useEffect(() => {
    const latest = setTimeout(preloadScreens, PRELOAD_LATEST_MS);
    return () => clearTimeout(latest);
  }, []);
  useEffect(() => {
    if (!cardsDrawn) return;
    const idle = globalThis.requestIdleCallback;
    if (!idle) return;
    const handle = idle(preloadScreens, { timeout: 2000 });
    return () => globalThis.cancelIdleCallback?.(handle);
  }, [cardsDrawn]);
}

const NAME_LINE = 19;

const local = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  // Room at the end so the tab bar never covers the last section.
  body: { paddingBottom: 120 },
  info: {
    marginHorizontal: 5,
    marginTop: 6,
    paddingVertical: 6,
    paddingHorizontal: 2,
    borderWidth: 1,
    borderColor: palette.primary,
    borderRadius: 4,
  },
  infoName: { fontWeight: 'bold', fontSize: 16, lineHeight: NAME_LINE, color: palette.dark, marginBottom: 4 },
  infoColumns: { flexDirection: 'row' },
  infoColumn: { flex: 1 },
  infoLine: { fontSize: 12.5, lineHeight: 19, color: palette.dark },
  notice: { marginTop: 6, paddingHorizontal: 4, fontSize: 13, color: palette.primary, fontWeight: 'bold' },
  bannerImageBox: { alignSelf: 'center', marginVertical: 5 },
  bannerText: {
    marginHorizontal: 10,
    alignItems: 'center',
    justifyContent: 'center',
    marginVertical: 5,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 10,
    backgroundColor: palette.white,
  },
  bannerTextFilled: { borderWidth: 1, borderColor: palette.default },
  bannerTextLine: { textAlign: 'center', fontSize: 15, color: palette.dark },
  alertClose: { alignSelf: 'flex-end', marginBottom: 6 },
  alertText: { padding: 20, borderRadius: 10, backgroundColor: palette.white },
  alertTextLine: { textAlign: 'center', fontSize: 16, lineHeight: 23, color: palette.dark },
});
