/*
 * Draws the picture that chooseTabIcon picks for the tab's tint, at the size picked with it,
 * centred in a box that stretches across its parent.
 */
import { Image, StyleSheet, View } from 'react-native';
import { chooseTabIcon, type TabIconImages } from './tabIcons';

export function TabIcon({ tint, images }: { tint: string; images: TabIconImages }) {
  const { source, size } = chooseTabIcon(tint, images);
  return (
    <View style={styles.box}>
      <Image source={source} style={{ width: size, height: size }} resizeMode="contain" />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
});
