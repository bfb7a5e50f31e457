/*
 * Draws the waiting picture shown at start and, through `useScreenModel`, creates an
 * AuthLoadingModel from the app's services and starts it. The drawing takes nothing back from the
 * model: the wait ends when the model navigates to Home or Login.
 */
import { StyleSheet, Text, View } from 'react-native';
import { useServices } from '@/app/services';
import { useScreenModel } from '@/app/model/useScreenModel';
import { MainPart } from '@/components/MainPart';
import { Picture } from '@/components/Picture';
import { palette } from '@/app/theme/palette';
import { AuthLoadingModel } from './AuthLoadingModel';

export function AuthLoadingScreen() {
  const services = useServices();
  // The services go in whole because they also carry `startup`, the check begun early that the
  // model takes. The promise of `start` is discarded, so nothing here waits for it.
  useScreenModel(
    () => new AuthLoadingModel(services),
    (model) => void model.start(),
  );
  return (
    <MainPart style={styles.page} pointerEvents="none">
      {/* Sized to the screen, not to the picture, which would widen the page in a browser. */}
      <Picture source={require('@/assets/startup-background.jpg')} style={StyleSheet.absoluteFill} contentFit="cover" />
      <View style={styles.box}>
        <Text style={styles.text}>Please Wait Validating Device</Text>
        <Picture source={require('@/assets/loading-light.gif')} style={styles.loading} contentFit="contain" />
      </View>
    </MainPart>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.secondary, overflow: 'hidden' },
  // A little below the middle of the screen.
  box: { position: 'absolute', top: '56%', left: 0, right: 0, alignItems: 'center' },
  text: { color: palette.white, fontSize: 17, fontWeight: 'bold', textAlign: 'center' },
  loading: { width: 120, height: 40, marginTop: 12 },
});
