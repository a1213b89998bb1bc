import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { showToast } from '../constants/toast';
import { close } from '../navigation';
import { useBlockBack } from '../navigation/back';
import type { RouteParams } from '../navigation/routes';
import { LottiePlayer } from '../platform/lottie/LottiePlayer';
import { useBusy } from '../state/busy';
import { createStore, useStore } from '../state/store';
import { KeyboardAwareScrollView } from '../widgets/keyboard_aware';
import { usePhoneWindow } from '../widgets/phone_window';
import { ScreenBar } from '../widgets/screen_bar';
import { NewPasswordFields } from './password_card';
import {
  isAccepted,
  type PasswordErrors,
  type PasswordFields,
  validatePasswordForm,
} from './password_rules';
import { REFUSED_TOAST, saveData } from './password_save';

const BLUE = '#2196F3';

export function RestPassword({ route }: NativeStackScreenProps<RouteParams, 'RestPassword'>) {
  const { customerId, customerMobile } = route.params;
  const { width } = usePhoneWindow();
  // A customer still on the default password may only leave by the app bar's arrow.
  useBlockBack(true);
  const [busy, saving] = useBusy();
  const [form] = useState(() =>
    createStore<{ fields: PasswordFields; errors: PasswordErrors }>({
      fields: { password: '', confirm: '' },
      errors: {},
    }),
  );
  const { fields, errors } = useStore(form);
  const edit = (field: 'password' | 'confirm') => (text: string) =>
    form.set((old) => ({ ...old, fields: { ...old.fields, [field]: text } }));

  const onSave = () => {
    const found = validatePasswordForm('reset', fields, { mobile: customerMobile });
    form.set((old) => ({ ...old, errors: found }));
    if (!isAccepted(found)) {
      showToast(REFUSED_TOAST);
      return;
    }
    void saveData(saving, { customerId, confirmation: fields.confirm });
  };

  return (
    <View style={styles.page}>
      <ScreenBar backgroundColor="transparent" elevated={false} onBack={() => close(1)} />
      <KeyboardAwareScrollView contentContainerStyle={styles.form}>
        <Text role="heading" style={styles.title}>
          من اجل حماية حسابك الرجاء تغيير كلمة المرور
        </Text>
        <View style={styles.picture}>
          <LottiePlayer
            source={require('../../assets/cloudSecurtiy.json')}
            style={{ width: width / 2, height: width / 2 }}
          />
        </View>
        <NewPasswordFields
          fields={fields}
          errors={errors}
          edit={edit}
          busy={busy}
          color={BLUE}
          onSave={onSave}
        />
      </KeyboardAwareScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#EEEEEE' },
  form: { padding: 20 },
  title: {
    color: BLUE,
    fontSize: 22,
    fontWeight: 'bold',
    textAlign: 'center',
    writingDirection: 'rtl',
    marginVertical: 16,
  },
  picture: { alignItems: 'center', marginBottom: 16 },
});
