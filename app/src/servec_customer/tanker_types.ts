import { useCallback } from 'react';

import { loadList } from '../constants/replies';
import { Paths } from '../paths';
import { useStore } from '../state/store';
import { asText, isBlank, isRecord, type JsonRecord } from '../values';
import { useServerData } from '../widgets/server_data';
import { orderForm, txt_address, txt_mobile } from './order_form';
import { priceFor } from './price';

/** The fund's tanker types; every row repeats the customer's stored address and mobile. */
export async function getTCar_suction(customerId: string): Promise<JsonRecord[]> {
  const rows = (await loadList(0, 0, Paths.tankerTypes, `cus_id=${customerId}`, '')).filter(
    isRecord,
  );
  const first = rows[0];
  if (first !== undefined) {
    // A customer without a stored address must not find the word "null" in the
    // field, and on a slow load what was typed meanwhile stays.
    if (txt_address.text === '') {
      txt_address.text = isBlank(first.cus_adress) ? '' : asText(first.cus_adress);
    }
    if (txt_mobile.text === '') {
      txt_mobile.text = isBlank(first.cus_mobile) ? '' : asText(first.cus_mobile);
    }
  }
  return rows;
}

/** State of one open order screen; the form is open before this runs. */
export function useOrderScreen(customerId: string, customerType: string) {
  const { data: tankers, loading: loadingTankers } = useServerData<JsonRecord[]>(
    useCallback(() => getTCar_suction(customerId), [customerId]),
    [],
  );
  const selectedId = useStore(orderForm, (form) => form.selectedId);
  const price = useStore(orderForm, (form) => form.price);

  const choose = useCallback(
    (tanker: JsonRecord) => {
      orderForm.set((form) => ({
        ...form,
        selectedId: asText(tanker.tcs_id),
        fields: { ...form.fields, note: asText(tanker.tcs_name) },
        price: priceFor(tanker, customerType, form.price),
      }));
    },
    [customerType],
  );

  return { tankers, loadingTankers, selectedId, price, choose };
}
