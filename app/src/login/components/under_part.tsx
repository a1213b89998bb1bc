import { StyleSheet, Text, View } from 'react-native';

import { Fonts } from '../../fonts';
import { Colors } from '../../theme';
import { TextLink } from './text_link';

interface UnderPartProps {
  caption: string;
  linkText: string;
  onTap: () => void;
}

/**
 * A caption and a link beside it; only the link reacts. Read right to left:
 * the link, at the right, comes first in the reading and Tab order.
 */
export function UnderPart({ caption, linkText, onTap }: UnderPartProps) {
  return (
    <View style={styles.row}>
      <TextLink onPress={onTap} style={[styles.text, styles.link]} text={linkText} />
      <Text style={[styles.text, styles.caption]}>{caption}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row-reverse', justifyContent: 'center', alignItems: 'center', gap: 20 },
  text: { fontSize: 13, fontWeight: '600', fontFamily: Fonts.arabicBold },
  caption: { color: '#9E9E9E' },
  link: { color: Colors.accent },
});
