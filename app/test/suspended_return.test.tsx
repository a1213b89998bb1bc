/**
 * A customer suspended and reactivated by the fund in one run of the app,
 * after a first sign-in: the way back reads who is signed in now.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { loadCurrentCustomer } from '../src/customer';
import { testPrefs } from './node/install';
import { renderApp, tapOutside } from './support/render_app';
import { standInSuite } from './support/stand_in_suite';

const suite = standInSuite();
const RECHECK = 'اضغط هنا للتأكد مرة اخرى';

it.each([true, false])(
  'comes back to the dashboard from the inactive page after reactivation (remembered: %s)',
  async (remember) => {
    // A fresh install: the start-up snapshot knows no customer.
    testPrefs.map.clear();
    await loadCurrentCustomer();
    const app = await renderApp('LoginScreen', undefined);
    await fireEvent.changeText(screen.getByLabelText('الموبايل'), '0791000003');
    await fireEvent.changeText(screen.getByLabelText('كلمة المرور'), '123456');
    if (!remember) {
      await fireEvent.press(screen.getByRole('switch', { name: 'تذكرني', checked: true }));
    }
    await app.press('دخول');
    // Nothing stored: the dashboard asks for the missing profile first, a tap outside closes it.
    const landed = remember ? ['HomeScreen'] : ['HomeScreen', 'Dialog'];
    await waitFor(() => expect(app.stackNames()).toEqual(landed));
    if (!remember) await tapOutside();
    await waitFor(() => expect(app.stackNames()).toEqual(['HomeScreen']));

    await suite.standIn.fund(['suspend', '3']);
    await app.press('طلب الخدمة');
    await waitFor(() => expect(app.stackNames()).toEqual(['ErrorPage']));
    expect(app.topParams()).toMatchObject({ customerId: '3' });

    await suite.standIn.fund(['activate', '3']);
    await app.press(RECHECK);
    await waitFor(() => expect(app.stackNames()).toEqual(landed));
    expect(app.topParams()).toMatchObject(remember ? { customerId: '3', activeState: '1' } : {});
  },
);
