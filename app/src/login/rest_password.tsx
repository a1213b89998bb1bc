import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';

import { showToast } from '../constants/toast';
import { useBlockBack } from '../navigation/back';
import type { RouteParams } from '../navigation/routes';
import { LottiePlayer } from '../platform/lottie/LottiePlayer';
import { usePhoneWindow } from '../widgets/phone_window';
import { PasswordPage } from './password_page';
import { isAccepted, validatePasswordForm } from './password_rules';
import { REFUSED_TOAST, saveData } from './password_save';

export function RestPassword({ route }: NativeStackScreenProps<RouteParams, 'RestPassword'>) {
  const { customerId, customerMobile } = route.params;
  const { width } = usePhoneWindow();
  // A customer still on the default password may only leave by the app bar's arrow.
  useBlockBack(true);

  return (
    <PasswordPage
      heading="من اجل حماية حسابك الرجاء تغيير كلمة المرور"
      color="#2196F3"
      headingGap={16}
      waiting={null}
      askCurrent={false}
      picture={
        <View style={styles.picture}>
          <LottiePlayer
            source={require('../../assets/cloudSecurtiy.json')}
            style={{ width: width / 2, height: width / 2 }}
          />
        </View>
      }
      onSave={(typed, showErrors, saving) => {
        const found = validatePasswordForm('reset', typed, { mobile: customerMobile });
        showErrors(found);
        if (!isAccepted(found)) {
          showToast(REFUSED_TOAST);
          return;
        }
        void saveData(saving, { customerId, confirmation: typed.confirm });
      }}
    />
  );
}

const styles = StyleSheet.create({
  picture: { alignItems: 'center', marginBottom: 16 },
});
