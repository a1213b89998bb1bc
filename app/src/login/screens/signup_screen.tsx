/*
 * Draws the registration form: a customer type, a name, a mobile number and a password typed
 * twice. Inputs and radio buttons write to one store per mounted screen, and the screen renders
 * from it. The submit button and the last field's done key both call pressSignUp, which validates
 * through `form` and, unless the press is refused, goes on to saveData for the upload and its
 * outcome.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useRef, useState } from 'react';
import { StyleSheet, type TextInput, View } from 'react-native';

import { push } from '../../navigation';
import type { RouteParams } from '../../navigation/routes';
import { useBusy } from '../../state/busy';
import { createStore, useStore } from '../../state/store';
import { useRadioGroup } from '../../widgets/roving';
import { AccountPage } from '../components/account_page';
import { AccountField } from '../widgets/account_field';
import { RadioOption } from '../widgets/radio_option';
import {
  pressSignUp,
  type SignUpErrors,
  signUpErrors,
  type SignUpFields,
  type SignUpForm,
} from './signup_logic';

/**
 * `value` is what the registration sends as tc_id. The position matters too: the radio group and
 * chooseType address a type by its index here.
 */
const CUSTOMER_TYPES = [
  { value: '1', label: 'سكني' },
  { value: '2', label: 'تجاري' },
  { value: '3', label: 'اخر' },
];

/**
 * Shared by every mount as the starting value, so it must not be mutated; validate replaces the
 * errors object instead.
 */
const NO_ERRORS: SignUpErrors = { name: null, mobile: null, password: null, confirm: null };

interface SignUpState {
  fields: SignUpFields;
  customerType: string;
  errors: SignUpErrors;
  shown: { password: boolean; confirm: boolean };
}

export function SignUpScreen(_props: NativeStackScreenProps<RouteParams, 'SignUpScreen'>) {
  // `busy` draws the button, while saveData drives `registering`: it returns at once if begin()
  // refuses, and calls end() when offline or once the reply is handled.
  const [busy, registering] = useBusy();
  const [state] = useState(() =>
    createStore<SignUpState>({
      fields: { name: '', mobile: '', password: '', confirm: '' },
      customerType: '1',
      errors: NO_ERRORS,
      shown: { password: false, confirm: false },
    }),
  );
  // Kept apart from the form's store and not subscribed to here, so upload progress does not
  // redraw the fields. saveData writes it as text: 512 of 2048 bytes gives "25%".
  const [progress] = useState(() => createStore(''));
  const { fields, customerType, errors, shown } = useStore(state);
  const mobileInput = useRef<TextInput>(null);
  const passwordInput = useRef<TextInput>(null);
  const confirmInput = useRef<TextInput>(null);

  const form: SignUpForm = {
    fields: () => state.get().fields,
    customerType: () => state.get().customerType,
    validate: () => {
      // Checks each field alone: a password of "abc" gets a message, "abcd" gives null. Two
      // passwords that differ get no message under a field; pressRefusal compares them and answers
      // with a toast.
      const next = signUpErrors(state.get().fields);
      state.set((current) => ({ ...current, errors: next }));
      // Returned as well as stored, because pressRefusal needs the result in the same press,
      // before any new render.
      return next;
    },
    progress,
    busy: registering,
  };

  // The index must lie within CUSTOMER_TYPES, or reading `.value` throws. Index 1 stores '2'.
  const chooseType = (index: number) =>
    state.set((current) => ({ ...current, customerType: CUSTOMER_TYPES[index]!.value }));
  // One Tab stop; the arrows move and check, right to left as the row reads.
  const radio = useRadioGroup(
    CUSTOMER_TYPES.length,
    CUSTOMER_TYPES.findIndex((type) => type.value === customerType),
    chooseType,
    { rtl: true },
  );

  // Copies `fields` instead of changing it in place. saveData holds on to the object it read at
  // the start, so typing during the upload alters neither the values sent nor the ones prefilled
  // on the login screen.
  const edit = (key: keyof SignUpFields) => (text: string) =>
    state.set((current) => ({ ...current, fields: { ...current.fields, [key]: text } }));
  // Flips the stored flag of one password field; the other keeps its own.
  const toggle = (key: 'password' | 'confirm') => () =>
    state.set((current) => ({
      ...current,
      shown: { ...current.shown, [key]: !current.shown[key] },
    }));

  return (
    <AccountPage
      image={require('../../../assets/images/register.png')}
      title="تسجيل حساب جديد"
      caption="نوع الحساب"
      submit={{ label: 'تسجيل', busy, busyId: 'signup-busy', onPress: () => pressSignUp(form) }}
      other={{
        caption: 'هل لديك حساب ؟',
        linkText: 'سجل الدخول من هنا',
        // Without params the login screen starts empty, unlike after a successful registration.
        onTap: () => push('LoginScreen', undefined),
      }}
    >
      {/* Reads right to left: the first type at the right. */}
      <View
        aria-label="نوع الحساب"
        accessibilityLabel="نوع الحساب"
        role="radiogroup"
        style={styles.types}
      >
        {CUSTOMER_TYPES.map(({ value, label }, index) => (
          <RadioOption
            checked={customerType === value}
            group={radio(index)}
            key={value}
            label={label}
            onPress={() => chooseType(index)}
          />
        ))}
      </View>
      <AccountField
        error={errors.name}
        hint="الاسم"
        icon="account"
        onChangeText={edit('name')}
        onSubmitEditing={() => mobileInput.current?.focus()}
        returnKeyType="next"
        value={fields.name}
      />
      <AccountField
        error={errors.mobile}
        hint="الموبايل"
        icon="phone"
        keyboardType="phone-pad"
        onChangeText={edit('mobile')}
        onSubmitEditing={() => passwordInput.current?.focus()}
        ref={mobileInput}
        returnKeyType="next"
        value={fields.mobile}
      />
      <AccountField
        error={errors.password}
        hint="كلمة المرور"
        icon="lock"
        onChangeText={edit('password')}
        onSubmitEditing={() => confirmInput.current?.focus()}
        ref={passwordInput}
        returnKeyType="next"
        secret={{ shown: shown.password, onToggle: toggle('password') }}
        value={fields.password}
      />
      <AccountField
        error={errors.confirm}
        hint="تأكيد كلمة المرور"
        icon="lock"
        onChangeText={edit('confirm')}
        onSubmitEditing={() => pressSignUp(form)}
        ref={confirmInput}
        returnKeyType="done"
        secret={{ shown: shown.confirm, onToggle: toggle('confirm') }}
        value={fields.confirm}
      />
    </AccountPage>
  );
}

const styles = StyleSheet.create({
  // Wraps on a narrow or zoomed screen rather than push a type off it.
  types: {
    flexDirection: 'row-reverse',
    flexWrap: 'wrap',
    justifyContent: 'center',
    alignItems: 'center',
  },
});
