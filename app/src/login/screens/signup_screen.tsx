import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Fragment, useRef, useState } from 'react';
import {
  ActivityIndicator,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { RadioButton } from 'react-native-paper';

import { Fonts } from '../../fonts';
import { push } from '../../navigation';
import type { RouteParams } from '../../navigation/routes';
import { Colors } from '../../theme';
import { accountStyles } from '../components/account_look';
import { PageTitleBar } from '../components/page_title_bar';
import { UnderPart } from '../components/under_part';
import { Upside } from '../components/upside';
import { AccountField } from '../widgets/account_field';
import { RoundedButton } from '../widgets/rounded_button';
import { RoundedIconRow } from '../widgets/rounded_icon';
import {
  pressSignUp,
  type SignUpErrors,
  signUpErrors,
  type SignUpFields,
  type SignUpForm,
} from './signup_logic';

const CUSTOMER_TYPES = [
  { value: '1', label: 'سكني' },
  { value: '2', label: 'تجاري' },
  { value: '3', label: 'اخر' },
];

const NO_ERRORS: SignUpErrors = { name: null, mobile: null, password: null, confirm: null };

export function SignUpScreen(_props: NativeStackScreenProps<RouteParams, 'SignUpScreen'>) {
  const { height } = useWindowDimensions();
  const [fields, setFields] = useState<SignUpFields>({
    name: '',
    mobile: '',
    password: '',
    confirm: '',
  });
  const [customerType, setCustomerType] = useState('1');
  const [showPassword, setShowPassword] = useState(false);
  const [showConfirm, setShowConfirm] = useState(false);
  const [errors, setErrors] = useState<SignUpErrors>(NO_ERRORS);
  const [busy, setBusyState] = useState(false);
  const [, setUploadProgressState] = useState('');

  // A registration outlives renders; it reads and writes through this.
  const live = useRef({ fields, customerType, busy, uploadProgress: '' });
  live.current = { ...live.current, fields, customerType };

  const form: SignUpForm = {
    fields: () => live.current.fields,
    customerType: () => live.current.customerType,
    validate: () => {
      const next = signUpErrors(live.current.fields);
      setErrors(next);
      return next;
    },
    uploadProgress: () => live.current.uploadProgress,
    setUploadProgress: (text) => {
      live.current.uploadProgress = text;
      setUploadProgressState(text);
    },
    isBusy: () => live.current.busy,
    setBusy: (value) => {
      live.current.busy = value;
      setBusyState(value);
    },
  };

  const edit = (key: keyof SignUpFields) => (text: string) =>
    setFields((current) => ({ ...current, [key]: text }));

  return (
    <ScrollView style={accountStyles.page} contentContainerStyle={{ minHeight: height }}>
      <View style={{ minHeight: height }}>
        <View style={accountStyles.header}>
          <Upside imagePath={require('../../../assets/images/register.png')} />
        </View>
        <PageTitleBar title="تسجيل حساب جديد" />
        <View style={accountStyles.panel}>
          <RoundedIconRow />
          <Text style={accountStyles.caption}>نوع الحساب</Text>
          {/* Reads right to left: each radio stands to the right of its label. */}
          <View accessibilityRole="radiogroup" style={styles.types}>
            {CUSTOMER_TYPES.map(({ value, label }) => (
              <Fragment key={value}>
                <RadioButton.Android
                  accessibilityLabel={label}
                  color={Colors.accent}
                  onPress={() => setCustomerType(value)}
                  status={customerType === value ? 'checked' : 'unchecked'}
                  value={value}
                />
                <Text style={styles.typeLabel}>{label}</Text>
              </Fragment>
            ))}
          </View>
          <AccountField
            error={errors.name}
            hint="الاسم"
            icon="account"
            onChangeText={edit('name')}
            value={fields.name}
          />
          <AccountField
            error={errors.mobile}
            hint="الموبايل"
            icon="phone"
            keyboardType="phone-pad"
            onChangeText={edit('mobile')}
            value={fields.mobile}
          />
          <AccountField
            error={errors.password}
            hint="كلمة المرور"
            icon="lock"
            onChangeText={edit('password')}
            secret={{ shown: showPassword, onToggle: () => setShowPassword((shown) => !shown) }}
            value={fields.password}
          />
          <AccountField
            error={errors.confirm}
            hint="تأكيد كلمة المرور"
            icon="lock"
            onChangeText={edit('confirm')}
            secret={{ shown: showConfirm, onToggle: () => setShowConfirm((shown) => !shown) }}
            value={fields.confirm}
          />
          <RoundedButton
            child={busy ? <ActivityIndicator color="#FFFFFF" testID="signup-busy" /> : 'تسجيل'}
            onPressed={() => pressSignUp(form)}
          />
          <UnderPart
            caption="هل لديك حساب ؟"
            linkText="سجل الدخول من هنا"
            onTap={() => push('LoginScreen', undefined)}
          />
        </View>
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  types: { flexDirection: 'row-reverse', justifyContent: 'center', alignItems: 'center' },
  typeLabel: { fontSize: 14, color: '#212121', marginLeft: 8, fontFamily: Fonts.arabic },
});
