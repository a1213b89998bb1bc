import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Divider, TouchableRipple } from 'react-native-paper';

import type { ErrorPageParams, RouteParams } from '../navigation/routes';
import { LottiePlayer } from '../platform/lottie/LottiePlayer';
import { useAppWindow } from '../platform/window';
import { TOUCH_TARGET } from '../theme';
import { isBlank } from '../values';
import { ScreenBar } from '../widgets/screen_bar';
import { recheckAccount } from './recheck';

/** The inactive-account page: always the only screen, left by a successful re-check. */
export function ErrorPage({ route }: NativeStackScreenProps<RouteParams, 'ErrorPage'>) {
  return <ErrorPageView page={route.params} />;
}

/** The page itself; the dashboard also shows it in its own place for a suspended account. */
export function ErrorPageView({ page }: { page: ErrorPageParams }) {
  const { width, height } = useAppWindow();
  return (
    <View style={styles.page}>
      <ScreenBar title={page.customerName} />
      {/* Scrolls only when large text makes the page taller than the screen. */}
      <ScrollView>
        <View style={styles.message}>
          <Text style={styles.line}>{'لقد تم ايقاف حسابك '}</Text>
          {isBlank(page.customerNote) ? null : (
            <>
              <Text style={styles.line}>{'بسبب '}</Text>
              <Text style={styles.line}>{page.customerNote}</Text>
            </>
          )}
        </View>
        <View aria-hidden>
          <LottiePlayer
            source={require('../../assets/error.json') as object}
            style={{ width, height: height / 2 }}
          />
        </View>
        <Divider />
        <TouchableRipple
          accessibilityRole="button"
          accessibilityLabel="اضغط هنا للتأكد مرة اخرى"
          onPress={() => void recheckAccount(page)}
        >
          {/* Read right to left: the text at the right, the icon at the left end. */}
          <View style={styles.row}>
            <Text style={styles.rowText}>اضغط هنا للتأكد مرة اخرى</Text>
            <MaterialIcons name="refresh" size={24} color="#424242" aria-hidden />
          </View>
        </TouchableRipple>
        <Divider />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  message: { alignItems: 'center', paddingVertical: 16 },
  line: { fontSize: 18, color: '#000000', textAlign: 'center', writingDirection: 'rtl' },
  row: {
    flexDirection: 'row-reverse',
    minHeight: TOUCH_TARGET,
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 14,
  },
  rowText: {
    fontSize: 16,
    color: '#000000',
    textAlign: 'right',
    writingDirection: 'rtl',
    flexShrink: 1,
  },
});
