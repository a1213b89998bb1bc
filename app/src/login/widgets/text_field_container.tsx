import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { OWN_FOCUS_EDGE } from '../../platform/focus';
import { Colors, Edges } from '../../theme';

const RING = 2;

/**
 * The rounded light box every account-screen field sits in, as wide as its
 * parent, edged in grey. While its field has the focus, the edge turns to
 * the accent's dark shade to show where typing goes.
 */
export function TextFieldContainer({
  child,
  focused = false,
}: {
  child: ReactNode;
  focused?: boolean;
}) {
  return (
    <View testID={OWN_FOCUS_EDGE} style={[styles.box, focused && styles.focused]}>
      {child}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    marginVertical: 10,
    paddingHorizontal: 20 - RING,
    paddingVertical: 5 - RING,
    backgroundColor: Colors.fill,
    borderRadius: 29,
    borderWidth: RING,
    borderColor: Edges.control,
  },
  focused: { borderColor: Edges.accent },
});
