/*
 * Draws the password inputs and the save button for forms that set a new password. Typed text
 * comes in as a prop and each edit goes straight back out through a callback, so nothing typed is
 * held here. The shared pair of fields is built from the single card, without an eye, so both
 * texts stay masked. Validation, sending and the busy flag belong to the form that passes the
 * props in.
 */
import { useId } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, TextInput } from 'react-native-paper';

import { describedByMessage } from '../widgets/aria';
import { FieldMessage } from '../widgets/field_message';
import { TargetButton } from '../widgets/target_button';
import type { PasswordErrors, PasswordFields } from './password_rules';
import { EyeToggle } from './widgets/eye_toggle';

/** A password field on a white card, its message underneath; hidden unless it has an eye that shows it. */
export function PasswordCard(props: {
  /**
   * Doubles as the accessibility label and as the field name given to the eye button, so two cards
   * on one page need different hints.
   */
  hint: string;
  value: string;
  /**
   * Left out when the field is accepted; it is turned into null for both the input's description
   * and the message below it.
   */
  error?: string;
  /** The form's colour, for the underline that shows the focus and the eye. */
  color: string;
  onChangeText(text: string): void;
  /** The code page's fields carry an eye button; the change and reset forms' do not. */
  reveal?: { shown: boolean; onToggle: () => void };
}) {
  // Each mounted card gets its own id, so with two cards on a form each input is tied to its own
  // message.
  const messageId = useId();
  return (
    <View style={styles.wrap}>
      <View style={[styles.card, styles.row]}>
        <TextInput
          {...describedByMessage(messageId, props.error ?? null)}
          mode="flat"
          placeholder={props.hint}
          accessibilityLabel={props.hint}
          value={props.value}
          onChangeText={props.onChangeText}
          secureTextEntry={props.reveal ? !props.reveal.shown : true}
          autoCapitalize="none"
          autoCorrect={false}
          underlineColor="transparent"
          activeUnderlineColor={props.color}
          style={styles.input}
        />
        {props.reveal ? (
          <EyeToggle
            color={props.color}
            field={props.hint}
            onToggle={props.reveal.onToggle}
            shown={props.reveal.shown}
          />
        ) : null}
      </View>
      <FieldMessage id={messageId} error={props.error ?? null} />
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
  row: { flexDirection: 'row', alignItems: 'center' },
  input: { flex: 1, backgroundColor: '#FFFFFF', textAlign: 'right', writingDirection: 'rtl' },
});

/** The new password, its confirmation and "حفظ" (a spinner while saving), shared by both forms. */
export function NewPasswordFields(props: {
  fields: PasswordFields;
  /**
   * Holds keys only for refused fields, so an empty object shows no messages.
   */
  errors: PasswordErrors;
  /**
   * Called during render to build one handler per field, so the outer call must not change state;
   * only the returned function may.
   */
  edit(field: 'password' | 'confirm'): (text: string) => void;
  /**
   * While true the button is not rendered at all, so it can't be pressed again; the fields stay
   * editable.
   */
  busy: boolean;
  color: string;
  onSave(): void;
}) {
  return (
    <>
      <PasswordCard
        hint="كلمة المرور الجديدة"
        value={props.fields.password}
        error={props.errors.password}
        color={props.color}
        onChangeText={props.edit('password')}
      />
      <PasswordCard
        hint="تأكيد كلمة المرور"
        value={props.fields.confirm}
        error={props.errors.confirm}
        color={props.color}
        onChangeText={props.edit('confirm')}
      />
      {props.busy ? (
        <ActivityIndicator color={props.color} style={saveStyles.busy} />
      ) : (
        <View style={saveStyles.save}>
          <TargetButton
            label="حفظ"
            buttonColor={props.color}
            textColor="#FFFFFF"
            onPress={props.onSave}
          />
        </View>
      )}
    </>
  );
}

const saveStyles = StyleSheet.create({
  save: { marginTop: 12, alignSelf: 'stretch', flexDirection: 'row' },
  busy: { marginTop: 12 },
});
