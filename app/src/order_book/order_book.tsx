/*
 * Shows a customer's orders as a paged list under a row of status chips. The list object owns the
 * rows and the chosen filter; the screen subscribes to that filter to mark the chip, and a pick
 * goes back through the list, which stores it and refreshes.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { RouteParams } from '../navigation/routes';
import { useStore } from '../state/store';
import { TOUCH_TARGET } from '../theme';
import type { JsonRecord } from '../values';
import { BtnWay } from '../widgets/btnWay';
import { useListControls } from '../widgets/paged_list';
import { PagedListScreen } from '../widgets/paged_list_screen';
import { useRadioGroup } from '../widgets/roving';
import { Circaler } from '../widgets/sircaler';
import { D_SingelOrderBoo } from './order_book_data';
import { STATUS_CHIPS, useOrderBook } from './order_book_list';

export function OrderBook({ route }: NativeStackScreenProps<RouteParams, 'OrderBook'>) {
  const { customerId } = route.params;
  const list = useOrderBook(customerId);
  // Subscribes to the filter, so a pick redraws the chips. It starts as "1,2", the second chip.
  const statusFilter = useStore(list.filter);
  // The last card can scroll above the navigation bar.
  const { bottom } = useSafeAreaInsets();
  // Keeps the same function until the customer changes, so a redraw for a new filter does not hand
  // the list a new renderer.
  const renderOrder = useCallback(
    ({ item }: { item: JsonRecord }) => <D_SingelOrderBoo order={item} customerId={customerId} />,
    [customerId],
  );
  const controls = useListControls(list);
  // Shared by a tap and the radio group. The end watcher is reset before the list starts over
  // under the new filter. Picking the current chip again also refreshes.
  const chooseChip = (index: number) => {
    controls.end.reset();
    void list.chooseFilter(STATUS_CHIPS[index]!.filter);
  };
  // The selected index is looked up from the stored filter rather than kept apart, so the two
  // can't disagree: "1,2" gives 1, "3" gives 3.
  const radio = useRadioGroup(
    STATUS_CHIPS.length,
    STATUS_CHIPS.findIndex((chip) => chip.filter === statusFilter),
    chooseChip,
    { rtl: true },
  );

  return (
    <PagedListScreen
      title="طلبات الشفط"
      refreshLabel="تحديث الطلبات"
      list={list}
      controls={controls}
      renderItem={renderOrder}
      busyCover={<Circaler />}
      paddingBottom={bottom}
      header={
        <View style={styles.chips} role="radiogroup" aria-label="حالة الطلبات">
          {STATUS_CHIPS.map((chip, index) => (
            <Pressable
              key={chip.filter}
              {...radio(index)}
              role="radio"
              aria-label={chip.label}
              accessibilityLabel={chip.label}
              // Known to assistive technology only: all four chips look alike.
              aria-checked={statusFilter === chip.filter}
              style={styles.chip}
              onPress={() => chooseChip(index)}
            >
              <BtnWay label={chip.label} />
            </Pressable>
          ))}
        </View>
      }
    />
  );
}

const styles = StyleSheet.create({
  // At large text the chips wrap to a second line rather than leave the screen.
  chips: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
  // A 48-point target around the chip as drawn, which makes the row 48 high.
  chip: { minHeight: TOUCH_TARGET, minWidth: TOUCH_TARGET, justifyContent: 'center' },
});
