// The feedback host every window (Modal) carries. On iOS a window's alert can only be presented
// from inside the top window, so each one holds a host; while it closes, the host below takes over.
import { useContext } from 'react';

import { FeedbackHost } from '@/app/platform/FeedbackHost';
import type { FeedbackChannel } from '@/app/platform/feedback';
import { ServicesContext } from '@/app/services';

export function WindowFeedback({ shown, channel }: { shown: boolean; channel?: FeedbackChannel }) {
  const services = useContext(ServicesContext);
  return <FeedbackHost channel={channel ?? services?.feedback} shown={shown} />;
}
