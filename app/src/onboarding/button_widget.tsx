import { StyleSheet } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

/** A bare tappable label with the Material ripple. */
export function ButtonWidget({ text, onClicked }: { text: string; onClicked: () => void }) {
  return (
    <TouchableRipple accessibilityRole="button" onPress={onClicked} style={styles.ripple}>
      <Text style={styles.text}>{text}</Text>
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  ripple: { paddingHorizontal: 12, paddingVertical: 8, borderRadius: 4 },
  text: { fontSize: 16, writingDirection: 'rtl' },
});
