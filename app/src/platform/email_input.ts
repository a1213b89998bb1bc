// Metro and Jest pick email_input.native.ts or email_input.web.ts; this file is
// their contract, what the type checker reads. It is never loaded.
import type { KeyboardTypeOptions, TextInput } from 'react-native';

/**
 * Props for a field that takes an e-mail address: the phone's e-mail keyboard,
 * and the text exactly as typed, blanks included, for the form to judge.
 */
export interface EmailInputProps {
  keyboardType: KeyboardTypeOptions;
  ref?: (input: TextInput | null) => void;
}

export declare const emailInputProps: EmailInputProps;
