/*
 * Checks the home screen's side drawer: what it shows of the customer, where its entries lead, and
 * how back and logout treat it. `openDrawer` stores a customer, renders HomeScreen with matching
 * parameters and opens the menu; the tests then press entries and compare the navigation stack.
 * The drawer belongs to HomeScreen and is not a route, so it is looked up by its test id.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { close } from '../src/navigation';
import type { HomeScreenParams } from '../src/navigation/routes';
import { pressSystemBack } from './node/device_recorder';
import { testPrefs } from './node/install';
import { renderApp } from './support/render_app';

function home(customerName: string): HomeScreenParams {
  return {
    showUpdate: false,
    checkReply: [],
    customerName,
    customerId: '17',
    activeState: '1',
    customerNote: '',
    customerType: '1',
    depCode: '3',
  };
}

async function openDrawer(customerName = 'زبون سكني تجريبي') {
  // The store is filled before the app is rendered, and the name goes into both the store and the
  // route parameters, so the drawer shows the same name whichever of the two it reads.
  for (const [k, v] of Object.entries({
    cus_id: '17',
    cus_name: customerName,
    cus_adress: 'عمان',
    cus_email: 'a@b.test',
    cus_active: '1',
  }))
    testPrefs.map.set(k, v);
  const app = await renderApp('HomeScreen', home(customerName));
  await app.press('فتح القائمة');
  const drawer = within(await screen.findByTestId('drawer'));
  return { app, drawer };
}

// The second name is the text 'null', which has to be displayed like any other name.
it.each([['زبون سكني تجريبي'], ['null']])(
  'shows the name %s twice, reads it once, and never the id',
  async (name) => {
    const { drawer } = await openDrawer(name);
    // The count of two needs hidden elements included; the default query below skips the copy
    // hidden from screen readers and finds one.
    expect(drawer.getAllByText(name, { includeHiddenElements: true })).toHaveLength(2);
    // Read once: the second line repeats the first.
    expect(drawer.getAllByText(name)).toHaveLength(1);
    expect(drawer.queryByText('17')).toBeNull();
  },
);

it('"حسابي" expands to the password change and collapses, leaving the rest as it was', async () => {
  const { app, drawer } = await openDrawer();
  const rest = ['من نحن', 'حول', 'خروج'];
  expect(drawer.queryByText('تغيير كلمة السر')).toBeNull();
  await app.press('حسابي');
  for (const label of rest) expect(drawer.getByText(label)).toBeTruthy();
  await app.press('تغيير كلمة السر');
  await waitFor(() => expect(app.stackNames()).toEqual(['HomeScreen', 'ChangePassword']));
  expect(app.topParams()).toEqual({ customerId: '17' });
  // Removes only the password screen. The drawer below is still expanded, so the next press on the
  // same entry collapses it.
  await app.run(() => close(1));
  await app.press('حسابي');
  expect(drawer.queryByText('تغيير كلمة السر')).toBeNull();
  for (const label of rest) expect(drawer.getByText(label)).toBeTruthy();
});

it.each([
  ['من نحن', 'MyHomePage'],
  ['حول', 'About'],
])('"%s" opens %s on top, and the drawer is still open after back', async (label, route) => {
  const { app, drawer } = await openDrawer();
  await fireEvent.press(drawer.getByText(label));
  await waitFor(() => expect(app.stackNames()).toEqual(['HomeScreen', route]));
  await app.press('رجوع');
  await waitFor(() => expect(app.stackNames()).toEqual(['HomeScreen']));
  expect(screen.getByTestId('drawer')).toBeTruthy();
});

it('"خروج" asks first; "نعم" empties the store and leaves only the login screen', async () => {
  const { app } = await openDrawer();
  await app.press('خروج');
  await screen.findByText('هل تريد  تسجيل الخروج');
  await app.press('نعم');
  await waitFor(() => expect(app.stackNames()).toEqual(['LoginScreen']));
  expect([...testPrefs.map.keys()]).toEqual([]);
});

it('the system back action closes the open drawer, then is left alone', async () => {
  const { app } = await openDrawer();
  // True means that something in the app handled the press. Once the drawer is gone the second
  // press returns false, so its handler no longer holds back on the home screen.
  expect(await app.run(pressSystemBack)).toBe(true);
  await waitFor(() => expect(screen.queryByTestId('drawer')).toBeNull());
  expect(await app.run(pressSystemBack)).toBe(false);
});
