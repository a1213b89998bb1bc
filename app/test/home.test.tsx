/*
 * Renders the home screen from route parameters and stored customer values, then checks which page
 * it shows and where its buttons lead. An update page or an inactive-account page can take the
 * dashboard's place, and a profile check may put a dialog on top. That check reads the store after
 * rendering, so tests fill the store first and wait for its effect before judging the navigation
 * stack. Links and app exits are only recorded, and those records are cleared before each test.
 */
import { screen, waitFor } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { CurrentCustomer } from '../src/customer';
import { homeParams } from './fixtures/screen_params';
import { deviceCalls, pressSystemBack } from './node/device_recorder';
import { testPrefs } from './node/install';
import { renderApp, tapOutside } from './support/render_app';

// "Remove animations" on: entrances and slides end inside the act that starts them.
jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);

/**
 * With both values stored, the profile check opens no dialog. Tests about other things store these
 * first, or the invitation would lie over the page they examine.
 */
const COMPLETE = { cus_adress: 'عمان - جبل الحسين', cus_email: 'demo1@verdalis.test' };

const home = homeParams;

/**
 * Adds to what is already stored and overwrites equal keys, without clearing the rest, so a test
 * can call it again to imitate a later write.
 */
function store(values: Record<string, string>) {
  for (const [key, value] of Object.entries(values)) testPrefs.map.set(key, value);
}

beforeEach(() => {
  deviceCalls.urls.length = 0;
  deviceCalls.exits = 0;
});

describe('the update page', () => {
  // Leaves out "exit", the field that decides whether the update can be put off; each test adds
  // its own value.
  const notice = { titel: 'نسخة جديدة', not: 'حمل النسخة 8', url: 'https://fund.example/app.apk' };

  it('with "exit" "1" offers closing the app and the download, and blocks back', async () => {
    store(COMPLETE);
    const app = await renderApp(
      'HomeScreen',
      home({ showUpdate: true, checkReply: [{ ...notice, exit: '1' }] }),
    );
    expect(screen.getByText('نسخة جديدة')).toBeTruthy();
    expect(screen.getByText('حمل النسخة 8')).toBeTruthy();
    expect(screen.queryByText('لاحقا')).toBeNull();
    await app.press('إغلاق التطبيق');
    // The exit is counted and not carried out, so the same page is still there for the download
    // press that follows.
    expect(deviceCalls.exits).toBe(1);
    await app.press('تحديث');
    expect(deviceCalls.urls).toEqual([notice.url]);
    // True means the press was consumed. The page must also still be showing afterwards, as the
    // next line checks.
    expect(pressSystemBack()).toBe(true);
    expect(screen.getByText('إغلاق التطبيق')).toBeTruthy();
  });

  // Only the string "1" forces the update. The number 1 is not equal to it, so it falls in with
  // "0" and a missing value, and the page can be put off.
  it.each([
    ['the number 1', 1],
    ['"0"', '0'],
    ['absent', undefined],
  ])('with "exit" %s offers "لاحقا", which shows the dashboard', async (_name, exit) => {
    store(COMPLETE);
    const app = await renderApp(
      'HomeScreen',
      home({ showUpdate: true, checkReply: [{ ...notice, exit }] }),
    );
    expect(screen.queryByText('إغلاق التطبيق')).toBeNull();
    await app.press('لاحقا');
    await screen.findByText('طلب الخدمة');
    expect(screen.queryByText('تحديث')).toBeNull();
    // Once the page is put off, its hold on the back button must be gone too: false means nothing
    // consumed the press.
    expect(pressSystemBack()).toBe(false);
  });

  it('shows "null" for a missing title and text', async () => {
    store(COMPLETE);
    await renderApp('HomeScreen', home({ showUpdate: true, checkReply: [{ exit: '0' }] }));
    // Title and text are both missing, and each is turned into the word "null", hence two matches.
    expect(screen.getAllByText('null')).toHaveLength(2);
  });
});

describe('the profile check', () => {
  // The check counts three things as missing: the literal text "null", an absent key and an empty
  // string. One gap in either field is enough to bring up the invitation.
  it.each([
    ['address "null"', { cus_adress: 'null', cus_email: 'a@b.test' }],
    ['no e-mail address', { cus_adress: 'عمان' }],
    ['an empty address', { cus_adress: '', cus_email: 'a@b.test' }],
  ])('invites to complete the profile with %s; "Ok" opens it', async (_name, values) => {
    store({ ...values, cus_mobile: '0791000001', cus_mobile2: '' });
    const app = await renderApp('HomeScreen', home());
    await screen.findByText('تنويه');
    expect(screen.getByText('يجب عليك استكمال ملفك الشخصي ')).toBeTruthy();
    expect(
      screen.getByText(
        'من خلال ادخالك للبريد الالكتروني الخاص بك سيمكنك استعادة كلمة المرور عند فقدانها',
      ),
    ).toBeTruthy();
    await app.press('Ok');
    // The exact list shows that the dialog has left the stack and the profile sits directly on the
    // dashboard.
    await waitFor(() => expect(app.stackNames()).toEqual(['HomeScreen', 'MyProfile']));
    expect(app.topParams()).toEqual({ customerId: '1' });
    // The check also copies the stored mobile number into the shared customer object, which other
    // screens' parameters are built from.
    expect(CurrentCustomer.cus_mobile).toBe('0791000001');
  });

  it('closes without opening the profile on a tap outside', async () => {
    store({ cus_adress: 'null', cus_email: 'a@b.test' });
    const app = await renderApp('HomeScreen', home());
    await screen.findByText('تنويه');
    await tapOutside();
    // Neither the dialog nor the profile may remain on the stack after the tap.
    await waitFor(() => expect(app.stackNames()).toEqual(['HomeScreen']));
  });

  it('stays quiet when address and e-mail address are there', async () => {
    store(COMPLETE);
    const app = await renderApp('HomeScreen', home());
    await screen.findByText('طلب الخدمة');
    // Let the store reads of the check finish.
    await app.run(() => Promise.resolve());
    expect(app.stackNames()).toEqual(['HomeScreen']);
  });

  it('also runs over the update page', async () => {
    store({ cus_adress: 'عمان' });
    const app = await renderApp(
      'HomeScreen',
      home({ showUpdate: true, checkReply: [{ titel: 't', not: 'n', exit: '1', url: 'u' }] }),
    );
    await screen.findByText('تنويه');
    // The e-mail address is missing here, so the dialog comes up even though the forced update
    // page fills the screen.
    expect(app.stackNames()).toEqual(['HomeScreen', 'Dialog']);
  });
});

describe('the dashboard tiles', () => {
  it('the complaints tile hands over the mobile number stored after the dashboard drew', async () => {
    // A fresh sign-in: its store writes land after the dashboard's profile check read the store.
    store(COMPLETE);
    // A marker value that the check must replace. No mobile number is stored yet, so the check
    // sets the field to undefined, and waiting for that proves its read is over.
    CurrentCustomer.cus_mobile = 'before the check';
    const app = await renderApp('HomeScreen', home());
    await waitFor(() => expect(CurrentCustomer.cus_mobile).toBeUndefined());
    // Written after the check has finished, so the number can reach the Report parameters only if
    // pressing the tile reads the store again.
    store({ cus_mobile: '0791000001' });
    await app.press('الشكاوي');
    await waitFor(() => expect(app.stackNames()).toEqual(['HomeScreen', 'Report']));
    expect(app.topParams()).toMatchObject({ customerMobile: '0791000001' });
  });

  // Parameters are compared whole, so an extra or missing field fails the row. The last two tiles
  // must pass none at all.
  it.each([
    ['بياناتي', 'MyProfile', { customerId: '1' }],
    [
      'طلب الخدمة',
      'OrderScreen',
      { customerId: '1', customerName: 'زبون سكني تجريبي', customerType: '2' },
    ],
    [
      'الشكاوي',
      'Report',
      {
        customerId: '1',
        customerName: 'زبون سكني تجريبي',
        customerType: '2',
        customerMobile: '0791000009',
        flag: '1',
      },
    ],
    ['السجل', 'OrderBook', { customerId: '1', customerName: 'زبون سكني تجريبي', flag: '1' }],
    ['من نحن', 'MyHomePage', undefined],
    ['تواصل معنا', 'ConUs', undefined],
  ])('"%s" opens %s on top of the dashboard', async (label, route, params) => {
    store({ ...COMPLETE, cus_mobile: '0791000009' });
    const app = await renderApp('HomeScreen', home());
    // The complaints tile reads the mobile number the profile check refreshed.
    await waitFor(() => expect(CurrentCustomer.cus_mobile).toBe('0791000009'));
    // Lets updates still pending from the check settle before the tile is pressed.
    await app.run(() => undefined);
    await app.press(label);
    await waitFor(() => expect(app.stackNames()).toEqual(['HomeScreen', route]));
    expect(app.topParams()).toEqual(params);
  });
});

it('a suspended state shows the inactive-account page in place of the dashboard', async () => {
  // On an active account this address would bring up the invitation, so a stack without a dialog
  // at the end shows that the check was skipped, not that it found nothing to ask for.
  store({ cus_adress: 'null' });
  const app = await renderApp('HomeScreen', home({ activeState: '0', customerNote: 'موقوف' }));
  await screen.findByText('موقوف');
  expect(screen.queryByText('طلب الخدمة')).toBeNull();
  // No profile check for a suspended account.
  await app.run(() => Promise.resolve());
  expect(app.stackNames()).toEqual(['HomeScreen']);
});
