/**
 * The frame of the order and complaint forms: the bar with the title and back,
 * the form's own body, and the submit bar at the foot; the field tiles and the
 * bar come in on the form's entrance.
 */
import type { ReactNode } from 'react';
import type { Animated, StyleProp, TextStyle, ViewStyle } from 'react-native';

import { close } from '../../navigation';
import { type Busy, useBusy } from '../../state/busy';
import { type Store, useStore } from '../../state/store';
import { KeyboardAvoidingBox } from '../keyboard_aware';
import { ScreenBar } from '../screen_bar';
import { AnimatedCheckoutButton } from './animated_checkout_button';
import { AnimatedOrderItemTile, type TileKind } from './animated_order_item_tile';
import { useEntrance } from './entrance';
import type { FieldsState, FormKey } from './form_field';

type Entrance = Animated.AnimatedInterpolation<number>;

export interface FieldSpec {
  kind: TileKind;
  label: string;
  caption: string;
  lines?: number;
}

/** One tile for each field, in the order given. */
export function FieldTiles<F extends string, S extends FieldsState<F>>({
  fields,
  form,
  animation,
}: {
  fields: Readonly<Record<F, FieldSpec>>;
  form: FormKey<F, S>;
  animation: Entrance;
}) {
  return (Object.keys(fields) as F[]).map((name) => {
    const field = fields[name];
    return (
      <AnimatedOrderItemTile
        key={name}
        animation={animation}
        kind={field.kind}
        label={field.label}
        caption={field.caption}
        form={form}
        name={name}
        lines={field.lines}
      />
    );
  });
}

interface SubmitProps<S> {
  form: Store<S>;
  busy: Busy;
  status: (state: S) => string;
  progress: (state: S) => string;
  onSubmit: () => void;
  busyTextColor?: string;
}

// Its own component: a progress step redraws the bar, not the form above it.
function SubmitBar<S>({
  animation,
  form,
  busy,
  status,
  progress,
  onSubmit,
  busyTextColor,
}: SubmitProps<S> & { animation: Entrance }) {
  const [isBusy] = useBusy(busy);
  return (
    <AnimatedCheckoutButton
      animation={animation}
      busy={isBusy}
      status={useStore(form, status)}
      progress={useStore(form, progress)}
      busyTextColor={busyTextColor}
      onPress={onSubmit}
    />
  );
}

export function FormScreen<S>({
  title,
  titleStyle,
  style,
  submit,
  children,
}: {
  title: string;
  titleStyle: TextStyle;
  style: StyleProp<ViewStyle>;
  submit: SubmitProps<S>;
  /** The body, given the entrance of its field tiles. */
  children: (itemAnimation: Entrance) => ReactNode;
}) {
  const { _itemAnimation, _buttonAnimation } = useEntrance();
  return (
    <KeyboardAvoidingBox style={style}>
      <ScreenBar title={title} titleStyle={titleStyle} elevated={false} onBack={() => close(1)} />
      {children(_itemAnimation)}
      <SubmitBar animation={_buttonAnimation} {...submit} />
    </KeyboardAvoidingBox>
  );
}
