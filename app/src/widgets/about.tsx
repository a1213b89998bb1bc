/*
 * Shows a fixed page about the app: its name, version and credit, then a row of contact icons.
 * Addresses come from the settings and are opened through the device adapter when an icon is
 * pressed. Picture draws the image icons and turns into a button only when it is given something
 * to do.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import {
  Image,
  type ImageSourcePropType,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { settings } from '../config';
import { WHATSAPP_GREETING, whatsappLink } from '../constants/whatsapp';
import { close } from '../navigation';
import type { RouteParams } from '../navigation/routes';
import { device } from '../platform/device';
import { Colors, TOUCH_TARGET } from '../theme';
import { ScreenBar } from './screen_bar';

/**
 * The device adapter is fetched at each press rather than when the module loads. The result is
 * dropped, so nothing on this page waits for the address to open.
 */
const open = (address: string) => void device.get().openUrl(address);

/**
 * The props are accepted because the navigator passes them, but the page reads no route
 * parameters.
 */
export function About(_props: NativeStackScreenProps<RouteParams, 'About'>) {
  // The end of the page scrolls clear of the navigation bar.
  const { bottom } = useSafeAreaInsets();
  // The bottom inset is added to the page's own 20: an inset of 34 gives 54 of padding below the
  // icons. Facebook is a font glyph rather than an image, so it has its own Pressable with the
  // same target style instead of going through Picture.
  return (
    <View style={styles.page}>
      <ScreenBar
        title="التعريف بالمبرمج"
        titleStyle={styles.barTitle}
        backgroundColor={Colors.orange}
        backColor="#FFFFFF"
        onBack={() => close(1)}
      />
      {/* Scrolls only when large text makes the card taller than the screen. */}
      <ScrollView contentContainerStyle={[styles.column, { paddingBottom: 20 + bottom }]}>
        <View style={{ height: 150 }} />
        <Text style={styles.appName}>خدمات Verdalis</Text>
        {/* A string, not JSX text: JSX formatting would fold the two blanks into one. */}
        <Text style={styles.version}>{'v  1.0.0+7'}</Text>
        <View style={{ height: 100 }} />
        <Text style={styles.credit}>
          تم برمجة وتصميم هذا التطبيق من قبل Devazozo للتطبيقات والانظمة المحدودة
        </Text>
        <View style={{ height: 100 }} />
        <Text style={styles.contact}>تواصل معنا</Text>
        <View style={{ height: 20 }} />
        <View style={styles.icons}>
          <Pressable
            role="button"
            accessibilityLabel="فتح فيسبوك المبرمج"
            style={styles.target}
            onPress={() => open(settings.devFacebook)}
          >
            <MaterialIcons name="facebook" size={50} color="#2196F3" aria-hidden />
          </Pressable>
          <Picture
            label="فتح تلجرام المبرمج"
            source={require('../../assets/images/telegram.png')}
            width={44}
            onPress={() => open(settings.devTelegram)}
          />
          <Picture
            label="مراسلة المبرمج على واتس اب"
            source={require('../../assets/images/whatsapp.png')}
            width={50}
            onPress={() => open(whatsappLink(settings.devWhatsapp, WHATSAPP_GREETING))}
          />
          {/* GitHub and Gmail are shown as credits only; they have no address to open. */}
          <Picture label="GitHub" source={require('../../assets/images/github.png')} width={40} />
          <Picture label="Gmail" source={require('../../assets/images/gmail.png')} width={44} />
        </View>
      </ScrollView>
    </View>
  );
}

function Picture(props: {
  /**
   * Read by assistive technology only; it is not drawn.
   */
  label: string;
  source: ImageSourcePropType;
  /**
   * Used for the height as well, giving a square box; "contain" fits an image of another shape
   * inside it without stretching.
   */
  width: number;
  /**
   * Its presence alone decides between a button and a plain image.
   */
  onPress?: () => void;
}) {
  // Inside a button the image is hidden from assistive technology, because the Pressable around it
  // already carries the label.
  const image = (
    <Image
      aria-hidden={props.onPress !== undefined}
      source={props.source}
      style={{ width: props.width, height: props.width }}
      resizeMode="contain"
    />
  );
  // Without an action the picture must not announce itself as a button, so it gets the image role
  // and no enlarged touch area: a width of 40 stays 40.
  if (!props.onPress) {
    return (
      <View role="img" accessibilityLabel={props.label}>
        {image}
      </View>
    );
  }
  // The target style widens the touch area, not the picture: one of 44 sits centred in 48, with 2
  // to spare on each side.
  return (
    <Pressable
      role="button"
      accessibilityLabel={props.label}
      style={styles.target}
      onPress={props.onPress}
    >
      {image}
    </Pressable>
  );
}

/**
 * The target sizes are minimums, so a 50 wide icon grows its button beyond 48 instead of being
 * squeezed. The icons take 50, 48, 50, 40 and 44, which with four gaps of 20 makes 312; adding the
 * column's padding of 16 on both sides, a window narrower than 344 wraps the row.
 */
const styles = StyleSheet.create({
  barTitle: { color: '#FFFFFF' },
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  column: { alignItems: 'center', paddingHorizontal: 16 },
  appName: { fontSize: 22, fontWeight: 'bold', color: '#000000' },
  version: { fontSize: 16, color: '#757575' },
  credit: {
    textAlign: 'center',
    color: '#000000',
    fontSize: 20,
    fontWeight: 'bold',
    writingDirection: 'rtl',
  },
  contact: { textAlign: 'center', fontSize: 18, color: '#000000' },
  icons: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 20,
  },
  target: {
    minWidth: TOUCH_TARGET,
    minHeight: TOUCH_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
