/*
 * Draws the order screen: a row of tanker types to choose from, the price of the chosen one, the
 * text fields and the submit bar. The route's key opens the shared form store first, and only then
 * does the body mount and load the types, which also prefills an empty address and mobile.
 * Pressing a tile writes its id, price and name into that store, and the screen redraws from
 * there, so the tiles hold no selection of their own. Submitting hands over the id and price of
 * the latest render together with the customer from the route.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { addCommaToText, FontSize, phoneWidth } from '../constants/format';
import type { RouteParams } from '../navigation/routes';
import { useAppWindow } from '../platform/window';
import { OrderColors } from '../theme';
import { asText, type JsonRecord } from '../values';
import { scaledAssetSize } from '../widgets/asset_size';
import { FieldTiles, FormScreen, type SubmitBarSetup } from '../widgets/forms/form_screen';
import { useFormOpening } from '../widgets/forms/opening';
import { useRadioGroup } from '../widgets/roving';
import {
  _formKey,
  openOrderForm,
  ORDER_FIELDS,
  orderForm,
  type OrderFormState,
  submitting,
} from './order_form';
import { onSubmitTap } from './order_submit';
import { tankerName, unitPriceShown } from './price';
import { useOrderScreen } from './tanker_types';

const TRUCK = require('../../assets/images/suction_truck.png') as number;
// Drawn at its own proportions: a box of another shape leaves the picture smaller than its box.
const truckSize = scaledAssetSize(TRUCK, 1);
/**
 * Width over height, so a tile can fix the height and derive the width. With the fallback of 2,
 * used when no size is found, a picture 40 high becomes 80 wide.
 */
const TRUCK_RATIO = truckSize ? truckSize.width / truckSize.height : 2;

/** Name of the row of tanker tiles for assistive technology. */
export const TANKER_GROUP = 'نوع الشفاط';

/**
 * The tile is told everything, including which id is selected, and reports a press through
 * onChoose with its whole record, because the price is worked out from the record's capacity and
 * unit price.
 */
interface TcsButtonProps {
  tanker: JsonRecord;
  fontSize: number;
  selectedId: string;
  customerType: string;
  width: number;
  pictureHeight: number;
  onChoose: (tanker: JsonRecord) => void;
  /** Tab stop and arrow keys of the tile within its group. */
  radioProps: object;
}

// tcsBUtton: one tanker type's tile.
function TcsButton({
  tanker,
  fontSize,
  selectedId,
  customerType,
  width,
  pictureHeight,
  onChoose,
  radioProps,
}: TcsButtonProps) {
  // Both sides are text: the server may send the id as 3 or "3", while the store keeps what asText
  // made of it. A strict comparison with the raw value would miss the number.
  const selected = asText(tanker.tcs_id) === selectedId;
  const ink = selected ? '#FFFFFF' : OrderColors.green;
  // Null for a customer type other than "1" or "2"; the amount is then left out both of the tile
  // and of its spoken name.
  const unit = unitPriceShown(tanker, customerType);
  const name = tankerName(tanker, unit);
  // The order of the props matters: radioProps is spread after the role and labels and can replace
  // them, but onPress and style come later and win over keys of the same name.
  return (
    <Pressable
      role="radio"
      aria-checked={selected}
      aria-label={name}
      accessibilityLabel={name}
      {...radioProps}
      onPress={() => onChoose(tanker)}
      style={[styles.tile, { width, backgroundColor: selected ? OrderColors.dark : '#FFFFFF' }]}
    >
      <Image
        source={TRUCK}
        aria-hidden
        resizeMode="contain"
        style={{
          height: pictureHeight,
          width: pictureHeight * TRUCK_RATIO,
          tintColor: selected ? 'rgba(255,255,255,0.5)' : OrderColors.green,
        }}
      />
      <Text style={[styles.bold, { color: ink, fontSize: fontSize + 4 }]}>
        {asText(tanker.tcs_name)}
      </Text>
      <View style={styles.tileLine}>
        <MaterialIcons name="water-drop" size={fontSize} color={ink} aria-hidden />
        <Text style={[styles.bold, { color: ink, fontSize: fontSize + 1 }]}>
          {asText(tanker.tcs_capacity)}
        </Text>
      </View>
      <View style={styles.tileLine}>
        <MaterialIcons name="attach-money" size={fontSize} color={ink} aria-hidden />
        {unit !== null && (
          <Text style={[styles.bold, { color: ink, fontSize: fontSize + 1 }]}>{unit}</Text>
        )}
      </View>
    </Pressable>
  );
}

// loading_tcsButton: the placeholder tiles while the types load. The row runs
// right to left, so "جاري" comes first, at the right: the two read "جاري
// التحميل", on screen and aloud.
function LoadingTcsButton({ pictureHeight }: { pictureHeight: number }) {
  return (
    <View style={styles.tankerRow}>
      {[' جاري', '  التحميل'].map((word) => (
        <View key={word} style={styles.placeholder}>
          <Image
            source={TRUCK}
            aria-hidden
            resizeMode="contain"
            style={{
              height: pictureHeight,
              width: pictureHeight * TRUCK_RATIO,
              tintColor: OrderColors.green,
            }}
          />
          <Text style={styles.placeholderText}>{word}</Text>
        </View>
      ))}
    </View>
  );
}

export function OrderScreen({ route }: NativeStackScreenProps<RouteParams, 'OrderScreen'>) {
  // A repeated render with the same route key keeps what was typed, while a new key resets fields,
  // selection, price and busy flag. The body waits for this because its load fills address and
  // mobile only when they are empty: run before the reset, it would meet the previous opening's
  // text.
  const opened = useFormOpening(orderForm, route.key, openOrderForm);
  return opened ? <OrderFormBody {...route.params} /> : null;
}

/**
 * Built once outside the component, so the bar gets the same object on each render. Its busy flag
 * is the one saveData raises and applyOrder lowers.
 */
const orderBar: SubmitBarSetup<OrderFormState> = {
  form: orderForm,
  busy: submitting,
  // Holds its initial text until an order is refused or fails, when applyOrder replaces it with
  // the failure text.
  status: (form) => form.submitStatus,
  // Empty at first, then the upload's share: 420 of 1000 bytes sent reads "42%". A placed order
  // replaces it with the success text.
  progress: (form) => form.submitProgress,
};

function OrderFormBody({ customerId, customerName, customerType }: RouteParams['OrderScreen']) {
  const { width, height } = useAppWindow();
  const fontSize = FontSize();
  // Selection and price come from the store, not from local state. Calling choose also puts the
  // tanker's name into the note field, replacing what stood there.
  const { tankers, loadingTankers, selectedId, price, choose } = useOrderScreen(
    customerId,
    customerType,
  );
  // Tiles and price box share this flag, so a price is not shown without the tiles it belongs to.
  const showTiles = !loadingTankers && tankers.length > 0;
  const pictureHeight = height / 20;
  // Gives -1 while no tile matches, as with the initial id "0" when no type carries that id.
  const checkedIndex = tankers.findIndex((t) => asText(t.tcs_id) === selectedId);
  // Indexes here are positions in tankers, the same ones the map below passes to radio(index);
  // sorting or filtering only one of the two would make the keys choose another tile. The rtl
  // option matches the row-reverse layout of the tiles.
  const radio = useRadioGroup(tankers.length, checkedIndex, (i) => choose(tankers[i]!), {
    rtl: true,
  });

  // Made anew on each render so that it carries the current id and price. The result is null when
  // a submission already runs and a promise otherwise; neither is needed here, since the outcome
  // is shown by order_submit.
  const onSubmit = () => void onSubmitTap(customerName, customerId, selectedId, price);
  // Three tiles share the phone width less 30 each: a phone width of 390 gives 100. Tiles are
  // keyed by id, so ids must differ within the list. The "handled" setting lets a tap on a tile
  // count while the keyboard is up, instead of only closing it.
  return (
    <FormScreen title="خدمة الشفاط" styles={styles} bar={orderBar} onSubmit={onSubmit}>
      {(itemAnimation) => (
        <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
          {showTiles ? (
            <View
              role="radiogroup"
              aria-label={TANKER_GROUP}
              style={[styles.tankerRow, styles.evenly]}
            >
              {tankers.map((tanker, index) => (
                <TcsButton
                  key={asText(tanker.tcs_id)}
                  tanker={tanker}
                  fontSize={fontSize}
                  selectedId={selectedId}
                  customerType={customerType}
                  width={phoneWidth(width) / 3 - 30}
                  pictureHeight={pictureHeight}
                  onChoose={choose}
                  radioProps={radio(index)}
                />
              ))}
            </View>
          ) : (
            <LoadingTcsButton pictureHeight={pictureHeight} />
          )}
          {showTiles && (
            <View style={[styles.priceBox, { width: width - 20 }]}>
              {/* A new choice changes the price: read out without moving the focus. */}
              <Text
                aria-live="polite"
                accessibilityLiveRegion="polite"
                style={[styles.priceText, { fontSize }]}
              >{`السعر (${addCommaToText(price)})`}</Text>
            </View>
          )}
          <View style={styles.fields}>
            <FieldTiles fields={ORDER_FIELDS} form={_formKey} animation={itemAnimation} />
          </View>
        </ScrollView>
      )}
    </FormScreen>
  );
}

/**
 * The whole sheet is also handed to FormScreen, so screen and title are needed though nothing here
 * reads them. In the tile row, evenly comes after tankerRow and overrides its centring and gap;
 * the placeholders keep both.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: OrderColors.lightGrey },
  title: { textAlign: 'center', color: '#000000' },
  body: { paddingVertical: 10, alignItems: 'center' },
  // Right to left: the first type at the right, read and reached first.
  tankerRow: {
    flexDirection: 'row-reverse',
    alignSelf: 'stretch',
    justifyContent: 'center',
    gap: 10,
  },
  evenly: { justifyContent: 'space-evenly', gap: 0 },
  tile: {
    alignItems: 'center',
    borderColor: OrderColors.green,
    borderWidth: StyleSheet.hairlineWidth * 2,
    borderRadius: 10,
    paddingVertical: 8,
    paddingHorizontal: 4,
  },
  tileLine: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 2 },
  bold: { fontWeight: 'bold', textAlign: 'center' },
  placeholder: {
    backgroundColor: OrderColors.dark,
    borderRadius: 10,
    padding: 12,
    alignItems: 'center',
  },
  placeholderText: { color: '#FFFFFF', fontWeight: 'bold', marginTop: 6 },
  priceBox: {
    marginTop: 16,
    backgroundColor: '#FFFFFF',
    borderColor: OrderColors.green,
    borderWidth: 1,
    borderRadius: 10,
    paddingVertical: 10,
  },
  priceText: {
    textAlign: 'center',
    color: OrderColors.dark,
    fontWeight: 'bold',
    writingDirection: 'rtl',
  },
  fields: { marginTop: 16, alignSelf: 'stretch' },
});
