import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { type Ref, useId, useState } from 'react';
import {
  type KeyboardTypeOptions,
  type ReturnKeyTypeOptions,
  StyleSheet,
  TextInput,
  View,
} from 'react-native';

import { Fonts } from '../../fonts';
import { useAppWindow } from '../../platform/window';
import { Colors } from '../../theme';
import { describedByMessage } from '../../widgets/aria';
import { Decoration } from '../../widgets/decoration';
import { FieldMessage } from '../../widgets/field_message';
import { useRevealOnFocus } from '../../widgets/keyboard_aware';
import { EyeToggle } from './eye_toggle';
import { noBrowserOutline } from './no_outline';
import { TextFieldContainer } from './text_field_container';

interface AccountFieldProps {
  icon: 'phone' | 'lock' | 'account';
  hint: string;
  value: string;
  onChangeText: (text: string) => void;
  /** The validator's message, shown under the field. */
  error: string | null;
  keyboardType?: KeyboardTypeOptions;
  /** A password field: hidden unless shown, with the eye button that flips it. */
  secret?: { shown: boolean; onToggle: () => void };
  /** "next" moves on to the following field, "done" submits the form. */
  returnKeyType?: Extract<ReturnKeyTypeOptions, 'next' | 'done'>;
  /** Enter, or the keyboard's next/done key. */
  onSubmitEditing?: () => void;
  ref?: Ref<TextInput>;
}

// On a tablet or a phone held sideways (Android 16 ignores the portrait lock
// from 600 dp on) a field as wide as 80 % of the window would be unreadable.
const FIELD_MAX_WIDTH = 480;

/** An account-screen text field in its rounded box, with its validator message. */
export function AccountField(props: AccountFieldProps) {
  const { icon, hint, value, onChangeText, error, keyboardType, secret, ref } = props;
  const [focused, setFocused] = useState(false);
  const reveal = useRevealOnFocus();
  const messageId = useId();
  // The hint may carry a leading blank on screen; the spoken name does not.
  const name = hint.trim();
  const { width } = useAppWindow();
  return (
    // The box and its message below it share the field's width.
    <View style={{ width: Math.min(width * 0.8, FIELD_MAX_WIDTH) }}>
      <TextFieldContainer
        focused={focused}
        child={
          <View style={styles.row}>
            <Decoration>
              <MaterialCommunityIcons color={Colors.accent} name={icon} size={24} />
            </Decoration>
            <TextInput
              {...describedByMessage(messageId, error)}
              accessibilityLabel={name}
              aria-label={name}
              autoCapitalize="none"
              cursorColor={Colors.accent}
              keyboardType={keyboardType}
              onBlur={() => setFocused(false)}
              onChangeText={onChangeText}
              onFocus={() => {
                setFocused(true);
                reveal();
              }}
              onSubmitEditing={props.onSubmitEditing}
              placeholder={hint}
              placeholderTextColor="#616161"
              ref={ref}
              returnKeyType={props.returnKeyType}
              secureTextEntry={secret ? !secret.shown : false}
              selectionColor={Colors.accent}
              // The box's ring shows the focus.
              style={[styles.input, noBrowserOutline]}
              // Enter keeps the focus (and the keyboard) where it is: blurring dropped it to the page.
              submitBehavior="submit"
              value={value}
            />
            {secret ? (
              <EyeToggle
                color={Colors.accent}
                field={name}
                onToggle={secret.onToggle}
                shown={secret.shown}
              />
            ) : null}
          </View>
        }
      />
      <FieldMessage error={error} id={messageId} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  input: {
    flex: 1,
    // A browser's input is 20 characters wide unless allowed to shrink.
    minWidth: 0,
    minHeight: 48,
    fontSize: 16,
    color: '#212121',
    fontFamily: Fonts.arabic,
    paddingVertical: 8,
  },
});
