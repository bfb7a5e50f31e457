// A screen of the busy-page test: a long list of fixed-height rows with the app's toast host.
import { FlatList, Text, View } from 'react-native';

import { FeedbackHost } from '../FeedbackHost';
import type { FeedbackChannel } from '../feedback';

export const ROW = 50;

export function ListWithToast({ rows, channel }: { rows: number; channel: FeedbackChannel }) {
  const data = Array.from({ length: rows }, (_, i) => String(i));
  return (
    <View style={{ flex: 1 }}>
      <FlatList
        testID="conversation"
        data={data}
        keyExtractor={(item) => item}
        initialNumToRender={30}
        maxToRenderPerBatch={10}
        windowSize={5}
        getItemLayout={(_, index) => ({ length: ROW, offset: ROW * index, index })}
        renderItem={({ item }) => (
          <Text testID={`row-${item}`} style={{ height: ROW }}>
            {`Message ${item}`}
          </Text>
        )}
      />
      <FeedbackHost channel={channel} />
    </View>
  );
}
