import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { type ComponentProps, useEffect, useRef } from 'react';
import { Pressable, StyleSheet, Text, type TextStyle, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { rightToLeft } from '../platform/bidi';
import { focusScreenTitle } from '../platform/focus';
import { StatusBarIcons } from '../platform/system_bars';
import { TOUCH_TARGET } from '../theme';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

interface BarAction {
  icon: IconName;
  /** Arabic name for assistive technology. */
  label: string;
  onPress: () => void;
  color?: string;
}

export interface ScreenBarProps {
  /** Omitted: a bar without title. */
  title?: string;
  titleStyle?: TextStyle;
  backgroundColor?: string;
  /** A shadow under the bar; the forms' bars are flat. */
  elevated?: boolean;
  /** Omitted: no back arrow (the screen cannot be left from its bar). */
  onBack?: () => void;
  backColor?: string;
  /** The control at the bar's far end, e.g. refresh. */
  action?: BarAction;
}

export const BAR_HEIGHT = 56;

/**
 * The screens' app bar, read right to left: the back arrow at the right
 * pointing right, the title centred, an action at the left end. Each control
 * is a 48×48 target around its 24-point icon, with no filled container. The
 * bar reaches up under the status bar, whose icons take the back arrow's
 * colour: both stand on the bar's background.
 */
export function ScreenBar({
  title,
  titleStyle,
  backgroundColor = '#FFFFFF',
  elevated = true,
  onBack,
  backColor = '#000000',
  action,
}: ScreenBarProps) {
  const titleRef = useRef<Text>(null);
  const { top } = useSafeAreaInsets();
  useEffect(() => {
    focusScreenTitle(titleRef.current);
  }, []);
  return (
    <View style={[styles.bar, { backgroundColor, paddingTop: top }, elevated && styles.shadow]}>
      <StatusBarIcons light={backColor.toUpperCase() === '#FFFFFF'} />
      {title !== undefined ? (
        // Centred in the bar below the status bar, level with the buttons.
        <View style={[styles.titleBox, { top }]} pointerEvents="none">
          {/* No line limit: on the web it would fold the title's blanks, and large text wraps. */}
          <Text ref={titleRef} accessible role="heading" style={[styles.title, titleStyle]}>
            {rightToLeft(title)}
          </Text>
        </View>
      ) : null}
      <View style={styles.end}>
        {onBack ? (
          <BarButton icon="arrow-forward" label="رجوع" color={backColor} onPress={onBack} />
        ) : null}
      </View>
      <View style={styles.end}>
        {action ? (
          <BarButton
            icon={action.icon}
            label={action.label}
            color={action.color ?? '#000000'}
            onPress={action.onPress}
          />
        ) : null}
      </View>
    </View>
  );
}

function BarButton({ icon, label, color, onPress }: Required<BarAction>) {
  return (
    <Pressable
      role="button"
      aria-label={label}
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <MaterialIcons name={icon} size={24} color={color} aria-hidden />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: {
    minHeight: BAR_HEIGHT,
    // The order is ours: a right-to-left page around the bar must not mirror it back.
    direction: 'ltr',
    flexDirection: 'row-reverse',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 4,
  },
  shadow: {
    elevation: 4,
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 2 },
    zIndex: 1,
  },
  titleBox: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    right: 0,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: TOUCH_TARGET + 8,
  },
  title: {
    fontSize: 20,
    fontWeight: '500',
    color: '#000000',
    textAlign: 'center',
    writingDirection: 'rtl',
  },
  end: { minWidth: TOUCH_TARGET },
  button: {
    width: TOUCH_TARGET,
    height: TOUCH_TARGET,
    borderRadius: TOUCH_TARGET / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { backgroundColor: 'rgba(0,0,0,0.08)' },
});
