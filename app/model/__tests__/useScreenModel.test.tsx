import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ScreenModel } from '../ScreenModel';
import { useScreenModel } from '../useScreenModel';

// Test renders use a strict root (test/setup.ts): effects run, are cleaned up and run again on mount.

class LoadingModel extends ScreenModel<{ shown: string }> {
  static made: LoadingModel[] = [];
  answer!: (text: string) => void;
  starts = 0;

  constructor() {
    super({ shown: 'loading' });
    LoadingModel.made.push(this);
  }

  async start(): Promise<void> {
    this.starts += 1;
    const text = await new Promise<string>((resolve) => (this.answer = resolve));
    if (this.isClosed) return;
    this.setState({ shown: text });
  }
}

function Screen() {
  const [, state] = useScreenModel<{ shown: string }, LoadingModel>(
    () => new LoadingModel(),
    (model) => void model.start(),
  );
  return <Text>{state.shown}</Text>;
}

beforeEach(() => {
  LoadingModel.made = [];
});

it('shows an open, started model when React runs the effects twice', async () => {
  render(<Screen />);

  const started = LoadingModel.made.filter((m) => m.starts > 0);
  const open = started.filter((m) => !m.isClosed);
  expect(open).toHaveLength(1);
  expect(open[0]!.starts).toBe(1);

  await act(async () => open[0]!.answer('Profile of Anna'));
  expect(screen.getByText('Profile of Anna')).toBeTruthy();
});

it('keeps a closed model from changing the screen when its answer comes late', async () => {
  render(<Screen />);
  const closed = LoadingModel.made.filter((m) => m.starts > 0 && m.isClosed);
  expect(closed.length).toBeGreaterThan(0);

  await act(async () => closed.forEach((m) => m.answer('stale')));
  expect(screen.getByText('loading')).toBeTruthy();
});

it('closes the model when the screen goes', () => {
  const { unmount } = render(<Screen />);
  const open = LoadingModel.made.filter((m) => !m.isClosed && m.starts > 0);
  unmount();
  expect(open.every((m) => m.isClosed)).toBe(true);
});
