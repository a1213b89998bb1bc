import { type KeyboardTypeOptions, StyleSheet } from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';

import { Fonts } from '../../fonts';
import { Colors } from '../../theme';
import { TextFieldContainer } from './text_field_container';

interface AccountFieldProps {
  icon: string;
  hint: string;
  value: string;
  onChangeText: (text: string) => void;
  /** The validator's message, shown under the field. */
  error: string | null;
  keyboardType?: KeyboardTypeOptions;
  /** A password field: hidden unless shown, with the eye button that flips it. */
  secret?: { shown: boolean; onToggle: () => void };
}

/** An account-screen text field in its rounded box, with its validator message. */
export function AccountField(props: AccountFieldProps) {
  const { icon, hint, value, onChangeText, error, keyboardType, secret } = props;
  return (
    <TextFieldContainer
      child={
        <>
          <TextInput
            accessibilityLabel={hint.trim()}
            activeUnderlineColor="transparent"
            cursorColor={Colors.accent}
            dense
            keyboardType={keyboardType}
            left={<TextInput.Icon icon={icon} color={Colors.accent} />}
            mode="flat"
            onChangeText={onChangeText}
            placeholder={hint}
            right={
              secret ? (
                <TextInput.Icon
                  accessibilityLabel={secret.shown ? 'إخفاء كلمة المرور' : 'إظهار كلمة المرور'}
                  color={Colors.accent}
                  icon={secret.shown ? 'eye' : 'eye-off'}
                  onPress={secret.onToggle}
                />
              ) : undefined
            }
            secureTextEntry={secret ? !secret.shown : false}
            selectionColor={Colors.accent}
            style={styles.input}
            underlineColor="transparent"
            value={value}
          />
          {error !== null ? <HelperText type="error">{error}</HelperText> : null}
        </>
      }
    />
  );
}

const styles = StyleSheet.create({
  input: { backgroundColor: 'transparent', fontFamily: Fonts.arabic },
});
