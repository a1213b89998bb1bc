import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { Divider, TouchableRipple } from 'react-native-paper';

import type { RouteParams } from '../navigation/routes';
import { LottiePlayer } from '../platform/lottie/LottiePlayer';
import { isBlank } from '../values';
import { ScreenBar } from '../widgets/screen_bar';
import { recheckAccount } from './recheck';

/** The inactive-account page: always the only screen, left by a successful re-check. */
export function ErrorPage({ route }: NativeStackScreenProps<RouteParams, 'ErrorPage'>) {
  const { width, height } = useWindowDimensions();
  const page = route.params;
  return (
    <View style={styles.page}>
      <ScreenBar title={page.customerName} />
      <View style={styles.message}>
        <Text style={styles.line}>لقد تم ايقاف حسابك </Text>
        {isBlank(page.customerNote) ? null : (
          <>
            <Text style={styles.line}>بسبب </Text>
            <Text style={styles.line}>{page.customerNote}</Text>
          </>
        )}
      </View>
      <LottiePlayer
        source={require('../../assets/error.json') as object}
        style={{ width, height: height / 2 }}
      />
      <Divider />
      <TouchableRipple accessibilityRole="button" onPress={() => void recheckAccount(page)}>
        <View style={styles.row}>
          <Text style={styles.rowText}>اضغط هنا للتأكد مرة اخرى</Text>
          <MaterialIcons
            accessibilityLabel="إعادة التحقق من الحساب"
            name="refresh"
            size={24}
            color="#424242"
          />
        </View>
      </TouchableRipple>
      <Divider />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  message: { alignItems: 'center', paddingVertical: 16 },
  line: { fontSize: 18, color: '#000000', textAlign: 'center', writingDirection: 'rtl' },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 14,
  },
  rowText: { fontSize: 16, color: '#000000', writingDirection: 'rtl' },
});
