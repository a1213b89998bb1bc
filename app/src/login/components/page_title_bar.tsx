import { StyleSheet, Text, View } from 'react-native';

import { Fonts } from '../../fonts';
import { useAppWindow } from '../../platform/window';
import { Colors } from '../../theme';

/** Title panel laid over the lower part of the header, 200 from the top. */
export function PageTitleBar({
  title,
  onTitleHeight,
}: {
  title: string;
  /** The title's drawn height, which grows with the customer's text size. */
  onTitleHeight?: (height: number) => void;
}) {
  const { width, height } = useAppWindow();
  return (
    <View pointerEvents="none" style={[styles.wrap, { width }]}>
      <View style={[styles.panel, { width, height: height / 4 }]}>
        {/* Measured around the text: what holds it grows with it however its size is set. */}
        <View
          onLayout={(event) => onTitleHeight?.(event.nativeEvent.layout.height)}
          style={styles.titleBox}
        >
          <Text role="heading" style={styles.title}>
            {title}
          </Text>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { position: 'absolute', top: 200, left: 0 },
  panel: {
    backgroundColor: Colors.fill,
    borderTopLeftRadius: 50,
    borderTopRightRadius: 50,
    alignItems: 'center',
  },
  // Large text wraps inside the screen's width instead of running off its edges.
  titleBox: { marginTop: 16, alignSelf: 'stretch', paddingHorizontal: 16 },
  title: {
    textAlign: 'center',
    writingDirection: 'rtl',
    fontSize: 20,
    fontWeight: '700',
    letterSpacing: 1,
    color: '#616161',
    // OpenSans has no Arabic letters; the Arabic family takes its place.
    fontFamily: Fonts.arabicBold,
  },
});
