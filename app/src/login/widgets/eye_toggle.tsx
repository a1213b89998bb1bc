import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, StyleSheet } from 'react-native';

import { TOUCH_TARGET } from '../../theme';

/**
 * The eye button of a password field. Its name carries the state and the
 * field ("إظهار تأكيد كلمة المرور"), so two eyes on one form differ and
 * screen readers say what a press will do.
 */
export function EyeToggle(props: {
  field: string;
  shown: boolean;
  onToggle: () => void;
  color: string;
}) {
  const name = `${props.shown ? 'إخفاء' : 'إظهار'} ${props.field}`;
  return (
    <Pressable
      accessibilityLabel={name}
      aria-label={name}
      onPress={props.onToggle}
      role="button"
      style={styles.target}
    >
      <MaterialCommunityIcons
        aria-hidden
        color={props.color}
        name={props.shown ? 'eye' : 'eye-off'}
        size={24}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  target: {
    minWidth: TOUCH_TARGET,
    minHeight: TOUCH_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
