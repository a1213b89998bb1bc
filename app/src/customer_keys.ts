/** The nine keys of the signed-in state in the preferences store. */
export const CUSTOMER_KEYS = [
  'cus_id',
  'cus_name',
  'cus_mobile',
  'cus_mobile2',
  'cus_adress',
  'cus_email',
  'cus_active',
  'dep_id',
  'tc_id',
] as const;

export type CustomerKey = (typeof CUSTOMER_KEYS)[number];
