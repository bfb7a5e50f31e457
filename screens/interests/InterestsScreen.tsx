/*
 * Draws the Interests tab and connects it to its model. The screen creates one InterestsModel, and
 * all that is drawn follows from that model's state, while presses and picks go back to it as
 * method calls. Picking a view makes the model load that list; the loading picture stands in until
 * the records held belong to the view picked, and then InterestList draws them as cards. The
 * decline and follow-up windows sit beside the main part, so they stay mounted when the list is
 * swapped out.
 */
import { useCallback } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';
import { Picker } from '@react-native-picker/picker';
import { Image } from 'expo-image';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useScreenModel } from '@/app/model/useScreenModel';
import { useServices } from '@/app/services';
import { palette } from '@/app/theme/palette';
import { styles as theme } from '@/app/theme/styles';
import { AccountMenu } from '@/components/AccountMenu';
import { MainPart } from '@/components/MainPart';
import { ProfileLookup } from '@/components/ProfileLookup';

import { ReceivedCard, SentCard } from './InterestCards';
import { InterestsModel, type InterestsState } from './InterestsModel';
import { DeclineSheet, FollowupSheets } from './InterestSheets';
import { RECEIVED, type InterestRecord } from './interestRecord';
import { ScreenHeading } from '@/components/ScreenHeading';

export function InterestsScreen() {
  const services = useServices();
  // `start` registers the back-button handler and loads the decline texts and the received
  // interests side by side. The state begins with `isProfileLoading` true, so the first thing
  // drawn is the loading picture and not the one for an empty list.
  const [model, state] = useScreenModel<InterestsState, InterestsModel>(
    () => new InterestsModel(services),
    (m) => void m.start(),
  );

  // No coloured strip here, only room: where the system bar is drawn over the app, the header clears it.
  const { top } = useSafeAreaInsets();

  // Both tests are needed. `isProfileLoading` is shared with the answers and the profile lookup,
  // so one of those may set it to false while a newly picked view is still loading; the second
  // test then keeps received records from showing under the sent view. A failed load sets the
  // label back to `profilesView`, which brings the old list back.
  return (
    <View style={[local.page, { paddingTop: top }]}>
      <AccountMenu />
      <MainPart>
        <ScreenHeading title="Interests" />
        <ProfileLookup model={model.lookup} />
        <View style={local.pickerFrame}>
          <Picker
            selectedValue={state.currentLabel}
            onValueChange={(value) => model.pickView(String(value))}
            mode="dropdown"
            style={local.picker}
            accessibilityLabel="Interests view"
          >
            {state.DropLabels.map((label) => (
              <Picker.Item key={label} label={label} value={label} />
            ))}
          </Picker>
        </View>
        {/* Records are drawn only under the view they belong to; while another loads, the loading picture. */}
        {state.isProfileLoading || state.profilesView !== state.currentLabel ? (
          <Image
            source={require('@/assets/loading.gif')}
            style={[theme.headlogo, local.loading]}
            contentFit="contain"
            accessibilityLabel="Loading"
          />
        ) : (
          <InterestList model={model} state={state} />
        )}
      </MainPart>
      <DeclineSheet model={model} state={state} feedback={services.feedback} />
      <FollowupSheets model={model} state={state} feedback={services.feedback} />
    </View>
  );
}

// Keyed by place: the server's order is the list's, and an id may be missing.
const keyByPosition = (_: InterestRecord, index: number) => String(index);

/**
 * Chooses the card by `profilesView`, the view the records belong to, and not by what the picker
 * shows.
 */
function InterestList({ model, state }: { model: InterestsModel; state: InterestsState }) {
  const received = state.profilesView === RECEIVED;
  // `received` has to be among the dependencies, or a change of view would go on drawing the
  // previous kind of card.
  const renderItem: ListRenderItem<InterestRecord> = useCallback(
    ({ item }) => (received ? <ReceivedCard record={item} model={model} /> : <SentCard record={item} model={model} />),
    [received, model],
  );
  // The empty picture means that no records are held: the answer had none, or the very first load
  // failed.
  return (
    <FlatList
      data={state.Profiles}
      renderItem={renderItem}
      keyExtractor={keyByPosition}
      contentContainerStyle={local.list}
      accessibilityLabel={state.profilesView}
      ListEmptyComponent={
        <Image
          source={require('@/assets/empty.png')}
          style={[theme.emptyimg, local.empty]}
          contentFit="contain"
          accessibilityLabel="No interests"
        />
      }
    />
  );
}

const local = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  pickerFrame: {
    marginHorizontal: 10,
    marginBottom: 6,
    borderWidth: 1,
    borderColor: palette.default,
    borderRadius: 5,
    overflow: 'hidden',
    backgroundColor: palette.white,
  },
  picker: { height: 44, fontSize: 15, color: palette.dark, borderWidth: 0, backgroundColor: palette.white },
  loading: { alignSelf: 'center', marginTop: 30 },
  // Room at the end so the tab bar never covers the last card.
  list: { paddingBottom: 120 },
  empty: { marginTop: 30 },
});
