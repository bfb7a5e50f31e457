// A long list of cards in the browser: the keyboard's focus coming near its last cards pages it on.
import { act } from 'react';
import { FlatList, Pressable, Text } from 'react-native';

import { domRootPerTest } from '@/test/domRoot';

// A page 768 high (jsdom lays nothing out, so the window would have no size), set before the
// column is first read.
Object.defineProperties(document.documentElement, {
  clientWidth: { value: 390, configurable: true },
  clientHeight: { value: 768, configurable: true },
});
const { useCardList } = require('../cardList') as typeof import('../cardList');

const dom = domRootPerTest();

// Thirty cards 40 high; not laid out, the list takes the column's height for its own and draws
// the first twenty. Cards 10 and on are within a screen of the end.
const ROW = 40;

function List({ count, onEndReached }: { count: number; onEndReached(): void }) {
  const list = useCardList({ rowLength: ROW, count, onEndReached, endThreshold: 0.5 });
  return (
    <FlatList
      data={Array.from({ length: count }, (_, i) => i)}
      keyExtractor={String}
      renderItem={({ item }) => (
        <Pressable accessibilityRole="link" testID={`card ${item}`} style={{ height: ROW }}>
          <Text>{`Card ${item}`}</Text>
        </Pressable>
      )}
      {...list}
    />
  );
}

const focus = (index: number) =>
  act(() => dom.container.querySelector<HTMLElement>(`[data-testid="card ${index}"]`)!.focus());

it('asks for the next page once as the focus comes within a screen of the end, and once more for a longer list', () => {
  const onEndReached = jest.fn();
  act(() => dom.root.render(<List count={30} onEndReached={onEndReached} />));
  for (const index of [0, 5, 9]) focus(index);
  expect(onEndReached).not.toHaveBeenCalled();
  for (const index of [10, 11, 12, 11]) focus(index);
  expect(onEndReached).toHaveBeenCalledTimes(1);

  // A page of fifteen came: card 12 is far from the end now.
  act(() => dom.root.render(<List count={45} onEndReached={onEndReached} />));
  focus(12);
  expect(onEndReached).toHaveBeenCalledTimes(1);
  // A short page came instead: the next card is still near the end of the longer list.
  act(() => dom.root.render(<List count={31} onEndReached={onEndReached} />));
  focus(13);
  expect(onEndReached).toHaveBeenCalledTimes(2);
});
