import { StyleSheet, Text, View } from 'react-native';

import { Fonts } from '../../fonts';
import { Colors } from '../../theme';
import { TextLink } from './text_link';

interface UnderPartProps {
  caption: string;
  linkText: string;
  onTap: () => void;
}

/** A caption and a link beside it; only the link reacts. */
export function UnderPart({ caption, linkText, onTap }: UnderPartProps) {
  return (
    <View style={styles.row}>
      <Text style={[styles.text, styles.caption]}>{caption}</Text>
      <TextLink onPress={onTap} style={[styles.text, styles.link]} text={linkText} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', gap: 20 },
  text: { fontSize: 13, fontWeight: '600', fontFamily: Fonts.arabicBold },
  caption: { color: '#9E9E9E' },
  link: { color: Colors.accent },
});
