import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Colors } from '../../theme';

const RING = 2;

/**
 * The rounded light box every account-screen field sits in, as wide as its
 * parent. While its field has the focus, a ring in the accent colour shows
 * where typing goes; the ring's room is kept when unfocused, so the box never
 * shifts.
 */
export function TextFieldContainer({
  child,
  focused = false,
}: {
  child: ReactNode;
  focused?: boolean;
}) {
  return <View style={[styles.box, focused && styles.focused]}>{child}</View>;
}

const styles = StyleSheet.create({
  box: {
    marginVertical: 10,
    paddingHorizontal: 20 - RING,
    paddingVertical: 5 - RING,
    backgroundColor: Colors.fill,
    borderRadius: 29,
    borderWidth: RING,
    borderColor: 'transparent',
  },
  focused: { borderColor: Colors.accent },
});
