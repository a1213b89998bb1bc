import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import {
  Image,
  type ImageSourcePropType,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import { push } from '../../navigation';
import { Colors } from '../../theme';
import { Decoration } from '../../widgets/decoration';
import { scaledAssetSize } from './asset_size';

/** The header's back arrow: it opens the onboarding pages over the current screen. */
export function iconBackButton() {
  return (
    <Pressable
      accessibilityLabel="رجوع"
      aria-label="رجوع"
      onPress={() => push('OnBoardingPage', undefined)}
      role="button"
      style={styles.back}
    >
      <MaterialIcons aria-hidden name="arrow-back" size={28} color="#FFFFFF" />
    </Pressable>
  );
}

/** Green header, half the screen high, with the picture at the top. */
export function Upside({ imagePath }: { imagePath: ImageSourcePropType }) {
  const { width, height } = useWindowDimensions();
  const size = scaledAssetSize(imagePath, 8);
  return (
    <View style={[styles.panel, { width, height: height / 2 }]}>
      <Decoration>
        <Image source={imagePath} style={[styles.image, size]} resizeMode="contain" />
      </Decoration>
      {iconBackButton()}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { backgroundColor: Colors.accent, alignItems: 'center', overflow: 'hidden' },
  image: { marginTop: 10 },
  back: { position: 'absolute', top: 0, left: 0, padding: 12 },
});
