/*
 * Renders account screens with the window's font scale doubled and checks that their layout makes
 * room for the larger text. The scale is set before each test and put back after it, so a screen
 * has to be rendered inside a test to see the doubled value. The test renderer measures nothing,
 * so the title's height is fed in as a layout event, and styles are read from the rendered nodes.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Dimensions, type StyleProp, StyleSheet, type ViewStyle } from 'react-native';

import { push } from '../src/navigation';
import { renderApp } from './support/render_app';

// The customer's text size at 200 %: every text is drawn twice as high.
const window = Dimensions.get('window');
beforeEach(() => Dimensions.set({ window: { ...window, fontScale: 2 } }));
afterEach(() => Dimensions.set({ window }));

/**
 * A style prop may be a nested array; flattening merges it so that later entries win, and an unset
 * style reads as an empty object.
 */
const styleOf = (node: { props: { style?: StyleProp<ViewStyle> } }): ViewStyle =>
  StyleSheet.flatten(node.props.style) ?? {};

describe('at 200 % text', () => {
  it.each([
    ['LoginScreen', 'سجل الدخول الى حسابك', 'او استخدم البريد الالكتروني'],
    ['SignUpScreen', 'تسجيل حساب جديد', 'نوع الحساب'],
  ] as const)(
    '%s: the white panel moves down as far as the title grew',
    async (name, title, caption) => {
      await renderApp(name, undefined);
      // Drawn 37 high at normal size, the title is 74 high now.
      await fireEvent(screen.getByText(title), 'layout', {
        nativeEvent: { layout: { x: 0, y: 16, width: 200, height: 74 } },
      });
      const panel = screen.getByText(caption).parent!;
      // The title grew by 74 - 37 = 37, which comes on top of a margin of 250.
      expect(styleOf(panel).marginTop).toBe(250 + 37);
    },
  );

  it('the code boxes and keys grow taller instead of clipping their digits', async () => {
    await renderApp('OtpPage', {
      emailAddress: 'a@verdalis.test',
      expectedCode: '123456',
      customerId: '1',
    });
    for (const node of [screen.getByTestId('otp-box-0'), screen.getByLabelText('5')]) {
      const style = styleOf(node);
      // A fixed height would clip the doubled digits, while a minimum height lets the box grow
      // with them.
      expect(style.height).toBeUndefined();
      expect(style.minHeight).toBeGreaterThanOrEqual(44);
    }
  });

  it('the profile header grows with its texts', async () => {
    const app = await renderApp('LoginScreen', undefined);
    await app.run(() => push('MyProfile', { customerId: '0' }));
    await screen.findByText('تعديل البيانات');
    for (const testID of ['profile-header', 'profile-card']) {
      const style = styleOf(screen.getByTestId(testID));
      // The testID stands on both sides so that a failure names the node that has a fixed height.
      expect({ testID, height: style.height }).toEqual({ testID, height: undefined });
      expect(style.minHeight).toBeGreaterThan(0);
    }
  });
});
