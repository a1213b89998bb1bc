/*
 * Draws one customer's complaints as a scrolling list, with a floating button that opens the form
 * for a new one. The rows come from the paged list made for the route's customerId, and
 * useListControls and listCover both work from that same list object. Pulling down and the bar's
 * action run the same refresh. The empty cover and the spinner are laid beside the FlatList rather
 * than in place of it, so the list stays mounted while either shows.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { FontSize } from '../constants/format';
import { NoData } from '../constants/no_data';
import { close, push } from '../navigation';
import type { RouteParams } from '../navigation/routes';
import { OrderColors } from '../servec_customer/palette';
import type { JsonRecord } from '../values';
import { LIST_TUNING, listCover, listCoverStyles, useListControls } from '../widgets/paged_list';
import { ScreenBar } from '../widgets/screen_bar';
import { SingleReport } from './report_data';
import { useReportList } from './report_list';

const FAB_GREEN = '#0A4807';

// Pages are appended as they come, so a complaint can appear twice.
const keyOfRow = (_: JsonRecord, index: number) => String(index);

export function Report({ route }: NativeStackScreenProps<RouteParams, 'Report'>) {
  // Only customerId decides which rows load; the name and mobile are just handed on to AddReport.
  const { customerId, customerName, customerMobile } = route.params;
  const list = useReportList(customerId);
  // The button and the last card stay above the navigation bar.
  const { bottom } = useSafeAreaInsets();
  // The empty dependency list keeps one function across renders, so FlatList gets no new
  // renderItem when loading or refreshing changes. That holds while it reads nothing but item; a
  // prop or state used here must join the list, or cards keep a stale value.
  const renderComplaint = useCallback(
    ({ item }: { item: JsonRecord }) => <SingleReport complaint={item} />,
    [],
  );
  const { refreshing, refresh, onScroll } = useListControls(list);
  // Only 'empty' draws a cover here; the spinner follows list.loading on its own.
  const cover = listCover(list);

  // The inline paddingBottom and bottom come last in their style arrays, so they override the
  // fixed 90 and 16. With an inset of 34 the button spans 50 to 98 from the lower edge and the
  // list pads 124, leaving 26 clear above the button.
  return (
    <View style={styles.screen}>
      <ScreenBar
        title="قائمة الشكاوي"
        titleStyle={styles.title}
        onBack={() => close(1)}
        action={{
          icon: 'refresh',
          label: 'تحديث الشكاوي',
          color: OrderColors.green,
          onPress: refresh,
        }}
      />
      <View style={styles.body}>
        <FlatList
          {...LIST_TUNING}
          style={styles.list}
          data={list.complaints}
          keyExtractor={keyOfRow}
          renderItem={renderComplaint}
          onScroll={onScroll}
          contentContainerStyle={[styles.listContent, { paddingBottom: 90 + bottom }]}
          refreshControl={
            <RefreshControl
              refreshing={refreshing}
              onRefresh={refresh}
              colors={[OrderColors.green]}
              tintColor={OrderColors.green}
            />
          }
        />
        {cover === 'empty' && (
          <View style={listCoverStyles.cover}>
            <NoData.FunNoData />
          </View>
        )}
        {list.loading && (
          <View style={listCoverStyles.spinner}>
            <ActivityIndicator color={OrderColors.green} aria-label="جاري التحميل" />
          </View>
        )}
      </View>
      <Pressable
        role="button"
        aria-label="اضافة شكوى"
        style={[styles.fab, { bottom: 16 + bottom }]}
        onPress={() => push('AddReport', { customerId, customerName, customerMobile })}
      >
        <MaterialIcons name="add-circle" size={FontSize() + 6} color="#FFFFFF" aria-hidden />
        <Text style={[styles.fabLabel, { fontSize: FontSize() }]}>اضافة شكوى</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  title: { textAlign: 'center', color: OrderColors.green },
  body: { flex: 1, direction: 'rtl' },
  list: { flex: 1, backgroundColor: OrderColors.lightGrey },
  // Room under the last card so the floating button does not hide it.
  listContent: { paddingBottom: 90 },
  // The wide button at the start of the lower edge (left in this left-to-right layout).
  fab: {
    position: 'absolute',
    left: 16,
    bottom: 16,
    height: 48,
    paddingHorizontal: 18,
    borderRadius: 24,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: FAB_GREEN,
    elevation: 6,
    shadowColor: '#000000',
    shadowOpacity: 0.3,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  fabLabel: { color: '#FFFFFF' },
});
