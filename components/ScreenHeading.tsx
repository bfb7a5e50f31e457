// The screen's name as its first heading, for screens whose look has no title line of their own.
import { StyleSheet, Text } from 'react-native';

import { heading } from './a11y';

/** Read by screen readers, not drawn. */
export function ScreenHeading({ title }: { title: string }) {
  return (
    <Text style={local.hidden} {...heading(1)}>
      {title}
    </Text>
  );
}

const local = StyleSheet.create({
  // Out of sight but still in the page: a hidden element would be skipped by screen readers too.
  // Above what its part draws after it, so a click on its corner lands on it, not on the content.
  hidden: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0, left: 0, top: 0, zIndex: 1 },
});
