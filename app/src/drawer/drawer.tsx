// The side drawer of the dashboard. It is an overlay inside the dashboard's own
// view rather than a Modal: screens opened from it are pushed on top and must
// cover it, and after the back action the dashboard shows with the drawer
// still open. "حسابي" is our own expandable row because Paper's accordion lays
// out by I18nManager, while this app runs left to right with an RTL drawer.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useFocusEffect, useIsFocused } from '@react-navigation/native';
import { type RefObject, useCallback, useEffect, useRef, useState } from 'react';
import {
  Animated,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { logout } from '../constants/logout';
import { push } from '../navigation';
import { device } from '../platform/device';
import { activeElement, moveFocus, restoreFocus, trapFocus } from '../platform/focus';
import { LottiePlayer } from '../platform/lottie/LottiePlayer';
import { motionMs } from '../platform/motion';
import { useAppWindow } from '../platform/window';
import { TOUCH_TARGET } from '../theme';
import { usePhoneWindow } from '../widgets/phone_window';

const GREEN = '#4CAF50';
const SLIDE_MS = 250;

export interface MyDrawerProps {
  visible: boolean;
  onClose(): void;
  /** Where the focus goes when the drawer closes: a click does not focus the menu button. */
  opener?: RefObject<View | null>;
  customerId: string;
  customerName: string;
}

export function MyDrawer({ visible, onClose, opener, customerId, customerName }: MyDrawerProps) {
  const { width } = useAppWindow();
  const drawerWidth = Math.min(304, width * 0.85);
  const offset = useRef(new Animated.Value(drawerWidth)).current;
  const [mounted, setMounted] = useState(visible);
  const panel = useRef<View>(null);

  // Focus goes into the drawer as it opens and back to the menu button as it
  // closes. Tab stays in it only while the dashboard is on top: a screen
  // pushed over the open drawer is the top layer then.
  const onTop = useIsFocused();
  useEffect(() => {
    if (!visible || !mounted) return undefined;
    const back = opener?.current ?? activeElement();
    moveFocus(panel.current);
    return () => restoreFocus(back);
  }, [visible, mounted, opener]);
  useEffect(() => {
    if (!visible || !mounted || !onTop) return undefined;
    return trapFocus(panel.current);
  }, [visible, mounted, onTop]);

  useEffect(() => {
    if (visible) setMounted(true);
    const animation = Animated.timing(offset, {
      toValue: visible ? 0 : drawerWidth,
      duration: motionMs(SLIDE_MS),
      useNativeDriver: false,
    });
    animation.start(({ finished }) => {
      if (finished && !visible) setMounted(false);
    });
    return () => animation.stop();
  }, [visible, drawerWidth, offset]);

  // The system back action closes an open drawer, but only while the dashboard
  // is on top: a screen opened from the drawer keeps its own back action.
  useFocusEffect(
    useCallback(() => {
      if (!visible) return undefined;
      return device.get().onBackPress(() => {
        onClose();
        return true;
      });
    }, [visible, onClose]),
  );

  if (!mounted) return null;
  const shade = offset.interpolate({
    inputRange: [0, drawerWidth],
    outputRange: [0.54, 0],
  });
  return (
    <View style={StyleSheet.absoluteFill}>
      <Animated.View style={[StyleSheet.absoluteFill, styles.scrim, { opacity: shade }]}>
        {/* Back (Escape on the web) and the entries are the ways out; the scrim is for the pointer. */}
        <Pressable
          aria-hidden
          importantForAccessibility="no-hide-descendants"
          focusable={false}
          tabIndex={-1}
          style={StyleSheet.absoluteFill}
          onPress={onClose}
        />
      </Animated.View>
      <Animated.View
        testID="drawer"
        ref={panel}
        role="dialog"
        aria-modal
        aria-label="القائمة"
        tabIndex={-1}
        style={[styles.panel, { width: drawerWidth, transform: [{ translateX: offset }] }]}
      >
        <DrawerContent customerId={customerId} customerName={customerName} />
      </Animated.View>
    </View>
  );
}

function DrawerContent({ customerId, customerName }: { customerId: string; customerName: string }) {
  const { width } = usePhoneWindow();
  const [accountOpen, setAccountOpen] = useState(false);
  const square: ViewStyle = { width: width / 3, height: width / 3 };
  // The last entry can scroll clear of the navigation bar.
  const { bottom } = useSafeAreaInsets();
  // Scrolls only when large text makes the list taller than the screen.
  return (
    <ScrollView style={styles.content} contentContainerStyle={{ paddingBottom: bottom }}>
      <View style={styles.header}>
        <View aria-hidden style={styles.picture}>
          <LottiePlayer source={require('../../assets/user.json')} style={square} />
        </View>
        <Text style={styles.name}>{customerName}</Text>
        {/* The name again, in the design's second line: read once. */}
        <Text aria-hidden style={styles.secondLine}>
          {customerName}
        </Text>
      </View>
      <Pressable
        role="button"
        accessibilityLabel="حسابي"
        aria-expanded={accountOpen}
        onPress={() => setAccountOpen((open) => !open)}
        style={styles.row}
      >
        <Text style={styles.entry}>حسابي</Text>
        <View style={styles.spacer} />
        <MaterialIcons
          name={accountOpen ? 'expand-less' : 'expand-more'}
          size={24}
          color="#000000"
          aria-hidden
        />
      </Pressable>
      {accountOpen ? (
        <Entry
          icon="settings"
          label="تغيير كلمة السر"
          onPress={() => push('ChangePassword', { customerId })}
        />
      ) : null}
      <View style={styles.divider} />
      <Entry icon="home-work" label="من نحن" onPress={() => push('MyHomePage', undefined)} />
      <View style={styles.divider} />
      <Entry icon="info-outline" label="حول" onPress={() => push('About', undefined)} />
      <View style={styles.divider} />
      <Entry icon="logout" label="خروج" labelSize={20} onPress={logout} />
      <View style={styles.divider} />
    </ScrollView>
  );
}

function Entry(props: {
  icon: 'settings' | 'home-work' | 'info-outline' | 'logout';
  label: string;
  labelSize?: number;
  onPress(): void;
}) {
  return (
    <Pressable
      role="button"
      accessibilityLabel={props.label}
      onPress={props.onPress}
      style={styles.row}
    >
      <MaterialIcons name={props.icon} size={24} color={GREEN} aria-hidden />
      <Text style={[styles.entry, styles.entryLabel, { fontSize: props.labelSize ?? 16 }]}>
        {props.label}
      </Text>
      <View style={styles.spacer} />
      {/* Forward in a right-to-left list points to the left. */}
      <MaterialIcons
        name="arrow-forward-ios"
        size={18}
        color="#000000"
        style={styles.mirrored}
        aria-hidden
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  scrim: { backgroundColor: '#000000' },
  panel: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    right: 0,
    backgroundColor: '#FFFFFF',
    elevation: 16,
    shadowColor: '#000000',
    shadowOpacity: 0.3,
    shadowRadius: 10,
  },
  content: { flex: 1 },
  header: { backgroundColor: '#F5F5F5', paddingTop: 40, paddingBottom: 12, paddingHorizontal: 16 },
  picture: { alignItems: 'center' },
  name: { color: '#000000', fontSize: 20, textAlign: 'right', writingDirection: 'rtl' },
  secondLine: { color: '#9E9E9E', fontSize: 14, textAlign: 'right', writingDirection: 'rtl' },
  row: {
    flexDirection: 'row-reverse',
    alignItems: 'center',
    minHeight: TOUCH_TARGET,
    paddingHorizontal: 16,
    paddingVertical: 14,
  },
  entry: { color: '#000000', fontSize: 16, writingDirection: 'rtl', flexShrink: 1 },
  entryLabel: { marginRight: 24 },
  spacer: { flex: 1 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#9E9E9E' },
  mirrored: { transform: [{ scaleX: -1 }] },
});
