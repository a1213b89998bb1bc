/**
 * A screen of server rows loaded a page at a time: the bar with back and
 * refresh, pull-to-refresh, paging on scroll, and the covers over an empty or
 * loading list. The order history and the complaint list differ only in their
 * rows, their texts and what they show around the list.
 */
import { FlashList, type ListRenderItem } from '@shopify/flash-list';
import { type ReactNode, useCallback } from 'react';
import { ActivityIndicator, RefreshControl, StyleSheet, View, type ViewStyle } from 'react-native';

import { NoData } from '../constants/no_data';
import { close } from '../navigation';
import { OrderColors } from '../theme';
import type { JsonRecord } from '../values';
import { FoldRowContext } from './folding';
import {
  LIST_TUNING,
  listCover,
  listCoverStyles,
  type PagedList,
  type useListControls,
} from './paged_list';
import { ScreenBar } from './screen_bar';

// Pages are appended as they come, so a row can appear twice.
const keyOfRow = (_: JsonRecord, index: number) => String(index);

export interface PagedListScreenProps {
  title: string;
  /** Name of the refresh icon for assistive technology. */
  refreshLabel: string;
  list: PagedList;
  controls: ReturnType<typeof useListControls>;
  renderItem: ListRenderItem<JsonRecord>;
  /** Over the list while its first page loads; without one the small spinner shows then too. */
  busyCover?: ReactNode;
  /** Above the list, inside the right-to-left body. */
  header?: ReactNode;
  /** Over everything, after the body (a floating button). */
  footer?: ReactNode;
  listStyle?: ViewStyle;
  /** Room under the last card. */
  paddingBottom: number;
}

export function PagedListScreen({
  title,
  refreshLabel,
  list,
  controls,
  renderItem,
  busyCover,
  header,
  footer,
  listStyle,
  paddingBottom,
}: PagedListScreenProps) {
  const { refreshing, refresh, onScroll } = controls;
  const cover = listCover(list);
  const spinner = list.loading && (busyCover === undefined || cover === null);
  const { onRowFocus } = controls;
  // Kept while renderItem is: a new one would draw every card again. The
  // keyboard's focus on the last card loads the next page, as the end does.
  const renderRow = useCallback<ListRenderItem<JsonRecord>>(
    (info) => (
      <View onFocus={() => onRowFocus(info.index)}>
        <FoldRowContext value={info.item}>{renderItem(info)}</FoldRowContext>
      </View>
    ),
    [renderItem, onRowFocus],
  );
  return (
    <View style={styles.screen}>
      <ScreenBar
        title={title}
        titleStyle={styles.title}
        onBack={() => close(1)}
        action={{
          icon: 'refresh',
          label: refreshLabel,
          color: OrderColors.green,
          onPress: refresh,
        }}
      />
      <View style={styles.body}>
        {header}
        <View style={styles.listArea}>
          <FlashList
            {...LIST_TUNING}
            style={listStyle}
            data={list.rows}
            keyExtractor={keyOfRow}
            renderItem={renderRow}
            onScroll={onScroll}
            contentContainerStyle={{ paddingBottom }}
            refreshControl={
              <RefreshControl
                refreshing={refreshing}
                onRefresh={refresh}
                colors={[OrderColors.green]}
                tintColor={OrderColors.green}
              />
            }
          />
          {cover === 'busy' && busyCover !== undefined && (
            <View style={listCoverStyles.cover}>{busyCover}</View>
          )}
          {cover === 'empty' && (
            <View style={listCoverStyles.cover}>
              <NoData.FunNoData />
            </View>
          )}
          {spinner && (
            <View style={listCoverStyles.spinner}>
              <ActivityIndicator color={OrderColors.green} aria-label="جاري التحميل" />
            </View>
          )}
        </View>
      </View>
      {footer}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  title: { textAlign: 'center', color: OrderColors.green },
  body: { flex: 1, direction: 'rtl' },
  listArea: { flex: 1 },
});
