import { type ReactNode, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { close } from '../navigation';
import { type Busy, useBusy } from '../state/busy';
import { createStore, useStore } from '../state/store';
import { KeyboardAwareScrollView } from '../widgets/keyboard_aware';
import { ScreenBar } from '../widgets/screen_bar';
import { NewPasswordFields, PasswordCard } from './password_card';
import type { PasswordErrors, PasswordFields } from './password_rules';

/** What the change and the reset page each bring to the one password page. */
export interface PasswordPageProps {
  heading: string;
  /** The page's colour: heading, underlines, button and spinner. */
  color: string;
  /** The space above and below the heading. */
  headingGap: number;
  /** A line shown instead of the form while the page waits for what it needs; null once it has. */
  waiting: string | null;
  /** The field "كلمة المرور الحالية" above the new password (the change page). */
  askCurrent: boolean;
  /** Between the heading and the fields. */
  picture?: ReactNode;
  /** The press on "حفظ": checks the fields (its messages through showErrors) and sends them. */
  onSave(fields: PasswordFields, showErrors: (errors: PasswordErrors) => void, saving: Busy): void;
}

/** A page that sets a new password; the form outlives renders, so a save reads it as typed. */
export function PasswordPage(props: PasswordPageProps) {
  const [busy, saving] = useBusy();
  const [form] = useState(() =>
    createStore<{ fields: PasswordFields; errors: PasswordErrors }>({
      fields: props.askCurrent
        ? { current: '', password: '', confirm: '' }
        : { password: '', confirm: '' },
      errors: {},
    }),
  );
  const { fields, errors } = useStore(form);
  const edit = (field: keyof PasswordFields) => (text: string) =>
    form.set((old) => ({ ...old, fields: { ...old.fields, [field]: text } }));
  const showErrors = (found: PasswordErrors) => form.set((old) => ({ ...old, errors: found }));
  const title = [styles.title, { color: props.color, marginVertical: props.headingGap }];

  return (
    <View style={styles.page}>
      <ScreenBar backgroundColor="transparent" elevated={false} onBack={() => close(1)} />
      {props.waiting !== null ? (
        <Text style={title}>{props.waiting}</Text>
      ) : (
        <KeyboardAwareScrollView contentContainerStyle={styles.form}>
          <Text role="heading" style={title}>
            {props.heading}
          </Text>
          {props.picture}
          {props.askCurrent ? (
            <PasswordCard
              hint="كلمة المرور الحالية"
              value={fields.current ?? ''}
              error={errors.current}
              color={props.color}
              onChangeText={edit('current')}
            />
          ) : null}
          <NewPasswordFields
            fields={fields}
            errors={errors}
            edit={edit}
            busy={busy}
            color={props.color}
            onSave={() => props.onSave(form.get().fields, showErrors, saving)}
          />
        </KeyboardAwareScrollView>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#EEEEEE' },
  form: { padding: 20 },
  title: {
    fontSize: 22,
    fontWeight: 'bold',
    textAlign: 'center',
    writingDirection: 'rtl',
  },
});
