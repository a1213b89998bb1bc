import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { ActivityIndicator, Button, HelperText, IconButton } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { showToast } from '../constants/toast';
import { Fonts } from '../fonts';
import { close } from '../navigation';
import type { OtpPageParams, RouteParams } from '../navigation/routes';
import { useLoadingControl } from '../provider/loading';
import {
  appendDigit,
  checkCode,
  CODE_LENGTH,
  confirmationError,
  FORM_REFUSED,
  newPasswordError,
  removeLast,
  restPassword,
} from './otp_logic';

const DARK_GREEN = '#1B5E20';
const GREEN = '#4CAF50';
const KEYS = ['1', '2', '3', '4', '5', '6', '7', '8', '9', '', '0', 'back'] as const;

export function OtpPage({ route }: NativeStackScreenProps<RouteParams, 'OtpPage'>) {
  const notifier = useLoadingControl();
  const [params] = useState(route.params);
  const [enteredCode, setEnteredCode] = useState('');
  const [codeVerified, setCodeVerified] = useState(false);

  const _onKeyboardTap = (digit: string) => setEnteredCode((code) => appendDigit(code, digit));

  const confirm = () => {
    const result = checkCode(enteredCode, params.expectedCode);
    if (result === 'match') setCodeVerified(true);
    else if (result === 'wrong') showToast('كود التحقق الذي ادخلته غير صحيح');
  };

  return (
    <SafeAreaView style={styles.page}>
      <View style={styles.appBar}>
        <IconButton
          accessibilityLabel="رجوع"
          containerColor={GREEN}
          icon="arrow-left"
          iconColor="#FFFFFF"
          onPress={() => close(1)}
          size={18}
        />
      </View>
      {codeVerified ? (
        <NewPasswordForm notifier={notifier} params={params} />
      ) : (
        <ScrollView contentContainerStyle={styles.body}>
          <Text style={styles.heading}>ادخل كود التحقق المكون من 6 ارقام</Text>
          <View style={styles.boxes}>
            {Array.from({ length: CODE_LENGTH }, (_, index) => otpNumberWidget(enteredCode, index))}
          </View>
          <Pressable accessibilityRole="button" onPress={confirm} style={styles.confirm}>
            <Text style={styles.confirmText}>تأكيد</Text>
            <View style={styles.confirmCircle}>
              <MaterialIcons color={GREEN} name="arrow-forward" size={20} />
            </View>
          </Pressable>
          <View style={styles.keypad}>
            {KEYS.map((key, index) => (
              <Key
                key={index}
                value={key}
                onPress={() => {
                  if (key === 'back') setEnteredCode(removeLast);
                  else if (key !== '') _onKeyboardTap(key);
                }}
              />
            ))}
          </View>
        </ScrollView>
      )}
    </SafeAreaView>
  );
}

/** Box `index` shows that character of the typed code, or nothing yet. */
function otpNumberWidget(enteredCode: string, index: number) {
  return (
    <View key={index} style={styles.box} testID={`otp-box-${index}`}>
      <Text style={styles.boxText}>{enteredCode[index] ?? ''}</Text>
    </View>
  );
}

function Key({ value, onPress }: { value: string; onPress: () => void }) {
  if (value === '') return <View style={styles.key} />;
  return (
    <Pressable
      accessibilityLabel={value === 'back' ? 'حذف' : undefined}
      accessibilityRole="button"
      android_ripple={{ borderless: true, radius: 25 }}
      onPress={onPress}
      style={styles.key}
    >
      {value === 'back' ? (
        <MaterialIcons color="#000000" name="backspace" size={26} />
      ) : (
        <Text style={styles.keyText}>{value}</Text>
      )}
    </Pressable>
  );
}

function NewPasswordForm({
  notifier,
  params,
}: {
  notifier: { notify(): void };
  params: OtpPageParams;
}) {
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [showPassword, setShowPassword] = useState(false);
  const [showConfirm, setShowConfirm] = useState(false);
  const [errors, setErrors] = useState<{ password: string | null; confirm: string | null }>({
    password: null,
    confirm: null,
  });
  const [busy, setBusyState] = useState(false);
  const busyNow = useRef(false);

  const save = () => {
    if (busyNow.current) return;
    const next = {
      password: newPasswordError(password),
      confirm: confirmationError(confirmation, password),
    };
    setErrors(next);
    if (next.password !== null || next.confirm !== null) {
      showToast(FORM_REFUSED);
      return;
    }
    void restPassword(notifier, params, password, (value) => {
      busyNow.current = value;
      setBusyState(value);
    });
  };

  return (
    <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
      <Text style={styles.passwordTitle}> كلمة المرور الجديدة</Text>
      <PasswordField
        error={errors.password}
        hint="كلمة المرور الجديدة"
        onChange={setPassword}
        onToggle={() => setShowPassword((shown) => !shown)}
        shown={showPassword}
        value={password}
      />
      <PasswordField
        error={errors.confirm}
        hint="تأكيد كلمة المرور"
        onChange={setConfirmation}
        onToggle={() => setShowConfirm((shown) => !shown)}
        shown={showConfirm}
        value={confirmation}
      />
      {busy ? (
        <ActivityIndicator color={GREEN} testID="otp-busy" />
      ) : (
        <Button
          buttonColor={GREEN}
          labelStyle={styles.saveLabel}
          mode="contained"
          onPress={save}
          style={styles.save}
          textColor="#FFFFFF"
        >
          حفظ
        </Button>
      )}
    </ScrollView>
  );
}

function PasswordField(props: {
  hint: string;
  value: string;
  onChange: (text: string) => void;
  shown: boolean;
  onToggle: () => void;
  error: string | null;
}) {
  return (
    <View>
      <View style={styles.card}>
        <TextInput
          accessibilityLabel={props.hint}
          autoCapitalize="none"
          onChangeText={props.onChange}
          placeholder={props.hint}
          secureTextEntry={!props.shown}
          style={styles.input}
          value={props.value}
        />
        <IconButton
          accessibilityLabel={props.shown ? `إخفاء ${props.hint}` : `إظهار ${props.hint}`}
          icon={props.shown ? 'eye' : 'eye-off'}
          iconColor={GREEN}
          onPress={props.onToggle}
        />
      </View>
      <HelperText type="error" visible={props.error !== null} style={styles.error}>
        {props.error ?? ''}
      </HelperText>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  appBar: { flexDirection: 'row', height: 56, alignItems: 'center', paddingHorizontal: 4 },
  body: { paddingHorizontal: 20, paddingVertical: 12, alignItems: 'center', gap: 20 },
  heading: {
    color: DARK_GREEN,
    fontSize: 22,
    fontWeight: '500',
    fontFamily: Fonts.arabic,
    textAlign: 'center',
  },
  boxes: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    alignSelf: 'stretch',
    maxWidth: 500,
    width: '100%',
  },
  box: {
    width: 44,
    height: 44,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#000000',
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxText: { fontSize: 22, fontWeight: 'bold', color: '#000000' },
  confirm: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: GREEN,
    borderRadius: 8,
    paddingHorizontal: 16,
    paddingVertical: 10,
    width: '100%',
    maxWidth: 500,
  },
  confirmText: { color: '#FFFFFF', fontSize: 18, fontFamily: Fonts.arabicBold },
  confirmCircle: {
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  keypad: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    width: 3 * 50 + 2 * 40,
    columnGap: 40,
    rowGap: 16,
  },
  key: { width: 50, height: 50, borderRadius: 25, alignItems: 'center', justifyContent: 'center' },
  keyText: { color: DARK_GREEN, fontSize: 28, fontWeight: 'bold' },
  passwordTitle: { color: GREEN, fontSize: 26, fontFamily: Fonts.arabicBold },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#FFFFFF',
    borderRadius: 8,
    elevation: 2,
    paddingLeft: 12,
    width: 320,
    maxWidth: '100%',
    shadowColor: '#000000',
    shadowOpacity: 0.15,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
  },
  input: { flex: 1, height: 50, fontSize: 16, fontFamily: Fonts.arabic },
  error: { writingDirection: 'rtl', textAlign: 'right' },
  save: { alignSelf: 'stretch', borderRadius: 8 },
  saveLabel: { fontSize: 18, fontFamily: Fonts.arabicBold, paddingVertical: 4 },
});
