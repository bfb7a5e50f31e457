import { fireEvent, render, screen } from '@testing-library/react-native';

import { AdvancedSearchSheet } from '../AdvancedSearchSheet';
import { ResultCard, resultLines } from '../SearchCards';
import { useSyncExternalStore } from 'react';
import type { SearchModel } from '../SearchModel';
import { buildSearch } from './fakes';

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
  expect(resultLines({ religion: null })[1]).toBe('Diocese :  ()');
});

it('a tap on the photo opens the profile; the rest of the card does nothing', () => {
  const onOpen = jest.fn();
  render(<ResultCard profile={{ id: 3, name: 'Riya', profile: 'ZIVU100003' }} onOpen={onOpen} />);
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
  expect(screen.getByText(' Primary Filters ')).toBeTruthy();
  fireEvent.press(screen.getByLabelText('More Filters'));
  expect(model.state.modalTabValue).toBe('moreFilters');
  fireEvent.press(screen.getByLabelText('Twins'));
  expect(model.state.SpecialRequirements.filter((e) => e.isChecked).map((e) => e.val)).toEqual(['twins']);
  fireEvent.press(screen.getByLabelText('Save this search for future'));
  expect(model.state.isSaveSearch).toBe(true);
  fireEvent.changeText(screen.getByLabelText('Saved search name'), 'Twins only');
  expect(model.state.savedSearchname).toBe('Twins only');
  fireEvent.press(screen.getByLabelText('Close advanced search'));
  expect(model.state.visibleModal).toBe(false);
});
