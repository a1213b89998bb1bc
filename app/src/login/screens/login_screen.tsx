/*
 * Draws the customer login form and keeps its values in one store, created when the screen mounts.
 * Typing writes to the store and the screen renders from it, while the submit button and the
 * password field's done key both pass `form` to pressLogin. Through `form` that logic can read the
 * values, show validation messages, mark itself busy and empty the password.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useRef, useState } from 'react';
import { StyleSheet, type TextInput } from 'react-native';

import { Fonts } from '../../fonts';
import { push } from '../../navigation';
import type { RouteParams } from '../../navigation/routes';
import { useBusy } from '../../state/busy';
import { createStore, useStore } from '../../state/store';
import { Colors } from '../../theme';
import { AccountPage } from '../components/account_page';
import { TextLink } from '../components/text_link';
import { AccountField } from '../widgets/account_field';
import { SwitchRow } from '../widgets/switch_row';
import { type LoginForm, mobileError, passwordError, pressLogin } from './login_logic';

interface LoginState {
  mobile: string;
  password: string;
  rememberMe: boolean;
  showPassword: boolean;
  /**
   * Null means no message. Only validate writes here, so a message stays under its field while the
   * user types, until the next validation.
   */
  errors: { mobile: string | null; password: string | null };
}

export function LoginScreen({ route }: NativeStackScreenProps<RouteParams, 'LoginScreen'>) {
  // An attempt outlives renders: it reads the fields as they are when it gets to them.
  const [state] = useState(() => {
    // The sign-up success alert opens this screen with openedFrom '2' and the mobile and password
    // just typed, so both fields start filled. With other values, or without params, they start
    // empty. This runs once per mount, so later renders never overwrite what was typed.
    const prefill = route.params?.openedFrom === '2' ? route.params : undefined;
    return createStore<LoginState>({
      mobile: prefill?.prefillMobile ?? '',
      password: prefill?.prefillPassword ?? '',
      rememberMe: true,
      showPassword: false,
      errors: { mobile: null, password: null },
    });
  });
  const { mobile, password, rememberMe, showPassword, errors } = useStore(state);
  const [busy, signingIn] = useBusy();
  const passwordInput = useRef<TextInput>(null);
  // Merges one level deep into the store's current value, so fields left out of `part` survive.
  // `errors` is replaced whole and must carry both keys.
  const update = (part: Partial<LoginState>) => state.set((current) => ({ ...current, ...part }));

  const form: LoginForm = {
    mobile: () => state.get().mobile,
    password: () => state.get().password,
    rememberMe: () => state.get().rememberMe,
    validate: () => {
      const next = {
        mobile: mobileError(state.get().mobile),
        password: passwordError(state.get().password),
      };
      // Writes both results at once, so a field corrected since the last press loses its message
      // while the other gains or keeps one.
      update({ errors: next });
      return next.mobile === null && next.password === null;
    },
    busy: signingIn,
    clearPassword: () => {
      // Only the password is emptied; the mobile number and the remember-me choice stay for the
      // next attempt.
      update({ password: '' });
      // After a refusal the password is typed again: the focus waits in its field.
      passwordInput.current?.focus();
    },
  };

  return (
    <AccountPage
      image={require('../../../assets/images/login.png')}
      title="سجل الدخول الى حسابك"
      caption="او استخدم البريد الالكتروني"
      submit={{ label: 'دخول', busy, busyId: 'login-busy', onPress: () => pressLogin(form) }}
      other={{
        caption: 'تسجيل حساب من هنا',
        linkText: 'لابوجد لديك حساب؟',
        onTap: () => push('SignUpScreen', undefined),
      }}
      after={
        <TextLink
          onPress={() => push('ForgetPassword', undefined)}
          style={styles.forgot}
          text="نسيت كلمة المرور"
        />
      }
    >
      <AccountField
        error={errors.mobile}
        hint=" الموبايل"
        icon="phone"
        keyboardType="phone-pad"
        onChangeText={(text) => update({ mobile: text })}
        onSubmitEditing={() => passwordInput.current?.focus()}
        returnKeyType="next"
        value={mobile}
      />
      <AccountField
        error={errors.password}
        hint="كلمة المرور"
        icon="lock"
        onChangeText={(text) => update({ password: text })}
        onSubmitEditing={() => pressLogin(form)}
        ref={passwordInput}
        returnKeyType="done"
        secret={{
          shown: showPassword,
          onToggle: () => update({ showPassword: !showPassword }),
        }}
        value={password}
      />
      <SwitchRow
        onValueChange={(value) => update({ rememberMe: value })}
        title="تذكرني"
        value={rememberMe}
      />
    </AccountPage>
  );
}

const styles = StyleSheet.create({
  forgot: {
    color: Colors.accent,
    fontSize: 13,
    fontWeight: '600',
    fontFamily: Fonts.arabicBold,
  },
});
