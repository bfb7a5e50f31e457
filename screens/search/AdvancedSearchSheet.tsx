// The advanced-search sheet: it rises from the bottom over a tinted backdrop that a tap does not
// close; seven side tabs on the left, the selected tab's choices on the right, the save box with
// its name field and the two footer buttons below.
import { Modal, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { KeyboardAvoiding, useKeyboardShown } from '@/app/platform/keyboard';
import { palette } from '@/app/theme/palette';
import { ColumnFrame } from '@/app/theme/ColumnFrame';
import { useColumn } from '@/app/theme/column';
import { styles as theme, useStyles } from '@/app/theme/styles';

import { CheckRow, FieldLabel, LabelledPicker, RadioGroup } from './SearchControls';
import type { SearchModel, SearchState } from './SearchModel';
import { DISPLAY_TYPES, MARITAL_STATUSES, SHEET_TABS, SORT_ORDERS, type MasterEntry } from './searchFilter';
import { shownText } from '@/components/shownValues';
import { heading, MIN_TARGET, windowName } from '@/components/a11y';
import { hitArea, HitBox } from '@/components/HitArea';
import { WindowFeedback } from '@/components/WindowFeedback';
import { choiceKeys, stopAt, tabStop } from '@/components/keys';

/**
 * One windowName result serves two places: its layer props go on the Modal and its box props on
 * the sheet's View. Both must come from the same call, so the name is made once here, outside the
 * component.
 */
const sheetName = windowName('Advanced search');

/**
 * The sheet keeps no filter state of its own. It draws what SearchState holds and sends each
 * change to a SearchModel method, so the choices outlive a closed sheet. It does not close itself
 * after a footer press either: advancedSearch and clearFilter set visibleModal to false, and the
 * next render hides the Modal.
 */
export function AdvancedSearchSheet({ model, state }: { model: SearchModel; state: SearchState }) {
  // The bottom padding is the inset but at least 8: an inset of 34 gives 34, an inset of 0 gives
  // 8. The top inset plus 24 becomes the sheet's margin, which is needed because the Modal also
  // covers the area under the status bar.
  const insets = useSafeAreaInsets();
  // Only the width-bearing tab column takes its style from this hook; the tabs themselves use the
  // fixed theme styles.
  const sized = useStyles();
  // The sheet asks for 88 percent of this height, rounded to a whole number: 800 gives 704. That
  // is a wish rather than a minimum, since flexShrink in local.sheet lets it give way when the
  // keyboard or the top margin leaves less room.
  const { height } = useColumn();
  // The sheet shrinks to the room above the keyboard, whose top then borders its foot: the
  // bottom inset would only be a gap there.
  const keyboardShown = useKeyboardShown();
  // The system's back request reaches the Modal through onRequestClose and ends in the same
  // hideModal as the X, which changes visibleModal alone and leaves the filter as set.
  // WindowFeedback sits inside the Modal because a Modal is shown above the screen that holds it.
  // The right-hand scroll view persists handled taps, so a choice tapped while the name field has
  // the keyboard up counts at once instead of only dismissing the keyboard.
  return (
    <Modal
      visible={state.visibleModal}
      transparent
      animationType="slide"
      onRequestClose={model.hideModal}
      statusBarTranslucent
      navigationBarTranslucent
      {...sheetName.layer}
    >
      <ColumnFrame>
        <KeyboardAvoiding style={local.backdrop}>
          <View
            style={[
              local.sheet,
              {
                height: Math.round(height * 0.88),
                paddingBottom: keyboardShown ? 8 : Math.max(insets.bottom, 8),
                marginTop: insets.top + 24,
              },
            ]}
            {...sheetName.box}
          >
            <View style={local.header}>
              <Text style={local.title} {...heading(2)}>
                {' Advanced search '}
              </Text>
              <Pressable
                onPress={model.hideModal}
                {...hitArea(29, 28)}
                accessibilityRole="button"
                accessibilityLabel="Close advanced search"
              >
                <Text style={local.close}>{' X '}</Text>
                <HitBox />
              </Pressable>
            </View>

            <View style={local.columns}>
              <ScrollView style={[sized.searchleft, local.tabColumn]}>
                <View role="tablist" aria-label="Filters" aria-orientation="vertical">
                  {SHEET_TABS.map((tab, index) => {
                    // One comparison drives the tab's background, its text style and
                    // aria-selected, so what is seen and what a screen reader announces cannot
                    // differ.
                    const selected = tab.value === state.modalTabValue;
                    // The position of the open tab, or -1 if no tab has the stored value. With the
                    // third tab open this is 2, and stopAt turns it into the index that takes the
                    // keyboard stop. The result is the same for each tab in the loop; only the
                    // comparison with index differs.
                    const chosen = SHEET_TABS.findIndex((t) => t.value === state.modalTabValue);
                    return (
                      <Pressable
                        key={tab.value}
                        onPress={() => model.hideModalTabs(tab.value)}
                        style={selected ? theme.searchleft2 : theme.searchleft3}
                        role="tab"
                        aria-selected={selected}
                        accessibilityLabel={tab.label.trim()}
                        {...tabStop(index === stopAt(chosen))}
                        {...choiceKeys}
                      >
                        <Text style={[local.tabText, selected && local.tabTextOn]}>{tab.label}</Text>
                      </Pressable>
                    );
                  })}
                </View>
              </ScrollView>
              <ScrollView
                style={local.content}
                contentContainerStyle={local.contentInner}
                keyboardShouldPersistTaps="handled"
                role="tabpanel"
                aria-label={SHEET_TABS.find((t) => t.value === state.modalTabValue)?.label.trim()}
              >
                <TabContent model={model} state={state} />
              </ScrollView>
            </View>

            <View style={local.saveBox}>
              <CheckRow
                label="Save this search for future"
                checked={state.isSaveSearch}
                onPress={model.saveCheckChanged}
              />
              <TextInput
                style={local.nameField}
                value={state.savedSearchname}
                onChangeText={model.setSavedSearchName}
                autoCapitalize="none"
                autoCorrect={false}
                spellCheck={false}
                returnKeyType="done"
                accessibilityLabel="Saved search name"
                placeholder="Saved search name"
                placeholderTextColor={palette.placeholder}
              />
            </View>

            <View style={local.footer}>
              <Pressable
                onPress={() => void model.clearFilter()}
                style={({ pressed }) => [local.footerButton, local.clearButton, pressed && local.pressed]}
                accessibilityRole="button"
                accessibilityLabel="Clear All Filters"
              >
                <Text style={local.clearText}>Clear All Filters</Text>
              </Pressable>
              <Pressable
                onPress={() => void model.doAdvancedSearch()}
                style={({ pressed }) => [local.footerButton, local.searchButton, pressed && local.pressed]}
                accessibilityRole="button"
                accessibilityLabel="Search Profiles"
              >
                <Text style={local.searchText}>Search Profiles</Text>
              </Pressable>
            </View>
          </View>
        </KeyboardAvoiding>
        <WindowFeedback shown={state.visibleModal} />
      </ColumnFrame>
    </Modal>
  );
}

/**
 * Only the open tab's controls are mounted. Changing tabs discards the others, and nothing is lost
 * because their values and marks live in SearchState.
 */
function TabContent({ model, state }: { model: SearchModel; state: SearchState }) {
  // There is no default case. A value added to SheetTab needs a case here as well as an entry in
  // SHEET_TABS, or this function returns undefined for it.
  switch (state.modalTabValue) {
    // The order is kept apart from the other filters: advancedSearch sends SortByValue as the
    // request's sort, not only as part of the filter text. Choosing one starts no search; the list
    // changes after Search Profiles.
    case 'sortBy':
      return (
        <RadioGroup
          label="Sort By"
          choices={SORT_ORDERS}
          value={state.SortByValue}
          onChange={(v) => model.choose('SortByValue', v)}
        />
      );
    // Both ends of a range share one list of choices. A picker may hand back a number or its text,
    // and model.choose turns ages and heights into numbers: "25" is stored as 25, while text that
    // gives no whole number is ignored and the old value stays. Display needs its own FieldLabel
    // because RadioGroup gives its label to screen readers and draws none.
    case 'primaryFilters':
      return (
        <>
          <LabelledPicker
            label=" Age From:  "
            choices={state.Ages}
            value={state.AgeFrom}
            onChange={(v) => model.choose('AgeFrom', v)}
          />
          <LabelledPicker
            label="Age To :"
            choices={state.Ages}
            value={state.AgeTo}
            onChange={(v) => model.choose('AgeTo', v)}
          />
          <LabelledPicker
            label=" Height From:  "
            choices={state.Heights}
            value={state.HeightFrom}
            onChange={(v) => model.choose('HeightFrom', v)}
          />
          <LabelledPicker
            label="Height To:"
            choices={state.Heights}
            value={state.HeightTo}
            onChange={(v) => model.choose('HeightTo', v)}
          />
          <LabelledPicker
            label="Marital Status :"
            choices={MARITAL_STATUSES}
            value={state.MaritalStatus}
            onChange={(v) => model.choose('MaritalStatus', v)}
          />
          <FieldLabel>Display :</FieldLabel>
          <RadioGroup
            label="Display"
            choices={DISPLAY_TYPES}
            value={state.DisplayType}
            onChange={(v) => model.choose('DisplayType', v)}
          />
        </>
      );
    // The list is empty until the server's answer arrives, so the tab can open blank. A failed
    // load raises an alert and leaves the list as it was.
    case 'Education':
      return <MasterChecks list={state.Educations} onPress={model.EducationCheckChanged} />;
    // List and handler must name the same field, or a tap would flip a mark in a list that is not
    // on view. The handlers are arrow functions held by the model, so they can be passed on
    // without losing their this.
    case 'Profession':
      return <MasterChecks list={state.Professions} onPress={model.ProfessionCheckChanged} />;
    // Each master list is requested on its own, so this one can be filled while another is still
    // loading or has failed.
    case 'Religion':
      return <MasterChecks list={state.Religions} onPress={model.ReligionCheckChanged} />;
    // Clear All Filters has the master lists loaded again, and a successful answer replaces the
    // whole array together with the marks set on it.
    case 'Region':
      return <MasterChecks list={state.Regions} onPress={model.RegionCheckChanged} />;
    // These two lists are copied from constants when the state is created, so they need no
    // loading, and their ids and names are used directly as keys and labels. Clear All Filters
    // reloads only the server's lists and leaves the marks here standing.
    case 'moreFilters':
      return (
        <>
          <Text style={local.heading} {...heading(3)}>
            Family Status
          </Text>
          {state.FamilyStatus.map((entry) => (
            <CheckRow
              key={entry.id}
              label={entry.name}
              checked={entry.isChecked === true}
              onPress={() => model.FamilyStatusCheckChanged(entry.id)}
            />
          ))}
          <Text style={[local.heading, local.headingGap]} {...heading(3)}>
            {'Special Requirements '}
          </Text>
          {state.SpecialRequirements.map((entry) => (
            <CheckRow
              key={entry.id}
              label={entry.name}
              checked={entry.isChecked === true}
              onPress={() => model.SpecialReqCheckChanged(entry.id)}
            />
          ))}
        </>
      );
  }
}

/**
 * Serves the lists that come from the server, whose fields are not checked beyond each entry being
 * a record. The name therefore goes through shownText, and a mark counts only when it is exactly
 * true, so an entry without isChecked shows as unticked.
 */
function MasterChecks({ list, onPress }: { list: MasterEntry[]; onPress(id: unknown): void }) {
  // The index in the key keeps rows apart when ids repeat or are missing: id 7 at positions 0 and
  // 3 gives 7#0 and 7#3. The press reports the id alone, never the position.
  return (
    <>
      {list.map((entry, index) => (
        <CheckRow
          key={`${String(entry.id)}#${index}`}
          label={shownText(entry.name)}
          checked={entry.isChecked === true}
          onPress={() => onPress(entry.id)}
        />
      ))}
    </>
  );
}

/**
 * The backdrop pushes the sheet to the bottom with flex-end. Inside it, columns takes whatever
 * height the header, save box and footer leave, so a smaller sheet costs the scrolling part and
 * not the buttons.
 */
const local = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: palette.backdrop },
  sheet: {
    flexShrink: 1,
    backgroundColor: palette.white,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    overflow: 'hidden',
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    paddingVertical: 10,
    backgroundColor: palette.secondary,
  },
  title: { color: palette.white, fontWeight: 'bold', fontSize: 18 },
  close: { color: palette.white, fontWeight: 'bold', fontSize: 24 },
  columns: { flex: 1, flexDirection: 'row' },
  // A scroll view grows by default; the tab column keeps its width.
  tabColumn: { flexGrow: 0, flexShrink: 0 },
  // Dark enough on the side tabs to read (6 : 1).
  tabText: { fontSize: 14, color: palette.sideTabText },
  tabTextOn: { color: palette.dark, fontWeight: 'bold' },
  content: { flex: 1 },
  contentInner: { padding: 12 },
  heading: { fontSize: 16, fontWeight: 'bold', color: palette.secondary, marginBottom: 4 },
  headingGap: { marginTop: 14 },
  saveBox: {
    paddingHorizontal: 12,
    paddingTop: 4,
    borderTopWidth: 1,
    borderTopColor: palette.default,
  },
  nameField: {
    height: 40,
    paddingHorizontal: 10,
    fontSize: 15,
    color: palette.dark,
    borderWidth: 1,
    borderColor: palette.default,
    borderRadius: 5,
  },
  footer: { flexDirection: 'row', gap: 10, paddingHorizontal: 12, paddingTop: 10 },
  footerButton: { flex: 1, height: MIN_TARGET, borderRadius: 5, alignItems: 'center', justifyContent: 'center' },
  clearButton: { backgroundColor: palette.default },
  clearText: { color: palette.dark, fontWeight: 'bold' },
  searchButton: { backgroundColor: palette.primary },
  searchText: { color: palette.white, fontWeight: 'bold' },
  pressed: { opacity: 0.85 },
});
