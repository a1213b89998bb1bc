import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';
import { ActivityIndicator, Button } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Fonts } from '../fonts';
import { close } from '../navigation';
import type { RouteParams } from '../navigation/routes';
import { emailInputProps } from '../platform/email_input';
import { useBusy } from '../state/busy';
import { useStore } from '../state/store';
import { KeyboardAwareScrollView } from '../widgets/keyboard_aware';
import { ScreenBar } from '../widgets/screen_bar';
import { TextLink } from './components/text_link';
import { createForgetPassword } from './forget_password_logic';

const GREEN = '#4CAF50';
const BLUE = '#2196F3';
// The app bar reaches up under the status bar itself.
const NO_TOP = ['left', 'right', 'bottom'] as const;

export function ForgetPassword(_props: NativeStackScreenProps<RouteParams, 'ForgetPassword'>) {
  const [flow] = useState(createForgetPassword);
  const { email, emailVerified, codeSent } = useStore(flow.store);
  const [checking] = useBusy(flow.checking);
  const [sending] = useBusy(flow.sending);

  return (
    <SafeAreaView edges={NO_TOP} style={styles.page}>
      <ScreenBar backgroundColor="transparent" elevated={false} onBack={() => close(1)} />
      <KeyboardAwareScrollView contentContainerStyle={styles.body}>
        <Text role="heading" style={styles.title}>
          نسيت كلمة المرور
        </Text>
        <Text style={styles.subtitle}>ادخل بريدك الالكتروني</Text>
        <View style={styles.card}>
          {/* The check mark says the address is verified; the grey mark only decorates. */}
          {emailVerified ? (
            <MaterialIcons
              accessibilityLabel="تم التحقق من البريد الالكتروني"
              aria-label="تم التحقق من البريد الالكتروني"
              color={GREEN}
              name="check-circle"
              role="img"
              size={24}
              testID="email-verified"
            />
          ) : (
            <MaterialIcons
              aria-hidden
              color="#9E9E9E"
              name="info"
              size={24}
              testID="email-unverified"
            />
          )}
          <TextInput
            accessibilityLabel="البريد الالكتروني"
            autoCapitalize="none"
            autoCorrect={false}
            editable={!emailVerified}
            {...emailInputProps}
            onChangeText={(text) => flow.setEmail(text)}
            placeholder="البريد الالكتروني"
            placeholderTextColor="#757575"
            style={styles.input}
            value={email}
          />
        </View>
        {checking ? (
          <Progress text="جاري المعالجة" />
        ) : emailVerified ? null : (
          <Button
            buttonColor={BLUE}
            labelStyle={styles.buttonLabel}
            mode="contained"
            onPress={() => void flow.pressCheck()}
            style={styles.button}
            textColor="#FFFFFF"
          >
            تحقق
          </Button>
        )}
        {emailVerified ? (
          sending ? (
            <Progress text="جاري ارسال كود التحقق " />
          ) : (
            <Button
              buttonColor={GREEN}
              labelStyle={styles.buttonLabel}
              mode="contained"
              onPress={() => void flow.sendMail()}
              style={styles.button}
              textColor="#FFFFFF"
            >
              {codeSent ? 'تم ارسال كود التحقق بنجاح' : 'ارسال الكود'}
            </Button>
          )
        ) : null}
        {codeSent ? (
          <TextLink
            onPress={() => flow.openCodePage()}
            style={styles.link}
            text="الذهاب الى صفحة التحقق"
          />
        ) : null}
      </KeyboardAwareScrollView>
    </SafeAreaView>
  );
}

/**
 * Rendered instead of a button, not beside it, so the action cannot be tapped again while it runs.
 * The text tells the user which of the two jobs is under way.
 */
function Progress({ text }: { text: string }) {
  return (
    <View style={styles.progress}>
      <ActivityIndicator color={GREEN} />
      <Text style={styles.progressText}>{text}</Text>
    </View>
  );
}

/**
 * The page's rtl direction makes rows start at the right, so in the card the mark stands to the
 * right of the input although it comes first in a plain row.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#EEEEEE', direction: 'rtl' },
  body: { paddingHorizontal: 24, paddingTop: 16, gap: 16 },
  title: { color: GREEN, fontSize: 30, fontFamily: Fonts.arabicBold, textAlign: 'right' },
  subtitle: { color: GREEN, fontSize: 17, fontFamily: Fonts.arabic, textAlign: 'right' },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: '#FFFFFF',
    borderRadius: 8,
    paddingHorizontal: 12,
    elevation: 2,
    marginTop: 12,
  },
  input: {
    flex: 1,
    // A web input is as wide as 20 characters unless it may shrink.
    minWidth: 0,
    minHeight: 52,
    fontSize: 16,
    color: '#212121',
    fontFamily: Fonts.arabic,
    textAlign: 'right',
    writingDirection: 'rtl',
  },
  button: { borderRadius: 8, alignSelf: 'stretch' },
  buttonLabel: { fontSize: 17, fontFamily: Fonts.arabicBold, paddingVertical: 4 },
  progress: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 12 },
  progressText: { fontSize: 16, fontFamily: Fonts.arabic, color: '#424242' },
  link: {
    color: BLUE,
    fontStyle: 'italic',
    fontSize: 16,
    textAlign: 'center',
    textDecorationLine: 'underline',
    fontFamily: Fonts.arabic,
  },
});
