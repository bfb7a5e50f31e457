import { PixelRatio, StyleSheet, View, type ImageSourcePropType } from 'react-native';
import { getAssetByID } from '@react-native/assets-registry/registry';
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

/**
 * The address the browser asks for a picture shipped with the app: the same one React Native's
 * picture draws it from (the scale nearest the screen's), so each file is fetched once.
 */
export function shippedAddress(source: ImageSourcePropType): string | undefined {
  // The web export hands a shipped picture over as its address already; the dev server and the
  // tests as a number in the asset registry.
  if (typeof source === 'object' && source !== null && !Array.isArray(source)) {
    return typeof source.uri === 'string' ? source.uri : undefined;
  }
  if (typeof source !== 'number') return undefined;
  const asset = getAssetByID(source);
  if (!asset) return undefined;
  const ratio = PixelRatio.get();
  const scale = asset.scales.reduce((best, next) => (Math.abs(next - ratio) < Math.abs(best - ratio) ? next : best));
  return `${asset.httpServerLocation}/${asset.name}${scale !== 1 ? `@${scale}x` : ''}.${asset.type}`;
}

/** Asks for the first pictures as the page opens, as plain images out of sight. */
export function PicturePreload() {
  return (
    <View style={styles.out} pointerEvents="none" aria-hidden importantForAccessibility="no-hide-descendants">
      {FIRST_PICTURES.map(shippedAddress).map((address) =>
        address ? (
          <img key={address} src={address} alt="" loading="eager" fetchPriority="high" style={{ width: 1, height: 1 }} />
        ) : null,
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  out: { position: 'absolute', left: 0, top: 0, width: 1, height: 1, overflow: 'hidden', opacity: 0 },
});
