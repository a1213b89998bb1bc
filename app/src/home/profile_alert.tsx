/*
 * Builds the alert that asks for a complete profile and links it to the profile screen.
 */
import { StyleSheet, Text, View } from 'react-native';
import { Divider } from 'react-native-paper';

import { showAlert } from '../constants/alerts';
import { type DialogHandle, push } from '../navigation';

/** Invites the customer to complete the profile; "Ok" opens it, a tap outside only closes. */
export function showProfileAlert(customerId: string): DialogHandle {
  // The confirm handler below refers to this handle, which works because a tap can come only after
  // showAlert has returned it.
  const handle: DialogHandle = showAlert({
    type: 'info',
    title: 'تنويه',
    text: 'يجب عليك استكمال ملفك الشخصي ',
    showCancelBtn: false,
    barrierDismissible: true,
    onConfirmBtnTap: () => {
      // Confirming closes the alert here explicitly, before the profile screen is pushed.
      handle.close();
      push('MyProfile', { customerId });
    },
    widget: (
      <View>
        <Divider style={styles.divider} />
        <Text style={styles.hint}>
          من خلال ادخالك للبريد الالكتروني الخاص بك سيمكنك استعادة كلمة المرور عند فقدانها
        </Text>
      </View>
    ),
  });
  return handle;
}

const styles = StyleSheet.create({
  divider: { marginVertical: 8 },
  hint: { writingDirection: 'rtl', textAlign: 'right' },
});
