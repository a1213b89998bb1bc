import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { loadList } from '../constants/replies';
import { showToast } from '../constants/toast';
import { close } from '../navigation';
import type { RouteParams } from '../navigation/routes';
import { Paths } from '../paths';
import { useBusy } from '../state/busy';
import { createStore, useStore } from '../state/store';
import { KeyboardAwareScrollView } from '../widgets/keyboard_aware';
import { ScreenBar } from '../widgets/screen_bar';
import { useServerData } from '../widgets/server_data';
import { NewPasswordFields, PasswordCard } from './password_card';
import {
  isAccepted,
  type PasswordErrors,
  type PasswordFields,
  recordPassword,
  validatePasswordForm,
} from './password_rules';
import { REFUSED_TOAST, saveData } from './password_save';

const GREEN = '#4CAF50';

/** The customer's own record, whose "cus_pas" the current password is compared with. */
function getSWData(customerId: string): Promise<unknown[]> {
  return loadList(0, 20, Paths.customerSelect, `cus_id=${customerId}`, '');
}

export function ChangePassword({ route }: NativeStackScreenProps<RouteParams, 'ChangePassword'>) {
  const { customerId } = route.params;
  const [busy, saving] = useBusy();
  const { data } = useServerData<unknown[]>(
    useCallback(() => getSWData(customerId), [customerId]),
    [],
  );
  const [form] = useState(() =>
    createStore<{ fields: Required<PasswordFields>; errors: PasswordErrors }>({
      fields: { current: '', password: '', confirm: '' },
      errors: {},
    }),
  );
  const { fields, errors } = useStore(form);

  const stored = recordPassword(data[0]);
  const edit = (field: keyof PasswordFields) => (text: string) =>
    form.set((old) => ({ ...old, fields: { ...old.fields, [field]: text } }));

  const onSave = () => {
    if (data.length === 0 || stored === null || fields.current !== stored) {
      showToast(REFUSED_TOAST);
      return;
    }
    const typed = fields;
    void saveData(saving, {
      customerId,
      confirmation: typed.confirm,
      validate: () => {
        const found = validatePasswordForm('change', typed, { recordPassword: stored });
        form.set((old) => ({ ...old, errors: found }));
        return isAccepted(found);
      },
    });
  };

  return (
    <View style={styles.page}>
      <ScreenBar backgroundColor="transparent" elevated={false} onBack={() => close(1)} />
      {data.length === 0 ? (
        <Text style={styles.title}> جاري تحميل البيانات ,,, الرجاء الانتظار</Text>
      ) : (
        <KeyboardAwareScrollView contentContainerStyle={styles.form}>
          <Text role="heading" style={styles.title}>
            تغيير كلمة المرور
          </Text>
          <PasswordCard
            hint="كلمة المرور الحالية"
            value={fields.current}
            error={errors.current}
            color={GREEN}
            onChangeText={edit('current')}
          />
          <NewPasswordFields
            fields={fields}
            errors={errors}
            edit={edit}
            busy={busy}
            color={GREEN}
            onSave={onSave}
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
    color: GREEN,
    fontSize: 22,
    fontWeight: 'bold',
    textAlign: 'center',
    writingDirection: 'rtl',
    marginVertical: 24,
  },
});
