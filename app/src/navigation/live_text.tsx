import { StyleSheet, Text } from 'react-native';

/**
 * Text a screen reader reads out whenever it changes (a live region on both
 * sides), not drawn: what it says is on screen elsewhere, or shown by a
 * change a sighted customer sees.
 */
export function LiveText({ text }: { text: string }) {
  return (
    <Text aria-live="polite" accessibilityLiveRegion="polite" style={styles.unseen}>
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  // Not display:none: a live region must be in the accessibility tree to be read.
  unseen: {
    position: 'absolute',
    width: 1,
    height: 1,
    overflow: 'hidden',
    opacity: 0,
    color: '#000000',
  },
});
