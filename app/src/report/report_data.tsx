import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, useState } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';
import { Card } from 'react-native-paper';

import { FontSize, Time } from '../constants/format';
import { OrderColors } from '../servec_customer/palette';
import { asText, type JsonRecord } from '../values';
import { foldingCardStyles, useFoldingDetail } from '../widgets/folding';
import { cardTitle, complaintRows } from './report_card';

// Memoised for the same reason as the order cards: mounting cards is what scrolling costs.
export const SingleReport = memo(function SingleReport({ complaint }: { complaint: JsonRecord }) {
  const [expanded, setExpanded] = useState(false);
  const detail = useFoldingDetail(expanded);
  const fontSize = FontSize();

  const age = Time.formatDate(asText(complaint.rep_date));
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
            <Text style={[styles.title, { fontSize: fontSize + 3 }]}>{cardTitle(complaint)}</Text>
            <View style={styles.line}>
              <MaterialIcons name="calendar-today" size={fontSize} color={OrderColors.grey} />
              {age !== '' && <Text style={[styles.age, { fontSize: fontSize - 2 }]}>{age}</Text>}
            </View>
          </View>
          <MaterialIcons
            name={expanded ? 'keyboard-arrow-up' : 'keyboard-arrow-down'}
            size={fontSize + 6}
            color={OrderColors.grey}
          />
        </View>
        <Animated.View
          style={[styles.detail, { height: detail.height }]}
          // Taps inside the details must not fold the card.
          onStartShouldSetResponder={() => true}
          // Folded rows are out of sight, so screen readers skip them too.
          accessibilityElementsHidden={!expanded}
          importantForAccessibility={expanded ? 'auto' : 'no-hide-descendants'}
        >
          {detail.shown &&
            complaintRows(complaint).map((row, index) => (
              <View key={index} style={styles.row}>
                <MaterialIcons name={row.icon} size={fontSize} color={row.color} />
                <Text style={[styles.rowText, { fontSize }]}>{row.text}</Text>
              </View>
            ))}
        </Animated.View>
      </View>
    </Card>
  );
});

const styles = {
  ...foldingCardStyles,
  ...StyleSheet.create({
    detail: { marginTop: 10, overflow: 'hidden' },
    row: { flexDirection: 'row', alignItems: 'flex-start', gap: 5, marginBottom: 6 },
    rowText: { color: OrderColors.darkGrey, flexShrink: 1 },
  }),
};
