import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useId, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { ActivityIndicator, Button } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { showToast } from '../constants/toast';
import { Fonts } from '../fonts';
import { close } from '../navigation';
import type { OtpPageParams, RouteParams } from '../navigation/routes';
import { useLoadingControl } from '../provider/loading';
import { TOUCH_TARGET } from '../theme';
import { describedByMessage } from '../widgets/aria';
import { FieldMessage } from '../widgets/field_message';
import { KeyboardAwareScrollView } from '../widgets/keyboard_aware';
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
import { EyeToggle } from './widgets/eye_toggle';
import { noBrowserOutline } from './widgets/no_outline';

const DARK_GREEN = '#1B5E20';
const GREEN = '#4CAF50';
// Rows of three, so keys grown by large text stay a 3 × 4 pad.
const KEY_ROWS = [
  ['1', '2', '3'],
  ['4', '5', '6'],
  ['7', '8', '9'],
  ['', '0', 'back'],
] as const;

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
        {/* The small green disc as designed, inside a full-size target. */}
        <Pressable
          accessibilityLabel="رجوع"
          aria-label="رجوع"
          onPress={() => close(1)}
          role="button"
          style={styles.backTarget}
        >
          <View style={styles.backDisc}>
            <MaterialIcons aria-hidden color="#FFFFFF" name="arrow-back" size={18} />
          </View>
        </Pressable>
      </View>
      {codeVerified ? (
        <NewPasswordForm notifier={notifier} params={params} />
      ) : (
        <ScrollView contentContainerStyle={styles.body}>
          <Text role="heading" style={styles.heading}>
            ادخل كود التحقق المكون من 6 ارقام
          </Text>
          <View style={styles.boxes}>
            {Array.from({ length: CODE_LENGTH }, (_, index) => otpNumberWidget(enteredCode, index))}
          </View>
          <Pressable
            accessibilityLabel="تأكيد"
            aria-label="تأكيد"
            onPress={confirm}
            role="button"
            style={styles.confirm}
          >
            <Text style={styles.confirmText}>تأكيد</Text>
            <View style={styles.confirmCircle}>
              <MaterialIcons aria-hidden color={GREEN} name="arrow-forward" size={20} />
            </View>
          </Pressable>
          <View style={styles.keypad}>
            {KEY_ROWS.map((row, rowIndex) => (
              <View key={rowIndex} style={styles.keyRow}>
                {row.map((key, index) => (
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
      accessibilityLabel={value === 'back' ? 'حذف' : value}
      aria-label={value === 'back' ? 'حذف' : value}
      role="button"
      android_ripple={{ borderless: true, radius: 25 }}
      onPress={onPress}
      style={styles.key}
    >
      {value === 'back' ? (
        <MaterialIcons aria-hidden color="#000000" name="backspace" size={26} />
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
    <KeyboardAwareScrollView contentContainerStyle={styles.body}>
      <Text style={styles.passwordTitle}>{' كلمة المرور الجديدة'}</Text>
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
    </KeyboardAwareScrollView>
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
  const messageId = useId();
  const [focused, setFocused] = useState(false);
  return (
    <View>
      <View style={[styles.card, focused && styles.cardFocused]}>
        <TextInput
          {...describedByMessage(messageId, props.error)}
          onBlur={() => setFocused(false)}
          onFocus={() => setFocused(true)}
          accessibilityLabel={props.hint}
          autoCapitalize="none"
          onChangeText={props.onChange}
          placeholder={props.hint}
          placeholderTextColor="#757575"
          secureTextEntry={!props.shown}
          style={[styles.input, noBrowserOutline]}
          value={props.value}
        />
        <EyeToggle color={GREEN} field={props.hint} onToggle={props.onToggle} shown={props.shown} />
      </View>
      <FieldMessage error={props.error} id={messageId} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  appBar: { flexDirection: 'row', height: 56, alignItems: 'center', paddingHorizontal: 4 },
  backTarget: {
    width: TOUCH_TARGET,
    height: TOUCH_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
  },
  backDisc: {
    width: 27,
    height: 27,
    borderRadius: 27 / 2,
    backgroundColor: GREEN,
    alignItems: 'center',
    justifyContent: 'center',
  },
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
  // At least the designed size; large text makes boxes and keys taller, never clipped.
  box: {
    width: 44,
    minHeight: 44,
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
  keypad: { gap: 16 },
  keyRow: { flexDirection: 'row', gap: 40 },
  key: {
    minWidth: 50,
    minHeight: 50,
    borderRadius: 25,
    alignItems: 'center',
    justifyContent: 'center',
  },
  keyText: { color: DARK_GREEN, fontSize: 28, fontWeight: 'bold' },
  passwordTitle: { color: GREEN, fontSize: 26, fontFamily: Fonts.arabicBold },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#FFFFFF',
    borderRadius: 8,
    elevation: 2,
    paddingLeft: 10,
    // Room for the focus ring, kept when unfocused so nothing shifts.
    borderWidth: 2,
    borderColor: 'transparent',
    width: 320,
    maxWidth: '100%',
    shadowColor: '#000000',
    shadowOpacity: 0.15,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
  },
  cardFocused: { borderColor: GREEN },
  input: {
    flex: 1,
    minWidth: 0,
    minHeight: 50,
    fontSize: 16,
    color: '#212121',
    fontFamily: Fonts.arabic,
  },
  save: { alignSelf: 'stretch', borderRadius: 8 },
  saveLabel: { fontSize: 18, fontFamily: Fonts.arabicBold, paddingVertical: 4 },
});
