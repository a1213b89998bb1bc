import { Dimensions } from 'react-native';

// Provisional signatures; the shared-dialogs work fills them in.
export function isValidEmail(_text: string): boolean {
  return false;
}

export function addCommaToText(text: string): string {
  return text;
}

/** Base font size: screen width / 28. */
export function FontSize(): number {
  return Dimensions.get('window').width / 28;
}

export const Time = {
  formatDate(_text: string): string {
    return '';
  },
  getDurationString(_ms: number): string {
    return '';
  },
};
