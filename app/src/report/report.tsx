import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { FontSize } from '../constants/format';
import { push } from '../navigation';
import type { RouteParams } from '../navigation/routes';
import { OrderColors } from '../theme';
import type { JsonRecord } from '../values';
import { useListControls } from '../widgets/paged_list';
import { PagedListScreen } from '../widgets/paged_list_screen';
import { SingleReport } from './report_data';
import { useReportList } from './report_list';

const FAB_GREEN = '#0A4807';

export function Report({ route }: NativeStackScreenProps<RouteParams, 'Report'>) {
  const { customerId, customerName, customerMobile } = route.params;
  const list = useReportList(customerId);
  // The button and the last card stay above the navigation bar.
  const { bottom } = useSafeAreaInsets();
  const renderComplaint = useCallback(
    ({ item }: { item: JsonRecord }) => <SingleReport complaint={item} />,
    [],
  );
  const controls = useListControls(list);

  return (
    <PagedListScreen
      title="قائمة الشكاوي"
      refreshLabel="تحديث الشكاوي"
      list={list}
      controls={controls}
      renderItem={renderComplaint}
      listStyle={styles.list}
      // Room under the last card so the floating button does not hide it.
      paddingBottom={90 + bottom}
      footer={
        <Pressable
          role="button"
          aria-label="اضافة شكوى"
          style={[styles.fab, { bottom: 16 + bottom }]}
          onPress={() => push('AddReport', { customerId, customerName, customerMobile })}
        >
          <MaterialIcons name="add-circle" size={FontSize() + 6} color="#FFFFFF" aria-hidden />
          <Text style={[styles.fabLabel, { fontSize: FontSize() }]}>اضافة شكوى</Text>
        </Pressable>
      }
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: OrderColors.lightGrey },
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
