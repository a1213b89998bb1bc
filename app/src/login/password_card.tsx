import { StyleSheet, View } from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';

/** A hidden-text password field on a white card, its message underneath. */
export function PasswordCard(props: {
  hint: string;
  value: string;
  error?: string;
  onChangeText(text: string): void;
}) {
  return (
    <View style={styles.wrap}>
      <View style={styles.card}>
        <TextInput
          mode="flat"
          placeholder={props.hint}
          accessibilityLabel={props.hint}
          value={props.value}
          onChangeText={props.onChangeText}
          secureTextEntry
          autoCapitalize="none"
          autoCorrect={false}
          underlineColor="transparent"
          activeUnderlineColor="transparent"
          style={styles.input}
        />
      </View>
      {props.error ? (
        <HelperText type="error" style={styles.error}>
          {props.error}
        </HelperText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { marginBottom: 12 },
  card: {
    backgroundColor: '#FFFFFF',
    borderRadius: 10,
    overflow: 'hidden',
    elevation: 1,
    shadowColor: '#000000',
    shadowOpacity: 0.08,
    shadowRadius: 4,
  },
  input: { backgroundColor: '#FFFFFF', textAlign: 'right', writingDirection: 'rtl' },
  error: { textAlign: 'right', writingDirection: 'rtl' },
});
