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

import { NoData } from '../constants/no_data';
import type { RouteParams } from '../navigation/routes';
import { OrderColors } from '../servec_customer/palette';
import type { JsonRecord } from '../values';
import { BtnWay } from '../widgets/btnWay';
import { useListControls } from '../widgets/paged_list';
import { ScreenBar } from '../widgets/screen_bar';
import { Circaler } from '../widgets/sircaler';
import { D_SingelOrderBoo } from './order_book_data';
import { STATUS_CHIPS, useOrderBook } from './order_book_list';

export function OrderBook({ route }: NativeStackScreenProps<RouteParams, 'OrderBook'>) {
  const { customerId } = route.params;
  const list = useOrderBook(customerId);
  const renderOrder = useCallback(
    ({ item }: { item: JsonRecord }) => <D_SingelOrderBoo order={item} customerId={customerId} />,
    [customerId],
  );
  const { end, refreshing, refresh, onScroll } = useListControls(list);

  return (
    <View style={styles.screen}>
      <ScreenBar
        title="طلبات الشفط"
        titleStyle={styles.title}
        action={{
          icon: 'refresh',
          label: 'تحديث الطلبات',
          color: OrderColors.green,
          onPress: refresh,
        }}
      />
      <View style={styles.body}>
        {list.loading && (
          <View style={StyleSheet.absoluteFill}>
            <Circaler />
          </View>
        )}
        {list.orders.length === 0 && (
          <View style={StyleSheet.absoluteFill}>{NoData.funNoData()}</View>
        )}
        <View style={styles.chips}>
          {STATUS_CHIPS.map((chip) => (
            <Pressable
              key={chip.filter}
              accessibilityRole="button"
              onPress={() => {
                end.reset();
                void list.chooseFilter(chip.filter);
              }}
            >
              <BtnWay label={chip.label} />
            </Pressable>
          ))}
        </View>
        <View style={styles.listArea}>
          {list.loading && <ActivityIndicator color={OrderColors.green} />}
          <FlatList
            data={list.orders}
            // Pages are appended as they come, so an order can appear twice.
            keyExtractor={(_, index) => String(index)}
            renderItem={renderOrder}
            onScroll={onScroll}
            scrollEventThrottle={16}
            refreshControl={
              <RefreshControl
                refreshing={refreshing}
                onRefresh={refresh}
                colors={[OrderColors.green]}
                tintColor={OrderColors.green}
              />
            }
          />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  title: { textAlign: 'center', color: OrderColors.green },
  body: { flex: 1, direction: 'rtl' },
  chips: { flexDirection: 'row', height: 40, alignItems: 'center' },
  listArea: { flex: 1 },
});
