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

export interface FieldSetup {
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
  fields: Readonly<Record<F, FieldSetup>>;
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

/** Where the submit bar reads what it shows while busy. */
export interface SubmitBarSetup<S> {
  form: Store<S>;
  busy: Busy;
  status: (state: S) => string;
  progress: (state: S) => string;
  busyTextColor?: string;
}

// Its own component: a progress step redraws the bar, not the form above it.
function SubmitBar<S>({
  animation,
  bar: { form, busy, status, progress, busyTextColor },
  onSubmit,
}: {
  animation: Entrance;
  bar: SubmitBarSetup<S>;
  onSubmit: () => void;
}) {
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
  styles,
  bar,
  onSubmit,
  children,
}: {
  title: string;
  styles: { screen: StyleProp<ViewStyle>; title: TextStyle };
  bar: SubmitBarSetup<S>;
  onSubmit: () => void;
  /** The body, given the entrance of its field tiles. */
  children: (itemAnimation: Entrance) => ReactNode;
}) {
  const { _itemAnimation, _buttonAnimation } = useEntrance();
  return (
    <KeyboardAvoidingBox style={styles.screen}>
      <ScreenBar title={title} titleStyle={styles.title} elevated={false} onBack={() => close(1)} />
      {children(_itemAnimation)}
      <SubmitBar animation={_buttonAnimation} bar={bar} onSubmit={onSubmit} />
    </KeyboardAvoidingBox>
  );
}
