/*
 * Draws the search screen, where one model holds the state and these components turn it into
 * views. The searchView flag decides between the two lists: true shows the saved searches, false
 * shows the matched profiles with a bar for their count. Taps, scrolls and end-of-list reports go
 * back to the model, whose next state redraws the screen. The advanced search sheet and both lists
 * receive the same model and state, so they cannot disagree about what is current.
 */
import { useCallback } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View, type ListRenderItem } from 'react-native';
import { Image } from 'expo-image';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useScreenModel } from '@/app/model/useScreenModel';
import { useServices } from '@/app/services';
import { palette } from '@/app/theme/palette';
import { styles as theme, useStyles } from '@/app/theme/styles';
import { AccountMenu } from '@/components/AccountMenu';
import { ProfileLookup } from '@/components/ProfileLookup';
import { MainPart } from '@/components/MainPart';
import type { SavedSearchRecord } from '@/services/types';

import { AdvancedSearchSheet } from './AdvancedSearchSheet';
import { ResultCard, SavedSearchCard, resultRowLength } from './SearchCards';
import { SearchModel, type SearchProfile, type SearchState } from './SearchModel';
import { ScreenHeading } from '@/components/ScreenHeading';
import { HitBox } from '@/components/HitArea';
import { fontScale, useCardList } from '@/components/cardList';
import { choiceKeys, tabStop } from '@/components/keys';

export function SearchResultsScreen() {
  const services = useServices();
  // The first function builds the model from the services, the second sets it going. The void
  // drops the promise of start, so nothing here waits for its loading: the screen is drawn from
  // the state as it stands and again as answers change it.
  const [model, state] = useScreenModel<SearchState, SearchModel>(
    () => new SearchModel(services),
    (m) => void m.start(),
  );

  // No coloured strip here, only room: where the system bar is drawn over the app, the header clears it.
  const { top } = useSafeAreaInsets();

  // The sheet is a sibling of MainPart rather than a child of it, and it is rendered whichever
  // list is showing, so it can be opened from either tab. The loading picture sits above the list
  // instead of replacing it, which keeps loaded cards in view during a reload.
  return (
    <View style={[local.page, { paddingTop: top }]}>
      <AccountMenu />
      <MainPart>
        <ScreenHeading title="Search" />
        <ProfileLookup model={model.lookup} />
        <View style={local.tabs} role="tablist" aria-label="Search views">
          <ViewTab
            title="Saved Search"
            selected={state.searchView}
            onPress={() => void model.setSearchView()}
          />
          <ViewTab title="Advanced Search" selected={!state.searchView} onPress={model.showAdvancedSearch} />
        </View>
        {!state.searchView && (
          <View style={local.countBar}>
            <Text style={local.countText} accessibilityLiveRegion="polite">
              {' ' + String(state.Count) + ' Matched Profiles'}
            </Text>
            <Pressable
              onPress={model.showModal}
              style={({ pressed }) => [local.editButton, pressed && local.pressed]}
              accessibilityRole="button"
              accessibilityLabel="Edit Search"
            >
              <Text style={local.editText}>Edit Search</Text>
              <HitBox />
            </Pressable>
          </View>
        )}
        {state.isLoading && (
          <Image
            source={require('@/assets/loading.gif')}
            style={[theme.headlogo, local.loading]}
            contentFit="contain"
            accessibilityLabel="Loading"
          />
        )}
        {state.searchView ? (
          <SavedList model={model} state={state} />
        ) : (
          <ResultList model={model} state={state} />
        )}
      </MainPart>
      <AdvancedSearchSheet model={model} state={state} />
    </View>
  );
}

/**
 * The tab holds no selection of its own. The caller passes selected, and the style, the aria state
 * and the keyboard props follow from that one value, so they change together.
 */
function ViewTab({ title, selected, onPress }: { title: string; selected: boolean; onPress(): void }) {
  const sized = useStyles();
  return (
    <Pressable
      onPress={onPress}
      style={selected ? sized.searchtabbtn2 : sized.searchtabbtn1}
      role="tab"
      aria-selected={selected}
      accessibilityLabel={title}
      {...tabStop(selected)}
      {...choiceKeys}
    >
      <Text style={selected ? theme.searchtabtitle2 : theme.searchtabtitle1}>{title}</Text>
      <HitBox />
    </Pressable>
  );
}

/**
 * Stands in for either list when it has no entries. The lists look at their length alone, so this
 * picture can also appear below the loading picture while a first answer is awaited.
 */
function EmptyPicture({ label }: { label: string }) {
  return (
    <Image
      source={require('@/assets/empty.png')}
      style={[theme.emptyimg, local.empty]}
      contentFit="contain"
      accessibilityLabel={label}
    />
  );
}

/**
 * The index is joined to the id so that two records with an equal id still get different keys: id
 * 5 in the first and third rows gives "5#0" and "5#2".
 */
const keyOfSaved = (record: SavedSearchRecord, index: number) => `${String(record.id)}#${index}`;
// Results are keyed by their place: the same profile may come back on two pages.
const keyByPosition = (_: SearchProfile, index: number) => String(index);

/**
 * The row renderer depends on the model alone, so a state change hands FlatList the same function
 * and does not by itself make it redraw its rows.
 */
function SavedList({ model, state }: { model: SearchModel; state: SearchState }) {
  const renderItem = useCallback<ListRenderItem<SavedSearchRecord>>(
    ({ item }) => (
      <SavedSearchCard
        record={item}
        onView={(r) => void model.getSavedSearchProfiles(r)}
        onEdit={model.EditSearch}
        onDelete={(r) => void model.DeleteSearch(r)}
      />
    ),
    [model],
  );
  // This return has to stay below useCallback: React needs the same hooks in the same order on
  // each render, also when the list goes from empty to filled.
  if (state.savedSearches.length === 0) return <EmptyPicture label="No saved searches" />;
  return (
    <FlatList
      data={state.savedSearches}
      renderItem={renderItem}
      keyExtractor={keyOfSaved}
      contentContainerStyle={local.listBody}
      accessibilityLabel="Saved searches"
    />
  );
}

/**
 * Results come in pages, so this list reports its end and its scrolling to the model as well as
 * drawing cards. Model methods are handed over bare, without an arrow around them, so they must
 * work when detached from the model object.
 */
function ResultList({ model, state }: { model: SearchModel; state: SearchState }) {
  const renderItem = useCallback<ListRenderItem<SearchProfile>>(
    ({ item }) => <ResultCard profile={item} onOpen={model.toggleModal} />,
    [model],
  );
  // The next page is asked for when the end comes within half a screen of list.
  const list = useCardList({
    rowLength: resultRowLength(fontScale()),
    count: state.Profiles.length,
    onEndReached: model.OnEndReached,
    endThreshold: 0.5,
    onScroll: model.listScrolled,
  });
  if (state.Profiles.length === 0) return <EmptyPicture label="No matching profiles" />;
  // Props written after the spread win over the same names inside it. The start of a drag is
  // reported as well as scrolling, because the model asks for a failed page again only after the
  // member has moved the list.
  return (
    <FlatList
      data={state.Profiles}
      renderItem={renderItem}
      keyExtractor={keyByPosition}
      {...list}
      onScrollBeginDrag={model.listScrolled}
      scrollEventThrottle={200}
      contentContainerStyle={local.listBody}
      accessibilityLabel="Search results"
    />
  );
}

/**
 * In the style arrays above, these entries come after the theme's, so a property set in both
 * places takes its value from here.
 */
const local = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  tabs: { flexDirection: 'row', justifyContent: 'center', gap: 8, paddingHorizontal: 10, paddingBottom: 6 },
  countBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 10,
    paddingVertical: 6,
    backgroundColor: palette.countBar,
  },
  countText: { fontWeight: 'bold', fontSize: 15, color: palette.dark },
  editButton: {
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 5,
    backgroundColor: palette.primary,
  },
  editText: { color: palette.white, fontWeight: 'bold' },
  pressed: { opacity: 0.85 },
  loading: { alignSelf: 'center', height: 50 },
  empty: { marginTop: 20 },
  // Room at the end so the tab bar never covers the last card.
  listBody: { paddingBottom: 40 },
});
