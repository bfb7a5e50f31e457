import { Platform, StyleSheet, View, type ImageSourcePropType } from 'react-native';
import { Image } from 'expo-image';
import { TAB_ICONS } from '@/app/navigation/tabIcons';

/**
 * Pictures the first screens show at once. A browser asks for pictures only as they are drawn, by
 * then behind the dashboard's requests on the few connections it opens to the service; asked for as
 * the page opens, they are in its memory when the screens draw them.
 */
export const FIRST_PICTURES: ImageSourcePropType[] = [
  require('@/assets/loading.gif'),
  require('@/assets/loading-light.gif'),
  ...Object.values(TAB_ICONS).flatMap((icons) => [icons.inactive, icons.active]),
  // The header's logo, and the picture of a row that came back empty.
  require('@/assets/logo.png'),
  require('@/assets/empty.png'),
];

/** Draws the first pictures out of sight as the page opens; the phone ships them with the app. */
export function PicturePreload() {
  if (Platform.OS !== 'web') return null;
  return (
    <View style={styles.out} pointerEvents="none" aria-hidden importantForAccessibility="no-hide-descendants">
      {FIRST_PICTURES.map((source, index) => (
        <Image key={index} source={source} style={styles.picture} loading="eager" priority="high" accessible={false} alt="" />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  out: { position: 'absolute', left: 0, top: 0, width: 1, height: 1, overflow: 'hidden', opacity: 0 },
  picture: { width: 1, height: 1 },
});
