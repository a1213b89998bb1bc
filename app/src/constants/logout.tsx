import { StyleSheet, Text, View } from 'react-native';
import { Surface } from 'react-native-paper';

import { CUSTOMER_KEYS } from '../customer_keys';
import { type DialogHandle, openDialog, replaceStack } from '../navigation';
import { Prefs } from '../platform/prefs';
import { useAppWindow } from '../platform/window';
import { appTheme } from '../theme';
import { YesNoRow } from '../widgets/target_button';

// Two blanks between the second and third words, as the fund wrote it.
const QUESTION = 'هل تريد  تسجيل الخروج';

/** Forgets the signed-in customer; CurrentCustomer stays as it was read at start-up. */
function signOut(): void {
  for (const key of CUSTOMER_KEYS) Prefs.remove(key);
  Prefs.clear();
  replaceStack('LoginScreen', undefined);
}

function LogoutCard({ handle }: { handle: DialogHandle }) {
  const { width } = useAppWindow();
  return (
    <Surface elevation={5} style={[styles.card, { width: Math.min(width - 80, 400) }]}>
      <View style={styles.content}>
        <Text style={styles.question}>{QUESTION}</Text>
        <YesNoRow yes="نعم" no="لا" onYes={signOut} onNo={handle.close} />
      </View>
    </Surface>
  );
}

/** Asks before signing out. */
export function logout(): DialogHandle {
  return openDialog((handle) => <LogoutCard handle={handle} />, {
    label: QUESTION,
    role: 'alertdialog',
  });
}

const styles = StyleSheet.create({
  card: { backgroundColor: '#FFFFFF', borderRadius: appTheme.roundness, padding: 24 },
  // At least the designed height; large text may need more.
  content: { minHeight: 120, gap: 20, justifyContent: 'center' },
  question: { color: '#000000', fontSize: 17, textAlign: 'center', writingDirection: 'rtl' },
});
