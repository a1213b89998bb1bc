import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { Time } from '../constants/format';
import { asText, type JsonRecord } from '../values';
import { FoldCard, FoldRow } from '../widgets/fold_card';
import { cardTitle, complaintRows } from './report_card';

// Memoised for the same reason as the order cards: mounting cards is what scrolling costs.
export const SingleReport = memo(function SingleReport({ complaint }: { complaint: JsonRecord }) {
  return (
    <FoldCard
      title={cardTitle(complaint)}
      age={Time.formatDate(asText(complaint.rep_date))}
      // One block: the detail area spreads its children over its height.
      details={() => (
        <View>
          {complaintRows(complaint).map((row, index) => (
            <FoldRow
              key={index}
              icon={row.icon}
              color={row.color}
              text={row.text}
              style={styles.row}
            />
          ))}
        </View>
      )}
    />
  );
});

const styles = StyleSheet.create({
  row: { marginBottom: 6 },
});
