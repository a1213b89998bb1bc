import { keyProps } from '../platform/keys';
import { isSpace } from './roving';

/**
 * The keys a control's role promises, where react-native-web's pressable
 * does not give them: a link without an address is pressed by nothing from
 * the keyboard, a switch or radio only by Enter. Enter presses a link; Space
 * toggles a switch or checks a radio (and does not scroll the page).
 */
export function pressKeys(role: 'link' | 'switch' | 'radio', onPress: () => void): object {
  return keyProps((event) => {
    const press = role === 'link' ? event.key === 'Enter' : isSpace(event.key);
    if (!press) return;
    event.preventDefault();
    onPress();
  });
}
