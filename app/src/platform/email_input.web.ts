import type { TextInput } from 'react-native';

import type { EmailInputProps } from './email_input';

/**
 * react-native-web makes an e-mail field an <input type=email>, whose value
 * drops leading and trailing blanks, so a malformed " a@b " would pass. A
 * plain text input with the e-mail keyboard hint keeps them.
 */
export const emailInputProps = {
  keyboardType: 'default',
  ref: (input: TextInput | null) => {
    if (input instanceof HTMLElement) input.setAttribute('inputmode', 'email');
  },
} satisfies EmailInputProps;
