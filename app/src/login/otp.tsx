/*
 * Takes the mailed code on an on-screen keypad and, once it matches, lets the user set a new
 * password. The page has two stages held by one boolean: first the boxes, the confirm button and
 * the keypad, then the password form, which is mounted only after a match. The expected code and
 * the account data come in through the route parameters and are passed on to the form. Comparing
 * codes, editing the digits, checking passwords and sending the new one are left to imported
 * functions; the components here hold the state and show the results.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator, Button } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { showToast } from '../constants/toast';
import { Fonts } from '../fonts';
import { close } from '../navigation';
import type { OtpPageParams, RouteParams } from '../navigation/routes';
import { useBusy } from '../state/busy';
import { createStore, useStore } from '../state/store';
import { TOUCH_TARGET } from '../theme';
import { KeyboardAwareScrollView } from '../widgets/keyboard_aware';
import {
  appendDigit,
  checkCode,
  CODE_LENGTH,
  FORM_REFUSED,
  removeLast,
  restPassword,
} from './otp_logic';
import { PasswordCard } from './password_card';
import {
  isAccepted,
  type PasswordErrors,
  type PasswordFields,
  validatePasswordForm,
} from './password_rules';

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
  // Keeps the parameters of the first render, so both stages work with the same code and account
  // even if the route object changes later.
  const [params] = useState(route.params);
  // Text and not a number, so a leading zero is kept and each box can pick its character by
  // position: "042" stays three digits.
  const [enteredCode, setEnteredCode] = useState('');
  // Set to true by a matching code and not set back in this component; leaving the page is the way
  // out of the second stage.
  const [codeVerified, setCodeVerified] = useState(false);

  // Runs only when the confirm button is pressed, not after the last digit. A wrong code gives a
  // toast and leaves the digits in place for correction. A result that is neither 'match' nor
  // 'wrong' changes nothing and shows nothing here.
  const confirm = () => {
    const result = checkCode(enteredCode, params.expectedCode);
    if (result === 'match') setCodeVerified(true);
    else if (result === 'wrong') showToast('كود التحقق الذي ادخلته غير صحيح');
  };

  // The back button sits outside the switch between stages, so it works in both and closes the
  // whole page. The keypad changes the code through updater functions: removeLast is handed over
  // uncalled and gets the current code from React. Quick taps therefore build on each other
  // instead of on the code of the last render.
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
        <NewPasswordForm params={params} />
      ) : (
        <ScrollView contentContainerStyle={styles.body}>
          <Text role="heading" style={styles.heading}>
            ادخل كود التحقق المكون من 6 ارقام
          </Text>
          <CodeBoxes enteredCode={enteredCode} />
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
          <Keypad
            onBack={() => setEnteredCode(removeLast)}
            onDigit={(digit) => setEnteredCode((code) => appendDigit(code, digit))}
          />
        </ScrollView>
      )}
    </SafeAreaView>
  );
}

/**
 * Draws a fixed number of boxes however much has been typed, so the row does not move. Position is
 * a sound key here because boxes are not added, removed or reordered.
 */
function CodeBoxes({ enteredCode }: { enteredCode: string }) {
  return (
    <View style={styles.boxes}>
      {Array.from({ length: CODE_LENGTH }, (_, index) => (
        <OtpNumberWidget enteredCode={enteredCode} index={index} key={index} />
      ))}
    </View>
  );
}

/** Box `index` shows that character of the typed code, or nothing yet. */
function OtpNumberWidget({ enteredCode, index }: { enteredCode: string; index: number }) {
  // With "42" typed, box 0 shows 4 and box 1 shows 2; box 2 reads past the end of the string, gets
  // undefined and shows nothing.
  return (
    <View style={styles.box} testID={`otp-box-${index}`}>
      <Text style={styles.boxText}>{enteredCode[index] ?? ''}</Text>
    </View>
  );
}

/**
 * Lays out the key table and sorts each press into a digit or a deletion. It knows nothing of the
 * code typed so far, so any limit on its length has to come from the function behind onDigit.
 */
function Keypad({ onDigit, onBack }: { onDigit: (digit: string) => void; onBack: () => void }) {
  return (
    <View style={styles.keypad}>
      {KEY_ROWS.map((row, rowIndex) => (
        <View key={rowIndex} style={styles.keyRow}>
          {row.map((key, index) => (
            <Key
              key={index}
              value={key}
              onPress={() => {
                // The blank cell has no press handler in Key; testing for it here as well keeps an
                // empty string from ever being passed on as a digit.
                if (key === 'back') onBack();
                else if (key !== '') onDigit(key);
              }}
            />
          ))}
        </View>
      ))}
    </View>
  );
}

/**
 * One cell of the pad. What it draws depends on value: nothing for an empty string, an icon for
 * 'back', and otherwise the digit itself.
 */
function Key({ value, onPress }: { value: string; onPress: () => void }) {
  // An empty cell of normal key size holds the left column open, so that 0 stands under 8 and not
  // under 7.
  if (value === '') return <View style={styles.key} />;
  // The delete key shows only an icon that is hidden from screen readers, so its name comes from
  // the label; digits are read out as themselves.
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

/**
 * All that the password form shows, kept in one store so that one subscription covers it.
 */
interface NewPasswordState {
  fields: PasswordFields;
  /**
   * Empty at first, so no message shows before the first attempt to save.
   */
  errors: PasswordErrors;
  /**
   * Whether each password is readable; the two are switched separately and both start hidden.
   */
  shown: { password: boolean; confirm: boolean };
}

/**
 * Second stage of the page. Its state begins when it is mounted, so nothing typed on the keypad
 * carries over; it needs the route parameters only to hand them to restPassword.
 */
function NewPasswordForm({ params }: { params: OtpPageParams }) {
  const [busy, saving] = useBusy();
  const [form] = useState(() =>
    createStore<NewPasswordState>({
      fields: { password: '', confirm: '' },
      errors: {},
      shown: { password: false, confirm: false },
    }),
  );
  const { fields, errors, shown } = useStore(form);
  // Returns the change handler for one field. It works on the old state handed in by the store, so
  // a change in one password keeps the other as it is.
  const edit = (field: 'password' | 'confirm') => (text: string) =>
    form.set((old) => ({ ...old, fields: { ...old.fields, [field]: text } }));
  // Flips the flag found in the store at the time of the tap, so two quick taps bring it back to
  // where it was.
  const toggle = (field: 'password' | 'confirm') => () =>
    form.set((old) => ({ ...old, shown: { ...old.shown, [field]: !old.shown[field] } }));

  // Checks first, then sends. Nothing goes to restPassword while the check finds something to
  // refuse, and the user gets both the messages at the fields and a general toast.
  const save = () => {
    // The button gives way to a spinner while saving, but a second tap can arrive before that is
    // drawn; this test stops it.
    if (saving.isBusy()) return;
    const found = validatePasswordForm('code', fields);
    // Replaces the whole set of errors, also on success, so messages from an earlier attempt do
    // not linger.
    form.set((old) => ({ ...old, errors: found }));
    if (!isAccepted(found)) {
      showToast(FORM_REFUSED);
      return;
    }
    // Only the password is passed on; the confirmation has served its purpose in the check above.
    // The flag goes along too, as this function does not begin or end it, and the promise is not
    // awaited.
    void restPassword(saving, params, fields.password);
  };

  // While the flag is set only the button is swapped for the spinner. The two cards stay mounted,
  // so what was typed is still there if the save does not go through.
  return (
    <KeyboardAwareScrollView contentContainerStyle={styles.body}>
      <Text style={styles.passwordTitle}>{' كلمة المرور الجديدة'}</Text>
      {/* As wide as the button under them, on any phone. */}
      <View style={styles.fields}>
        <PasswordCard
          color={GREEN}
          error={errors.password}
          hint="كلمة المرور الجديدة"
          onChangeText={edit('password')}
          reveal={{ shown: shown.password, onToggle: toggle('password') }}
          value={fields.password}
        />
        <PasswordCard
          color={GREEN}
          error={errors.confirm}
          hint="تأكيد كلمة المرور"
          onChangeText={edit('confirm')}
          reveal={{ shown: shown.confirm, onToggle: toggle('confirm') }}
          value={fields.confirm}
        />
      </View>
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

/**
 * The shared body style centres its children, which would shrink them to their content; fields and
 * save therefore stretch themselves to the full width. A key row is at least 230 wide, three keys
 * of 50 and two gaps of 40. The disc's radius is half its side, 13.5 of 27, which makes it a
 * circle.
 */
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
  fields: { alignSelf: 'stretch' },
  save: { alignSelf: 'stretch', borderRadius: 8 },
  saveLabel: { fontSize: 18, fontFamily: Fonts.arabicBold, paddingVertical: 4 },
});
