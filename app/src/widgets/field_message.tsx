import { StyleSheet, Text } from 'react-native';

import { Fonts } from '../fonts';

const ERROR_COLOUR = '#B00020';

/**
 * A field's validator message. It stays mounted while empty so that screen
 * readers, which watch a live region for changes, announce the message when
 * it appears; `id` is what the field's aria-describedby points at.
 */
export function FieldMessage({ id, error }: { id: string; error: string | null }) {
  return (
    <Text
      aria-live="polite"
      accessibilityLiveRegion="polite"
      id={id}
      nativeID={id}
      style={[styles.message, error === null && styles.empty]}
    >
      {error ?? ''}
    </Text>
  );
}

const styles = StyleSheet.create({
  message: {
    color: ERROR_COLOUR,
    fontSize: 12,
    fontFamily: Fonts.arabic,
    paddingHorizontal: 12,
    paddingVertical: 4,
    textAlign: 'right',
    writingDirection: 'rtl',
  },
  empty: { paddingVertical: 0 },
});
