/*
 * Runs fixLayoutDirection with spies on three I18nManager switches and expects each to receive
 * false, so that an Arabic phone does not mirror the layout.
 */
import { I18nManager } from 'react-native';

import { fixLayoutDirection } from '../src/platform/app_root';

it('keeps the base layout left to right on a phone set to Arabic', () => {
  const allow = jest.spyOn(I18nManager, 'allowRTL');
  const force = jest.spyOn(I18nManager, 'forceRTL');
  const swap = jest.spyOn(I18nManager, 'swapLeftAndRightInRTL');
  fixLayoutDirection();
  expect(allow).toHaveBeenCalledWith(false);
  expect(force).toHaveBeenCalledWith(false);
  expect(swap).toHaveBeenCalledWith(false);
});
