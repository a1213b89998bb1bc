import type { ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { Colors } from '../../theme';

/** The rounded light box every account-screen field sits in. */
export function TextFieldContainer({ child }: { child: ReactNode }) {
  const { width } = useWindowDimensions();
  return <View style={[styles.box, { width: width * 0.8 }]}>{child}</View>;
}

const styles = StyleSheet.create({
  box: {
    marginVertical: 10,
    paddingHorizontal: 20,
    paddingVertical: 5,
    backgroundColor: Colors.fill,
    borderRadius: 29,
  },
});
