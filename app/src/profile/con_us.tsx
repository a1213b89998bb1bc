/*
 * Shows a contact page: a title bar above a scrolling column of five buttons, each of which hands
 * an address to the device to open. Three outlined ones lead to social channels and two filled
 * ones dial a support number. The addresses are read from the settings while rendering, except the
 * WhatsApp link, which is built on the first render and kept in state. The bar's back arrow closes
 * the page by one step.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { settings } from '../config';
import { WHATSAPP_GREETING, whatsappLink } from '../constants/whatsapp';
import { close } from '../navigation';
import type { RouteParams } from '../navigation/routes';
import { device } from '../platform/device';
import { TOUCH_TARGET } from '../theme';
import { ScreenBar } from '../widgets/screen_bar';

// Green shade 800: the lighter greens read too faintly on white (under 4.5:1).
const GREEN = '#2E7D32';
/**
 * Exported because the about page colours its own bar with it, so a change here shows on both
 * pages.
 */
export const PALE_GREEN = '#C8E6C9';

type IconName = 'facebook' | 'wechat' | 'telegram' | 'phone';

/**
 * The device is looked up on each press, not when the module loads, and the press does not wait
 * for the launch to finish.
 */
const open = (address: string) => void device.get().openUrl(address);

export function ConUs(_props: NativeStackScreenProps<RouteParams, 'ConUs'>) {
  // Prepared once when the page opens.
  const [whatsapp] = useState(() => whatsappLink(settings.supportNumber1, WHATSAPP_GREETING));

  // Index 1 selects the prepared WhatsApp link and leaves the address unused; index 0 or 2 opens
  // the address passed in. The number is therefore more than a position: renumbering the buttons
  // would move the WhatsApp link to another one.
  const _buildSocialButton = (label: string, icon: IconName, address: string, index: number) => (
    <SocialButton
      label={label}
      icon={icon}
      onPress={() => open(index === 1 ? whatsapp : address)}
    />
  );
  // The address must already carry its scheme, as the tel: ones below do. The address comes first
  // here and the label first in the social builder; both are strings, so the type checker would
  // not notice a swap.
  const _buildSupportButton = (address: string, label: string) => (
    <SupportButton label={label} onPress={() => open(address)} />
  );

  // The end of the page scrolls clear of the navigation bar.
  const { bottom } = useSafeAreaInsets();
  return (
    <View style={styles.page}>
      <ScreenBar title="تواصل معنا" backgroundColor={PALE_GREEN} onBack={() => close(1)} />
      <ScrollView contentContainerStyle={[styles.column, { paddingBottom: 20 + bottom }]}>
        {_buildSocialButton('فيسبوك', 'facebook', settings.facebookPage, 0)}
        {_buildSocialButton('واتس اب', 'wechat', '', 1)}
        {_buildSocialButton('تلجرام', 'telegram', settings.telegramAddress, 2)}
        {_buildSupportButton(`tel:${settings.supportNumber1}`, 'سبأفون')}
        {_buildSupportButton(`tel:${settings.supportNumber2}`, 'يمن موبايل')}
      </ScrollView>
    </View>
  );
}

/**
 * The name sits on the touchable and the icon is hidden from assistive technology, so the button
 * is announced once by its label.
 */
function SocialButton(props: { label: string; icon: IconName; onPress(): void }) {
  return (
    <TouchableRipple
      accessibilityRole="button"
      accessibilityLabel={props.label}
      onPress={props.onPress}
      style={[styles.button, styles.outlined]}
      borderless
    >
      <View style={styles.inside}>
        <MaterialIcons name={props.icon} size={28} color={GREEN} aria-hidden />
        <Text style={[styles.label, { color: GREEN }]}>{props.label}</Text>
      </View>
    </TouchableRipple>
  );
}

/**
 * Shares its layout with the social button but swaps the colours, white on green, and has a fixed
 * icon.
 */
function SupportButton(props: { label: string; onPress(): void }) {
  return (
    <TouchableRipple
      accessibilityRole="button"
      accessibilityLabel={props.label}
      onPress={props.onPress}
      style={[styles.button, styles.filled]}
      borderless
    >
      <View style={styles.inside}>
        <MaterialIcons name="phone" size={28} color="#FFFFFF" aria-hidden />
        <Text style={[styles.label, { color: '#FFFFFF' }]}>{props.label}</Text>
      </View>
    </TouchableRipple>
  );
}

/**
 * The rounded corners need the hidden overflow to clip the press ripple. TOUCH_TARGET is a minimum
 * height, so a larger system font can still grow the button.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  column: { paddingTop: 20, paddingHorizontal: 20 },
  button: {
    borderRadius: 24,
    marginBottom: 20,
    paddingVertical: 14,
    minHeight: TOUCH_TARGET,
    justifyContent: 'center',
    overflow: 'hidden',
  },
  outlined: { borderWidth: 1.5, borderColor: GREEN },
  filled: { backgroundColor: GREEN },
  inside: { flexDirection: 'row-reverse', alignItems: 'center', justifyContent: 'space-evenly' },
  label: { fontSize: 18, fontWeight: 'bold' },
});
