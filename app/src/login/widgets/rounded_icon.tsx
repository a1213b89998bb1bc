/*
 * Draws a centred row of three pictures clipped to circles, each wrapped in Decoration and none
 * with a press handler.
 */
import { Image, type ImageSourcePropType, StyleSheet, View } from 'react-native';

import { Decoration } from '../../widgets/decoration';

/** A round decorative icon; it does not react to taps. */
function RoundedIcon({ imagePath }: { imagePath: ImageSourcePropType }) {
  return (
    <Decoration style={styles.circle}>
      <Image source={imagePath} style={styles.image} resizeMode="cover" />
    </Decoration>
  );
}

/**
 * The radius is half the 40-point side, which makes the circle, and overflow cuts the square
 * picture to it; a new size must change all of these together. Android takes its shadow from
 * elevation, iOS from the shadow values.
 */
const styles = StyleSheet.create({
  circle: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: '#FFFFFF',
    overflow: 'hidden',
    elevation: 2,
    shadowColor: '#000000',
    shadowOpacity: 0.15,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 2 },
  },
  image: { width: 40, height: 40 },
  row: { flexDirection: 'row', justifyContent: 'center', gap: 20 },
});

/** The three round icons both account screens show, 20 apart. */
export function RoundedIconRow() {
  // Each require needs a literal path, because the bundler resolves images while building.
  return (
    <View style={styles.row}>
      <RoundedIcon imagePath={require('../../../assets/images/facebook.png')} />
      <RoundedIcon imagePath={require('../../../assets/images/twitter.png')} />
      <RoundedIcon imagePath={require('../../../assets/images/google.jpg')} />
    </View>
  );
}
