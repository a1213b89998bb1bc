import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, useState } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';
import { Card, IconButton } from 'react-native-paper';

import { FontSize } from '../constants/format';
import { OrderColors } from '../servec_customer/palette';
import { asText, type JsonRecord } from '../values';
import { foldingCardStyles, useFoldingDetail } from '../widgets/folding';
import { detailRows, orderAge, showsConfirmation, statusIcon } from './order_card';
import { askConfirmation } from './order_confirm';

export interface D_SingelOrderBooProps {
  order: JsonRecord;
  customerId: string;
}

// Memoised: the list re-renders on every change notification, and cards that
// mount while scrolling are the costly part of a long history.
export const D_SingelOrderBoo = memo(function D_SingelOrderBoo({
  order,
  customerId,
}: D_SingelOrderBooProps) {
  const [expanded, setExpanded] = useState(false);
  const detail = useFoldingDetail(expanded);
  const fontSize = FontSize();

  const age = orderAge(order);
  return (
    <Card
      elevation={1}
      style={styles.card}
      onPress={() => setExpanded((open) => !open)}
      accessibilityState={{ expanded }}
    >
      <View style={styles.body}>
        <View style={styles.header}>
          <View>
            <Text style={[styles.title, { fontSize: fontSize + 3 }]}>
              {` الطلب رقم: ${asText(order.ob_id)}`}
            </Text>
            <View style={styles.line}>
              <MaterialIcons name="calendar-today" size={fontSize} color={OrderColors.grey} />
              {age !== '' && <Text style={[styles.age, { fontSize: fontSize - 2 }]}>{age}</Text>}
            </View>
          </View>
          <View style={styles.line}>
            <MaterialIcons
              name={statusIcon(asText(order.ss_id))}
              size={fontSize + 6}
              color={OrderColors.green}
            />
            <MaterialIcons
              name={expanded ? 'keyboard-arrow-up' : 'keyboard-arrow-down'}
              size={fontSize + 6}
              color={OrderColors.grey}
            />
          </View>
        </View>
        <Animated.View
          style={[styles.detail, { height: detail.height }]}
          // Taps inside the details must not fold the card.
          onStartShouldSetResponder={() => true}
        >
          {detail.shown && (
            <View>
              {detailRows(order).map((item, index) =>
                item.kind === 'gap' ? (
                  <View key={index} style={styles.gap} />
                ) : (
                  <View key={index} style={[styles.line, item.indent === true && styles.indent]}>
                    <MaterialIcons name={item.icon} size={fontSize} color={item.color} />
                    <Text style={[styles.rowText, { fontSize }]}>{item.text}</Text>
                  </View>
                ),
              )}
            </View>
          )}
          {detail.shown && showsConfirmation(order) && (
            <IconButton
              icon="check-circle-outline"
              iconColor={OrderColors.green}
              size={fontSize * 2}
              accessibilityLabel="تأكيد الشفط"
              onPress={() => askConfirmation(asText(order.ob_id), customerId)}
              style={styles.confirm}
            />
          )}
        </Animated.View>
      </View>
    </Card>
  );
});

const styles = {
  ...foldingCardStyles,
  ...StyleSheet.create({
    detail: { marginTop: 10, overflow: 'hidden', justifyContent: 'space-between' },
    gap: { height: 5 },
    indent: { marginTop: 5 },
    rowText: { color: OrderColors.darkGrey },
    confirm: { alignSelf: 'center', margin: 0 },
  }),
};
