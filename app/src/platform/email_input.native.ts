import type { EmailInputProps } from './email_input';

/** Android's e-mail keyboard; the field hands over the text as typed. */
export const emailInputProps = { keyboardType: 'email-address' } satisfies EmailInputProps;
