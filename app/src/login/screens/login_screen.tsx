import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useRef, useState } from 'react';
import {
  ActivityIndicator,
  StyleSheet,
  Text,
  type TextInput,
  useWindowDimensions,
  View,
} from 'react-native';

import { Fonts } from '../../fonts';
import { push } from '../../navigation';
import type { RouteParams } from '../../navigation/routes';
import { useLoadingControl } from '../../provider/loading';
import { Colors } from '../../theme';
import { KeyboardAwareScrollView } from '../../widgets/keyboard_aware';
import { accountStyles, usePanelTop } from '../components/account_look';
import { PageTitleBar } from '../components/page_title_bar';
import { TextLink } from '../components/text_link';
import { UnderPart } from '../components/under_part';
import { Upside } from '../components/upside';
import { AccountField } from '../widgets/account_field';
import { RoundedButton } from '../widgets/rounded_button';
import { RoundedIconRow } from '../widgets/rounded_icon';
import { SwitchRow } from '../widgets/switch_row';
import { type LoginForm, mobileError, passwordError, pressLogin } from './login_logic';

interface FieldErrors {
  mobile: string | null;
  password: string | null;
}

export function LoginScreen({ route }: NativeStackScreenProps<RouteParams, 'LoginScreen'>) {
  const loading = useLoadingControl();
  const { height } = useWindowDimensions();
  const panel = usePanelTop();
  const [prefill] = useState(() => (route.params?.openedFrom === '2' ? route.params : undefined));
  const [mobile, setMobile] = useState(prefill?.prefillMobile ?? '');
  const [password, setPassword] = useState(prefill?.prefillPassword ?? '');
  const [rememberMe, setRememberMe] = useState(true);
  const [showPassword, setShowPassword] = useState(false);
  const [errors, setErrors] = useState<FieldErrors>({ mobile: null, password: null });
  const [busy, setBusyState] = useState(false);
  const passwordInput = useRef<TextInput>(null);

  // An attempt outlives renders: it reads the fields and the busy flag as
  // they are when it gets to them.
  const live = useRef({ mobile, password, rememberMe, busy });
  live.current = { ...live.current, mobile, password, rememberMe };

  const form: LoginForm = {
    mobile: () => live.current.mobile,
    password: () => live.current.password,
    rememberMe: () => live.current.rememberMe,
    validate: () => {
      const next = {
        mobile: mobileError(live.current.mobile),
        password: passwordError(live.current.password),
      };
      setErrors(next);
      return next.mobile === null && next.password === null;
    },
    isBusy: () => live.current.busy,
    setBusy: (value) => {
      live.current.busy = value;
      setBusyState(value);
    },
    clearPassword: () => {
      live.current.password = '';
      setPassword('');
      // After a refusal the password is typed again: the focus waits in its field.
      passwordInput.current?.focus();
    },
  };

  return (
    <KeyboardAwareScrollView
      style={accountStyles.page}
      contentContainerStyle={{ minHeight: height }}
    >
      <View style={{ minHeight: height }}>
        <View style={accountStyles.header}>
          <Upside imagePath={require('../../../assets/images/login.png')} />
        </View>
        <PageTitleBar onTitleHeight={panel.onTitleHeight} title="سجل الدخول الى حسابك" />
        <View style={[accountStyles.panel, { marginTop: panel.marginTop }]}>
          <RoundedIconRow />
          <Text style={accountStyles.caption}>او استخدم البريد الالكتروني</Text>
          <AccountField
            error={errors.mobile}
            hint=" الموبايل"
            icon="phone"
            keyboardType="phone-pad"
            onChangeText={setMobile}
            onSubmitEditing={() => passwordInput.current?.focus()}
            returnKeyType="next"
            value={mobile}
          />
          <AccountField
            error={errors.password}
            hint="كلمة المرور"
            icon="lock"
            onChangeText={setPassword}
            onSubmitEditing={() => pressLogin(form)}
            ref={passwordInput}
            returnKeyType="done"
            secret={{ shown: showPassword, onToggle: () => setShowPassword((shown) => !shown) }}
            value={password}
          />
          <SwitchRow
            onValueChange={(value) => {
              setRememberMe(value);
              loading.notify();
            }}
            title="تذكرني"
            value={rememberMe}
          />
          <RoundedButton
            child={busy ? <ActivityIndicator color="#FFFFFF" testID="login-busy" /> : 'دخول'}
            onPressed={() => pressLogin(form)}
          />
          <UnderPart
            caption="تسجيل حساب من هنا"
            linkText="لابوجد لديك حساب؟"
            onTap={() => push('SignUpScreen', undefined)}
          />
          <TextLink
            onPress={() => push('ForgetPassword', undefined)}
            style={styles.forgot}
            text="نسيت كلمة المرور"
          />
        </View>
      </View>
    </KeyboardAwareScrollView>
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
