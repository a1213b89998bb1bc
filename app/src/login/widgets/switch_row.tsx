import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Fonts } from '../../fonts';
import { Colors, Edges, TOUCH_TARGET } from '../../theme';
import { pressKeys } from '../../widgets/press_keys';

/**
 * A titled on/off row drawn as a Material switch. The whole row is the
 * control, so its target is the row and its name the title. Drawn here
 * because react-native-web's Switch is a 40×20 box that cannot be given a
 * larger target without also growing the track, and it puts a second
 * role="switch" on its wrapper when given one.
 */
export function SwitchRow(props: {
  title: string;
  value: boolean;
  onValueChange(value: boolean): void;
}) {
  const { title, value } = props;
  return (
    <Pressable
      accessibilityLabel={title}
      aria-checked={value}
      aria-label={title}
      onPress={() => props.onValueChange(!value)}
      role="switch"
      {...pressKeys('switch', () => props.onValueChange(!value))}
      style={styles.row}
    >
      <Text style={styles.title}>{title}</Text>
      <View style={[styles.track, value ? styles.trackOn : styles.trackOff]}>
        <View style={[styles.thumb, value ? styles.thumbOn : styles.thumbOff]} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    width: '80%',
    minHeight: TOUCH_TARGET,
    paddingHorizontal: 16,
  },
  title: { fontSize: 16, color: '#212121', fontFamily: Fonts.arabic },
  // The design's fills, each with an edge that stands out from the white page.
  track: { width: 36, height: 14, borderRadius: 7, borderWidth: 1, justifyContent: 'center' },
  trackOn: { backgroundColor: '#8FD9BA', borderColor: Edges.accent },
  trackOff: { backgroundColor: '#BDBDBD', borderColor: Edges.control },
  thumb: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 1,
    elevation: 2,
    shadowColor: '#000000',
    shadowOpacity: 0.3,
    shadowRadius: 1,
    shadowOffset: { width: 0, height: 1 },
  },
  thumbOn: {
    backgroundColor: Colors.accent,
    borderColor: Edges.accent,
    alignSelf: 'flex-end',
    marginRight: -4,
  },
  thumbOff: {
    backgroundColor: '#FAFAFA',
    borderColor: Edges.control,
    alignSelf: 'flex-start',
    marginLeft: -4,
  },
});
