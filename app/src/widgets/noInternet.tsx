/*
 * Shows a full-page notice that there is no connection, with an animation and a retry button.
 * Pressing the button runs retryConnection, which sets the shared checkingConnection store to
 * true, waits for futureCall and replaces the stack with the screen it names. The page subscribes
 * to the same store, so no props or callbacks pass between the two.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { checkingConnection } from '../first_screen';
import type { RouteParams } from '../navigation/routes';
import { ButtonWidget } from '../onboarding/button_widget';
import { LottiePlayer } from '../platform/lottie/LottiePlayer';
import { useStore } from '../state/store';
import { retryConnection } from './no_internet_retry';
import { usePhoneWindow } from './phone_window';

/** The no-connection page: the only screen, left by its retry. */
export function NoInternetPage(_props: NativeStackScreenProps<RouteParams, 'NoInternetPage'>) {
  // While this is true the button is not mounted, so a second press cannot start another check.
  const checking = useStore(checkingConnection);
  // At a width of 360 the top spacer and the animation are each 180 high, and the animation is 340
  // wide.
  const { width } = usePhoneWindow();
  return (
    <View style={styles.page}>
      <View style={{ height: width / 2 }} />
      <Text role="heading" style={styles.title}>
        لايوجد اتصال بالانترنت
      </Text>
      <View style={styles.gap} />
      <View aria-hidden>
        <LottiePlayer
          source={require('../../assets/noInternet.json') as object}
          style={{ width: width - 20, height: width / 2 }}
        />
      </View>
      {checking ? (
        <ActivityIndicator accessibilityLabel="جاري التحقق من الاتصال" size="large" />
      ) : (
        <View style={styles.retry}>
          <ButtonWidget text="المحاولة مرة أخرى" onClicked={() => void retryConnection()} />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', backgroundColor: '#FFFFFF' },
  title: { fontSize: 20, color: '#000000', writingDirection: 'rtl' },
  gap: { height: 20 },
  retry: { margin: 8 },
});
