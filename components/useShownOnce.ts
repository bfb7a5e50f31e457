import { useState } from 'react';

/**
 * True from the first time `shown` is. A window never opened is not mounted at all: in a browser
 * each hidden Modal still costs its layer, its effects and its content while the screen under it
 * mounts. Once opened it stays mounted, so it closes with its fade and keeps what it holds.
 */
export function useShownOnce(shown: boolean): boolean {
  const [once, setOnce] = useState(shown);
  if (shown && !once) setOnce(true);
  return once || shown;
}
