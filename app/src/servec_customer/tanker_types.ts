import { useCallback, useState } from 'react';

import { loadList } from '../constants/replies';
import { Paths } from '../paths';
import { asText, isBlank, isRecord, type JsonRecord } from '../values';
import { useServerData } from '../widgets/server_data';
import { openOrderForm, txt_address, txt_mobile, txt_not } from './order_form';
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

/** State of one open order screen. */
export function useOrderScreen(customerId: string, customerType: string) {
  useState(openOrderForm);
  const { data: tankers, loading: loadingTankers } = useServerData<JsonRecord[]>(
    useCallback(() => getTCar_suction(customerId), [customerId]),
    [],
  );
  const [selectedId, setSelectedId] = useState('0');
  const [price, setPrice] = useState('0');

  const choose = useCallback(
    (tanker: JsonRecord) => {
      setSelectedId(asText(tanker.tcs_id));
      txt_not.text = asText(tanker.tcs_name);
      setPrice((current) => priceFor(tanker, customerType, current));
    },
    [customerType],
  );

  return { tankers, loadingTankers, selectedId, price, choose };
}
