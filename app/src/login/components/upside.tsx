import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image, type ImageSourcePropType, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { push } from '../../navigation';
import { StatusBarIcons } from '../../platform/system_bars';
import { useAppWindow } from '../../platform/window';
import { Colors } from '../../theme';
import { scaledAssetSize } from '../../widgets/asset_size';
import { Decoration } from '../../widgets/decoration';

/** The header's back arrow: it opens the onboarding pages over the current screen. */
function iconBackButton(top = 0) {
  return (
    <Pressable
      accessibilityLabel="رجوع"
      aria-label="رجوع"
      onPress={() => push('OnBoardingPage', undefined)}
      role="button"
      style={[styles.back, { top }]}
    >
      <MaterialIcons aria-hidden name="arrow-back" size={28} color="#FFFFFF" />
    </Pressable>
  );
}

/** Green header, half the screen high, with the picture at the top. */
export function Upside({ imagePath }: { imagePath: ImageSourcePropType }) {
  const { width, height } = useAppWindow();
  const size = scaledAssetSize(imagePath, 8);
  // The green reaches up under the status bar; the picture and the arrow start below it.
  const { top } = useSafeAreaInsets();
  return (
    <View style={[styles.panel, { width, height: height / 2, paddingTop: top }]}>
      <StatusBarIcons light />
      <Decoration>
        <Image source={imagePath} style={[styles.image, size]} resizeMode="contain" />
      </Decoration>
      {iconBackButton(top)}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { backgroundColor: Colors.accent, alignItems: 'center', overflow: 'hidden' },
  image: { marginTop: 10 },
  back: { position: 'absolute', top: 0, left: 0, padding: 12 },
});
