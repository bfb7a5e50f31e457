// Keeps a modal's content in the app's column. A browser draws modals over the whole page, so on
// a window wider than the column the content is set in a centred column of its own; on a phone
// and in a narrow window it is drawn as it is.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useColumn } from './column';

export function ColumnFrame({ children }: { children: ReactNode }) {
  const column = useColumn();
  if (!column.framed) return <>{children}</>;
  return (
    <View style={frame.page}>
      <View style={[frame.column, { width: column.width }]}>{children}</View>
    </View>
  );
}

const frame = StyleSheet.create({
  page: { flex: 1, alignItems: 'center' },
  column: { flex: 1 },
});
