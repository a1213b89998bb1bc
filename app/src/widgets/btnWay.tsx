/*
 * Draws a fixed-style pill, a darker green tag on a pale green capsule, around the text it is
 * given.
 */
import { StyleSheet, Text, View } from 'react-native';

/** The status label of an order-history filter; the filter around it takes the taps. */
export function BtnWay({ label }: { label: string }) {
  return (
    <View style={styles.capsule}>
      <View style={styles.tag}>
        <Text style={styles.label}>{label}</Text>
      </View>
    </View>
  );
}

/**
 * The capsule's flex-start keeps it as wide as its label in a column parent. The tag's stretch
 * overrides the capsule's centring, so it fills the full height, 36 or more with large text.
 */
const styles = StyleSheet.create({
  capsule: {
    minHeight: 36,
    backgroundColor: '#C8E6C9',
    borderRadius: 15,
    marginRight: 10,
    paddingLeft: 5,
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
  },
  tag: {
    backgroundColor: '#4CAF50',
    paddingVertical: 4,
    borderTopLeftRadius: 50,
    borderBottomRightRadius: 50,
    borderTopRightRadius: 7,
    borderBottomLeftRadius: 7,
    paddingHorizontal: 10,
    alignSelf: 'stretch',
    justifyContent: 'center',
  },
  label: { color: '#FFFFFF', fontSize: 15, fontWeight: '400' },
});
