import { fireEvent, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { exact, textOf } from './support/exact_text';
import { renderApp } from './support/render_app';

// "Remove animations" on: entrances and slides end inside the act that starts them.
jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);

// The account screens' own words with a leading, trailing or double blank,
// as they stand on screen: every blank is part of the text.
describe('texts that carry blanks', () => {
  it('the second onboarding title ends with a blank', async () => {
    const app = await renderApp('OnBoardingPage', undefined);
    await app.press('التالي');
    expect(textOf(screen.getByText('البيانات امنة على كل الاجهزة ', exact))).toBe(
      'البيانات امنة على كل الاجهزة ',
    );
  });

  it('the login mobile hint begins with a blank', async () => {
    await renderApp('LoginScreen', undefined);
    expect(screen.getByPlaceholderText(' الموبايل', exact).props.placeholder).toBe(' الموبايل');
  });

  it('the code page title of the new-password form begins with a blank', async () => {
    await renderApp('OtpPage', {
      emailAddress: 'a@verdalis.test',
      expectedCode: '123456',
      customerId: '1',
    });
    // Enters 1 to 6, the same digits as `expectedCode`. Each press is awaited, so one digit is
    // taken in before the next.
    for (const digit of '123456') await fireEvent.press(screen.getByText(digit));
    await fireEvent.press(screen.getByLabelText('تأكيد'));
    expect(textOf(screen.getByText(' كلمة المرور الجديدة', exact))).toBe(' كلمة المرور الجديدة');
  });

  it('the password change loading text begins with a blank', async () => {
    await renderApp('ChangePassword', { customerId: '1' });
    const loading = ' جاري تحميل البيانات ,,, الرجاء الانتظار';
    expect(textOf(screen.getByText(loading, exact))).toBe(loading);
  });
});
