/*
 * Draws one order as a folding card, with the confirm button among its details when the order
 * still awaits confirmation. The wording, icons and choice of rows come from order_card, so this
 * code only turns an order record into views. A tap on the button goes to askConfirmation, which
 * asks first and contacts the server only after a yes.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { FontSize } from '../constants/format';
import { OrderColors, TOUCH_TARGET } from '../theme';
import { asText, type JsonRecord } from '../values';
import { FoldCard, FoldRow } from '../widgets/fold_card';
import { detailRows, orderAge, orderStatus, showsConfirmation } from './order_card';
import { askConfirmation } from './order_confirm';

/**
 * memo compares these two props shallowly, so a changed order must arrive as a new object; one
 * altered in place would leave the card as it was.
 */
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
  // details is a function, so the OrderDetails element isn't created until FoldCard calls it.
  return (
    <FoldCard
      title={` الطلب رقم: ${asText(order.ob_id)}`}
      age={orderAge(order)}
      status={orderStatus(asText(order.ss_id))}
      details={() => <OrderDetails order={order} customerId={customerId} />}
    />
  );
});

/**
 * For ss_id '3' the rows are status, driver, gap, phone, gap and date, then the customer's note if
 * there is one; the button follows only while cus_isFenish is '0'. Index keys are enough because
 * gaps repeat and the items carry no id.
 */
function OrderDetails({ order, customerId }: D_SingelOrderBooProps) {
  const fontSize = FontSize();
  return (
    <>
      <View>
        {detailRows(order).map((item, index) =>
          item.kind === 'gap' ? (
            <View key={index} style={styles.gap} />
          ) : (
            <FoldRow
              key={index}
              icon={item.icon}
              color={item.color}
              text={item.text}
              style={item.indent === true && styles.indent}
            />
          ),
        )}
      </View>
      {showsConfirmation(order) && (
        <Pressable
          role="button"
          aria-label="تأكيد الشفط"
          accessibilityLabel="تأكيد الشفط"
          onPress={() => askConfirmation(asText(order.ob_id), customerId)}
          style={({ pressed }) => [styles.confirm, pressed && styles.pressed]}
        >
          <MaterialIcons
            name="check-circle-outline"
            size={fontSize * 2}
            color={OrderColors.green}
            aria-hidden
          />
        </Pressable>
      )}
    </>
  );
}

/**
 * A radius of half the minimum side makes the pressed tint a circle while the button stays at that
 * minimum.
 */
const styles = StyleSheet.create({
  gap: { height: 5 },
  indent: { marginTop: 5 },
  confirm: {
    alignSelf: 'center',
    minWidth: TOUCH_TARGET,
    minHeight: TOUCH_TARGET,
    borderRadius: TOUCH_TARGET / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { backgroundColor: 'rgba(63,132,68,0.12)' },
});
