/*
 * Shows a customer's suction orders as a scrolling list under a bar with a refresh button and a
 * row of status chips. The list object from useOrderBook holds the rows, the loading state and the
 * chosen filter; the screen keeps no state of its own and draws from that object. Chips, the
 * refresh button and pull to refresh act on the list, and each order is handed to D_SingelOrderBoo
 * together with the customer id.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  RefreshControl,
  StyleSheet,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { NoData } from '../constants/no_data';
import { close } from '../navigation';
import type { RouteParams } from '../navigation/routes';
import { OrderColors } from '../servec_customer/palette';
import { TOUCH_TARGET } from '../theme';
import type { JsonRecord } from '../values';
import { BtnWay } from '../widgets/btnWay';
import { LIST_TUNING, listCover, listCoverStyles, useListControls } from '../widgets/paged_list';
import { useRadioGroup } from '../widgets/roving';
import { ScreenBar } from '../widgets/screen_bar';
import { Circaler } from '../widgets/sircaler';
import { D_SingelOrderBoo } from './order_book_data';
import { STATUS_CHIPS, useOrderBook } from './order_book_list';

// Pages are appended as they come, so an order can appear twice.
const keyOfRow = (_: JsonRecord, index: number) => String(index);

export function OrderBook({ route }: NativeStackScreenProps<RouteParams, 'OrderBook'>) {
  // The id serves twice: useOrderBook puts it in the page query as cus_id, and each card passes it
  // on when the customer confirms an order.
  const { customerId } = route.params;
  const list = useOrderBook(customerId);
  // The last card can scroll above the navigation bar.
  const { bottom } = useSafeAreaInsets();
  // Kept stable while customerId stays the same, since a new renderItem on each render would make
  // FlatList render its visible rows again.
  const renderOrder = useCallback(
    ({ item }: { item: JsonRecord }) => <D_SingelOrderBoo order={item} customerId={customerId} />,
    [customerId],
  );
  const { end, refreshing, refresh, onScroll } = useListControls(list);
  // A cover of 'busy' or 'empty' is drawn over the list, which stays mounted below. With null, the
  // small spinner shows while list.loading is true, so the two loading signs never appear
  // together.
  const cover = listCover(list);
  const chooseChip = (index: number) => {
    end.reset();
    // chooseFilter stores the filter before it refreshes, so the page request reads the new value:
    // index 3 asks for ss_id=3, index 1 for ss_id=1,2. The handler doesn't wait for the rows.
    void list.chooseFilter(STATUS_CHIPS[index]!.filter);
  };
  // The selected index is looked up from the list's filter, so the two can't drift apart: the
  // initial '1,2' gives index 1. The match is on the exact string, so a filter with no chip would
  // give -1. rtl matches the row's right-to-left layout below.
  const radio = useRadioGroup(
    STATUS_CHIPS.length,
    STATUS_CHIPS.findIndex((chip) => chip.filter === list.statusFilter),
    chooseChip,
    { rtl: true },
  );

  return (
    <View style={styles.screen}>
      <ScreenBar
        title="طلبات الشفط"
        titleStyle={styles.title}
        onBack={() => close(1)}
        action={{
          icon: 'refresh',
          label: 'تحديث الطلبات',
          color: OrderColors.green,
          onPress: refresh,
        }}
      />
      <View style={styles.body}>
        <View style={styles.chips} role="radiogroup" aria-label="حالة الطلبات">
          {STATUS_CHIPS.map((chip, index) => (
            <Pressable
              key={chip.filter}
              {...radio(index)}
              role="radio"
              aria-label={chip.label}
              accessibilityLabel={chip.label}
              // Known to assistive technology only: all four chips look alike.
              aria-checked={list.statusFilter === chip.filter}
              style={styles.chip}
              onPress={() => chooseChip(index)}
            >
              <BtnWay label={chip.label} />
            </Pressable>
          ))}
        </View>
        <View style={styles.listArea}>
          <FlatList
            {...LIST_TUNING}
            data={list.orders}
            keyExtractor={keyOfRow}
            renderItem={renderOrder}
            onScroll={onScroll}
            contentContainerStyle={{ paddingBottom: bottom }}
            refreshControl={
              <RefreshControl
                refreshing={refreshing}
                onRefresh={refresh}
                colors={[OrderColors.green]}
                tintColor={OrderColors.green}
              />
            }
          />
          {cover === 'busy' && (
            <View style={listCoverStyles.cover}>
              <Circaler />
            </View>
          )}
          {cover === 'empty' && (
            <View style={listCoverStyles.cover}>
              <NoData.FunNoData />
            </View>
          )}
          {list.loading && cover === null && (
            <View style={listCoverStyles.spinner}>
              <ActivityIndicator color={OrderColors.green} aria-label="جاري التحميل" />
            </View>
          )}
        </View>
      </View>
    </View>
  );
}

/**
 * The app's base layout is left to right, so body sets its own direction; the screen bar sits
 * outside it. The flex of screen, body and listArea gives the FlatList a bounded height, which it
 * needs to scroll.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  title: { textAlign: 'center', color: OrderColors.green },
  body: { flex: 1, direction: 'rtl' },
  // At large text the chips wrap to a second line rather than leave the screen.
  chips: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
  // A 48-point target around the chip as drawn, which makes the row 48 high.
  chip: { minHeight: TOUCH_TARGET, minWidth: TOUCH_TARGET, justifyContent: 'center' },
  listArea: { flex: 1 },
});
