/*
 * Renders the result card and the advanced search sheet and checks the card's text and height
 * functions directly. The sheet runs over a SearchModel whose requests stay held, so a tap goes
 * from the component into the model and the assertions read the outcome from `model.state`. The
 * card needs no model: it takes a profile and a callback.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { AdvancedSearchSheet } from '../AdvancedSearchSheet';
import { PixelRatio, StyleSheet } from 'react-native';

import { ResultCard, resultCardHeight, resultLines, resultRowLength } from '../SearchCards';
import { useSyncExternalStore } from 'react';
import type { SearchModel } from '../SearchModel';
import { buildSearch } from './fakes';

/**
 * The sheet takes its state as a prop, so this wrapper subscribes to the model and hands each new
 * snapshot down. Without it a tap would change the model while the sheet kept showing the first
 * state.
 */
function Sheet({ model }: { model: SearchModel }) {
  const state = useSyncExternalStore(model.subscribe, model.getState);
  return <AdvancedSearchSheet model={model} state={state} />;
}

it('joins the lines of a result card exactly, and a missing religion shows empty parts', () => {
  expect(
    resultLines({
      age: 27,
      heightCm: 160,
      religion: { name: 'Syro-Malabar Catholic', diocese: { name: 'Palai' } },
      education: 'B.Sc Nursing',
      occupation: 'Staff Nurse',
      workPlace: 'Kochi',
    }),
  ).toEqual([
    'Age : 27/ Height : 160 cm',
    'Diocese : Palai (Syro-Malabar Catholic)',
    'Education : B.Sc Nursing',
    'Occupation : Staff Nurse',
    'Work Location : Kochi',
  ]);
  // Both names are empty, which leaves the space after the colon next to the one before the
  // brackets: hence two spaces.
  expect(resultLines({ religion: null })[1]).toBe('Diocese :  ()');
});

it('a tap on the photo opens the profile; the rest of the card does nothing', () => {
  const onOpen = jest.fn();
  render(<ResultCard profile={{ id: 3, name: 'Riya', profile: 'ZIVU100003' }} onOpen={onOpen} />);
  // A press bubbles up from the text to the nearest ancestor that handles it, so a handler on the
  // whole card would be caught here too.
  fireEvent.press(screen.getByText('Riya'));
  expect(onOpen).not.toHaveBeenCalled();
  fireEvent.press(screen.getByLabelText('Open profile of Riya'));
  expect(onOpen).toHaveBeenCalledWith(expect.objectContaining({ id: 3 }));
});

it('the sheet: seven tabs with the selected one marked, a tick flips once, the save box, its name and the close control', () => {
  const { model } = buildSearch();
  model.showAdvancedSearch();
  render(<Sheet model={model} />);
  const tabs = screen.getAllByRole('tab');
  expect(tabs.map((t) => t.props.accessibilityLabel)).toEqual([
    'Sort By',
    'Primary Filters',
    'Education',
    'Profession',
    'Religion',
    'Region',
    'More Filters',
  ]);
  expect(screen.getByRole('tab', { selected: true }).props.accessibilityLabel).toBe('Primary Filters');
  expect(screen.getByText(' Primary Filters ')).toBeOnTheScreen();
  fireEvent.press(screen.getByLabelText('More Filters'));
  expect(model.state.modalTabValue).toBe('moreFilters');
  fireEvent.press(screen.getByLabelText('Twins'));
  // A tap handled twice would flip the mark back and leave this list empty.
  expect(model.state.SpecialRequirements.filter((e) => e.isChecked).map((e) => e.val)).toEqual(['twins']);
  fireEvent.press(screen.getByLabelText('Save this search for future'));
  expect(model.state.isSaveSearch).toBe(true);
  fireEvent.changeText(screen.getByLabelText('Saved search name'), 'Twins only');
  expect(model.state.savedSearchname).toBe('Twins only');
  fireEvent.press(screen.getByLabelText('Close advanced search'));
  expect(model.state.visibleModal).toBe(false);
});

it.each([
  [1, 156],
  [1.3, undefined],
  [2, undefined],
])(
  'at font scale %s a result card is one fixed height that holds its two-line name and five lines',
  (scale, asDrawnBefore) => {
    const height = resultCardHeight(scale);
    const frame = 2 * (1 + 5);
    // At scale 1 this sum is 12 + 44 + 95 = 151 and the next is 12 + 120 + 8 + 16 = 156, so the
    // next one sets the minimum. At 1.3 the text needs 12 + 58 + 125 = 195 against 161, and the
    // lines take over.
    expect(height).toBeGreaterThanOrEqual(frame + Math.ceil(22 * scale) * 2 + Math.ceil(19 * scale) * 5);
    expect(height).toBeGreaterThanOrEqual(frame + 120 + 8 + Math.ceil(16 * scale));
    if (asDrawnBefore) expect(height).toBe(asDrawnBefore);
    expect(resultRowLength(scale)).toBe(height + 10);
  },
);

it('a result line too long for the card is cut to one line and keeps its whole text for a screen reader', () => {
  const diocese = 'Diocese : Chengannur-Mavelikara (Malankara Orthodox Syrian)';
  // Set before the render, since the card's height must follow this scale: at 1.5 that is at least
  // 12 + 66 + 145 = 223.
  const fontScale = jest.spyOn(PixelRatio, 'getFontScale').mockReturnValue(1.5);
  render(
    <ResultCard
      profile={{
        id: 3,
        name: 'Riya',
        profile: 'ZIVU100003',
        religion: { name: 'Malankara Orthodox Syrian', diocese: { name: 'Chengannur-Mavelikara' } },
      }}
      onOpen={() => {}}
    />,
  );
  const line = screen.getByText(diocese);
  expect(line.props.numberOfLines).toBe(1);
  expect(line.props.accessibilityLabel).toBe(diocese);
  expect(StyleSheet.flatten(screen.getByTestId('Profile ZIVU100003').props.style).height).toBe(
    resultCardHeight(1.5),
  );
  fontScale.mockRestore();
});
