/**
 * The cus_active values a customer record may carry, and what they mean: the
 * status check and the login read them alike.
 */
export const ACTIVE_VALUES: [string, unknown, 'active' | 'suspended' | 'unknown'][] = [
  ['"1"', '1', 'active'],
  ['1, a number', 1, 'active'],
  ['"0"', '0', 'suspended'],
  ['0, a number', 0, 'suspended'],
  ['"2"', '2', 'unknown'],
  ['true', true, 'unknown'],
  ['["1"]', ['1'], 'unknown'],
  ['null', null, 'unknown'],
  ['"1 "', '1 ', 'unknown'],
];
