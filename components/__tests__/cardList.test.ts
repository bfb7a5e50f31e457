/*
 * Checks when a list's end is reported and how its cards are placed and windowed. EndWatch gets a
 * mock as its report callback and plain numbers in place of layout events, so nothing is drawn.
 * Scrolling and keyboard focus reach it by separate calls, and the order of the calls decides the
 * counts: a report made for one length is held back until the length changes or the end is left.
 */
import { EndWatch, cardListProps } from '../cardList';

describe('EndWatch', () => {
  const watch = (threshold = 1) => {
    const onEnd = jest.fn();
    return { onEnd, end: new EndWatch(threshold, onEnd) };
  };

  it('reports the end once for each length of content, and again after leaving it', () => {
    const { onEnd, end } = watch();
    end.laidOut(500);
    end.resized(3000);
    expect(onEnd).not.toHaveBeenCalled();
    // The distance left is 3000 - 500 - 2000 = 500, exactly the threshold, which still counts as
    // near.
    end.scrolled(2000, 3000, 500); // within a screen of the end
    end.scrolled(2400, 3000, 500);
    expect(onEnd).toHaveBeenCalledTimes(1);
    end.resized(4500); // a page arrived: the end is far again
    end.scrolled(3900, 4500, 500);
    expect(onEnd).toHaveBeenCalledTimes(2);
    end.scrolled(1000, 4500, 500); // up and back down, no new page
    end.scrolled(4000, 4500, 500);
    expect(onEnd).toHaveBeenCalledTimes(3);
  });

  it.each([
    ['at the very bottom', 0.5, 2500],
    ['half a screen short of it', 0.5, 2250],
  ])('reports %s with a threshold of half a screen', (_, threshold, offset) => {
    const { onEnd, end } = watch(threshold);
    end.scrolled(offset, 3000, 500);
    expect(onEnd).toHaveBeenCalledTimes(1);
  });

  it('says nothing before the list is measured, and reports a list shorter than its screen on layout', () => {
    const { onEnd, end } = watch();
    // A content length without a screen height gives no distance, so the check waits; once laid
    // out, 300 - 500 is below zero and counts as near.
    end.resized(300);
    expect(onEnd).not.toHaveBeenCalled();
    end.laidOut(500);
    expect(onEnd).toHaveBeenCalledTimes(1);
  });

  it('does not report a list more than the threshold from its end', () => {
    const { onEnd, end } = watch(0.5);
    // This leaves 3000 - 500 - 2249 = 251, one more than the 250 allowed.
    end.scrolled(2249, 3000, 500);
    expect(onEnd).not.toHaveBeenCalled();
  });
  describe('with the keyboard', () => {
    // Fifteen cards of 180 in a list 600 high: the last three and a bit are within a screen of the end.
    const focusing = (threshold: number, indexes: number[], count = 15) => {
      const { onEnd, end } = watch(threshold);
      end.cards(count, 180, 600);
      for (const index of indexes) end.cardFocused(index);
      return { onEnd, end };
    };

    it.each([
      ['a card more than a screen from the end', 0, [10]],
      ['the first card within a screen of the end', 1, [11]],
      ['every last card in turn, one report for the length', 1, [11, 12, 13, 14]],
      ['back up past a screen and down again', 2, [12, 5, 12]],
    ])('focus on %s reports the end %d time(s)', (_, reports, indexes) => {
      // Card 10 has 4 x 180 = 720 after it and card 11 has 540, against a screen of 600. Card 5,
      // with 1620 after it, clears the earlier report.
      expect(focusing(1, indexes).onEnd).toHaveBeenCalledTimes(reports);
    });

    it('looks a screen ahead even where scrolling looks half a screen ahead', () => {
      // The 540 after card 11 is more than half a screen (300), so this report depends on focus
      // using at least a full screen.
      expect(focusing(0.5, [11]).onEnd).toHaveBeenCalledTimes(1);
    });

    it('reports again once the next page has made the list longer', () => {
      const { onEnd, end } = focusing(1, [12]);
      end.cards(30, 180, 600);
      // Now 16 cards (2880) follow card 13; three (540) follow card 26.
      end.cardFocused(13);
      expect(onEnd).toHaveBeenCalledTimes(1);
      end.cardFocused(26);
      expect(onEnd).toHaveBeenCalledTimes(2);
    });

    it('measures by the laid-out list once it is known', () => {
      const { onEnd, end } = watch();
      end.cards(15, 180, 600);
      end.laidOut(3000);
      // The 2520 after card 0 is near only for the measured 3000, not for the expected 600.
      end.cardFocused(0);
      expect(onEnd).toHaveBeenCalledTimes(1);
    });
  });
});

it('places card n at n rows down and mounts a screenful first, a window at a time', () => {
  const props = cardListProps(166, 536);
  expect(props.getItemLayout(null, 0)).toEqual({ length: 166, offset: 0, index: 0 });
  expect(props.getItemLayout(null, 600)).toEqual({ length: 166, offset: 99600, index: 600 });
  // 536 / 166 is about 3.2, rounded up so that the partly shown card is drawn too.
  expect(props.initialNumToRender).toBe(4);
  expect(props.maxToRenderPerBatch).toBeGreaterThanOrEqual(props.windowSize * 4);
});
