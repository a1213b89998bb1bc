/**
 * One form field on a white card: an outlined text field with the label as
 * hint, a caption line under it, and an entrance that fades in while rising
 * 16 px. Used by the order form and the complaint form.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { type ComponentProps, useId } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';
import { TextInput } from 'react-native-paper';

import { useStore } from '../../state/store';
import { OrderColors } from '../../theme';
import { describedByMessage } from '../aria';
import { FieldMessage } from '../field_message';
import type { FieldsState, FormKey, Validator } from './form_field';

/** 1 address, 2 free text, 3 mobile number. */
export type TileKind = 1 | 2 | 3;

type TileIcon = ComponentProps<typeof MaterialIcons>['name'];

/** The rule of a tile: an address or a mobile number must not be empty; blanks count as text. */
export function tileValidator(kind: TileKind, label: string): Validator {
  return (text) => (text === '' && kind !== 2 ? `الرجاء ادخال ${label} ` : null);
}

const KIND_ICON: Record<TileKind, TileIcon> = { 1: 'location-on', 2: 'note', 3: 'phone-android' };

export interface AnimatedOrderItemTileProps<F extends string, S extends FieldsState<F>> {
  /** Entrance progress, 0 hidden to 1 in place. */
  animation: Animated.Value | Animated.AnimatedInterpolation<number>;
  kind: TileKind;
  /** Hint inside the field; also names the field in its message. */
  label: string;
  /** Grey line under the field; also the field's accessible name. */
  caption: string;
  /** The form that holds the field's text, and the message of its last validation. */
  form: FormKey<F, S>;
  name: F;
  /** Lines of the field; by default one for a mobile number and three otherwise. */
  lines?: number;
  /** Icon of the caption line; by default chosen by kind. */
  icon?: TileIcon;
}

export function AnimatedOrderItemTile<F extends string, S extends FieldsState<F>>({
  animation,
  kind,
  label,
  caption,
  form,
  name,
  lines,
  icon,
}: AnimatedOrderItemTileProps<F, S>) {
  const text = useStore(form.store, (state) => state.fields[name]);
  const error = useStore(form.store, (state) => state.errors[name]);
  const messageId = useId();
  const lineCount = lines ?? (kind === 3 ? 1 : 3);
  const translateY = animation.interpolate({ inputRange: [0, 1], outputRange: [16, 0] });
  return (
    <Animated.View style={[styles.card, { opacity: animation, transform: [{ translateY }] }]}>
      <TextInput
        {...describedByMessage(messageId, error)}
        mode="outlined"
        value={text}
        onChangeText={(next) => form.edit(name, next)}
        placeholder={label}
        accessibilityLabel={caption.trim()}
        multiline={lineCount > 1}
        numberOfLines={lineCount}
        keyboardType={kind === 3 ? 'phone-pad' : 'default'}
        outlineColor={OrderColors.green}
        activeOutlineColor={OrderColors.green}
        error={error !== null}
        style={[styles.input, lineCount > 1 && { minHeight: 24 * lineCount + 16 }]}
      />
      <FieldMessage id={messageId} error={error} />
      {/* The caption is the field's name, so a customer who says what they see finds it; read once, as the name. */}
      <View style={styles.caption} aria-hidden importantForAccessibility="no-hide-descendants">
        <MaterialIcons
          name={icon ?? KIND_ICON[kind]}
          size={18}
          color={OrderColors.grey}
          aria-hidden
        />
        <Text style={styles.captionText}>{caption}</Text>
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: '#FFFFFF',
    borderRadius: 8,
    marginHorizontal: 10,
    marginVertical: 6,
    padding: 10,
    elevation: 2,
    shadowColor: '#BDBDBD',
    shadowOpacity: 0.5,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  input: { backgroundColor: '#FFFFFF', textAlign: 'right', writingDirection: 'rtl' },
  // Right to left whatever the direction of the form around it: the icon first,
  // at the right edge, and the caption after it.
  caption: { direction: 'rtl', flexDirection: 'row', alignItems: 'center', marginTop: 6, gap: 4 },
  captionText: { color: OrderColors.grey, writingDirection: 'rtl' },
});
