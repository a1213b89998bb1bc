import {
  act,
  configure as configureQueries,
  fireEvent,
  screen,
  waitFor,
} from '@testing-library/react-native';

import type * as Testing from '../../server/testing.d.cts';
import type { StandIn } from '../../server/testing.d.cts';
import { configure } from '../src/config';
import { currentToast } from '../src/constants/toast';
import { SaveData } from '../src/function';
import {
  decideProfileSave,
  emailError,
  fetchProfile,
  fillFields,
  nameError,
  type ProfileFields,
  saveData,
} from '../src/login/myprofile_logic';
import { push } from '../src/navigation';
import { type Reply as ServerReply, replyOf } from '../src/net/post';
import { Paths } from '../src/paths';
import { createBusy } from '../src/state/busy';
import { testPrefs } from './node/install';
import { type Reply, startByteServer } from './support/byte_server';
import { renderApp } from './support/render_app';

const { startStandIn } = require('../../server/testing.cjs') as {
  startStandIn: typeof Testing.startStandIn;
};

// Well above the 10 seconds a single query may wait, so that a test with several waits fails on
// the one that got stuck and not on the overall limit.
jest.setTimeout(60_000);
// The fund server and its mailbox are real processes; a busy machine answers slowly.
configureQueries({ asyncUtilTimeout: 10_000 });

describe('the profile rules', () => {
  it.each([
    ['', 'الرجاء ادخال الاسم'],
    ['سال', 'لايمكن ان يكون الاسم اصغر من 4 احرف'],
    ['سالم', null],
  ])('name %j', (name, message) => {
    // The limit lies between the rows: three letters are refused and four pass. An empty name has
    // a message of its own.
    expect(nameError(name)).toBe(message);
  });

  it.each([
    ['', null],
    ['demo', 'الرجاء ادخال البريد الالكتروني بطريقة صحيحة'],
    ['demo@verdalis.test', null],
  ])('e-mail %j', (email, message) => {
    // An empty e-mail is accepted because the field is optional; only text that is not an address
    // is refused.
    expect(emailError(email)).toBe(message);
  });

  it('takes only the values the row really has', () => {
    const typed: ProfileFields = { name: 'قديم', mobile2: '0790', email: '', address: 'هنا' };
    // Three ways for a row to have no value: an empty string, null and the text 'null'. Each
    // leaves the typed value standing, so only the name changes.
    const row = { cus_name: 'جديد', cus_mobile2: '', cus_email: null, cus_adress: 'null' };
    expect(fillFields([row], typed)).toEqual({ ...typed, name: 'جديد' });
    // Without a row there is nothing to take over, and the form stays as typed.
    expect(fillFields([], typed)).toEqual(typed);
  });
});

const FULL: ProfileFields = {
  name: 'زبون تجريبي',
  mobile2: '',
  email: 'new@verdalis.test',
  address: 'عمان',
};

describe('what a reply to the profile update means', () => {
  // The second mobile and the address are empty here, which is why the saved case lists writes for
  // the name and the e-mail alone.
  const typed: ProfileFields = { name: 'زبون', mobile2: '', email: 'a@b.test', address: '' };
  // Goes through replyOf, so the decision sees a reply in the form the network code makes from a
  // body.
  const answered = (code: unknown): ServerReply => replyOf({ code, message: 'x' });
  const refused = (toast: string) => ({ kind: 'refused', toast });

  it.each<[string, ServerReply, unknown]>([
    [
      'the text "200" stores the filled fields only',
      answered('200'),
      {
        kind: 'saved',
        writes: [
          ['cus_name', 'زبون'],
          ['cus_email', 'a@b.test'],
        ],
      },
    ],
    ['a numeric 200 saves as well', answered(200), expect.objectContaining({ kind: 'saved' })],
    ['"300"', answered('300'), refused('هذا الموبايل مستخدم من قبل')],
    ['"500"', answered('500'), refused('هذا الايميل مستخدم من قبل')],
    ['"200 " is another code', answered('200 '), refused('حدث خطأ اثناء التعديل')],
    ['"00"', answered('00'), refused('حدث خطأ اثناء التعديل')],
    ['no reply', { kind: 'failed' }, refused('تعذر الاتصال بالخادم، الرجاء اعادة المحاولة')],
  ])('%s', (_case, reply, decision) => {
    // The code may be a number or a text, but it has to match exactly: '200 ' with a trailing
    // space counts as an unknown code. A failed request gets the connection message, not the one
    // for a failed edit.
    expect(decideProfileSave(reply, typed)).toEqual(decision);
  });
});

describe('saving the profile against the fund server', () => {
  let standIn: StandIn;

  beforeAll(async () => {
    standIn = await startStandIn();
  });

  afterAll(() => standIn.stop());

  beforeEach(() =>
    configure({ apiOrigin: standIn.origin, accessToken: standIn.token, lookupHost: '127.0.0.1' }),
  );

  // Opens the profile on top of LoginScreen, so a test can tell by the stack whether it closed.
  // The wait is for the screen's heading; the tests then read the fields at once.
  async function openProfile(customerId: string) {
    const app = await renderApp('LoginScreen', undefined);
    await app.run(() => push('MyProfile', { customerId }));
    await waitFor(() => expect(screen.getByText('تعديل البيانات')).toBeTruthy());
    return app;
  }

  it('fills the form, saves the new e-mail and address, and closes under the success alert', async () => {
    const app = await openProfile('4');
    expect(screen.getByPlaceholderText('الاسم').props.value).toBe('زبون بكلمة مرور افتراضية');
    expect(screen.getByPlaceholderText('الايميل').props.value).toBe('');
    expect(screen.getByText('0791000004')).toBeTruthy();
    // The text 'null' from the row is shown as it is. getByText throws on a second match, so it
    // stands on the screen exactly once.
    expect(screen.getByText('null')).toBeTruthy();

    await fireEvent.changeText(screen.getByPlaceholderText('الايميل'), 'demo4@verdalis.test');
    await fireEvent.changeText(screen.getByPlaceholderText('العنوان'), 'عمان - الشميساني');
    await app.press('حفظ');
    // MyProfile has left the stack and the alert lies directly on LoginScreen.
    await waitFor(() => expect(app.stackNames()).toEqual(['LoginScreen', 'Dialog']));
    expect(screen.getByText('تم تعديل البيانات بنجاح')).toBeTruthy();
    // The whole map is compared, so a stray key would fail. There is no cus_mobile2, because a
    // field left empty is not stored.
    expect(Object.fromEntries(testPrefs.map)).toEqual({
      cus_name: 'زبون بكلمة مرور افتراضية',
      cus_adress: 'عمان - الشميساني',
      cus_email: 'demo4@verdalis.test',
    });
    // Reads the row back from the server, which proves that the save arrived there and did not
    // only change the phone.
    expect(await act(() => fetchProfile('4'))).toEqual([
      expect.objectContaining({ cus_email: 'demo4@verdalis.test', cus_adress: 'عمان - الشميساني' }),
    ]);
  });

  it.each([
    [
      'every field, a second mobile too',
      {
        '2الموبايل': '0781234599',
        الايميل: 'demo3.new@verdalis.test',
        العنوان: 'اربد - حي الروضة',
      },
      {
        cus_name: 'زبون اخر تجريبي',
        cus_mobile2: '0781234599',
        cus_email: 'demo3.new@verdalis.test',
        cus_adress: 'اربد - حي الروضة',
      },
    ],
    [
      'an empty e-mail and second mobile',
      { '2الموبايل': '', الايميل: '', العنوان: 'اربد - حي النزهة' },
      { cus_name: 'زبون اخر تجريبي', cus_adress: 'اربد - حي النزهة' },
    ],
  ])(
    'with %s, changes exactly the keys of the filled fields and no other',
    async (_case, typed, written) => {
      // Older values for the keys a save can write, next to keys it must leave alone, such as
      // cus_id and cus_active.
      const before = {
        cus_id: '3',
        cus_name: 'اسم قديم',
        cus_mobile: '0791000003',
        cus_mobile2: 'null',
        cus_adress: 'عنوان قديم',
        cus_email: 'old@verdalis.test',
        cus_active: '1',
        dep_id: '2',
        tc_id: '3',
      };
      const app = await openProfile('3');
      for (const [key, value] of Object.entries(before)) testPrefs.map.set(key, value);
      for (const [field, text] of Object.entries(typed)) {
        await fireEvent.changeText(screen.getByPlaceholderText(field), text);
      }
      await app.press('حفظ');
      await waitFor(() => expect(app.stackNames()).toEqual(['LoginScreen', 'Dialog']));
      await waitFor(() =>
        expect(Object.fromEntries(testPrefs.map)).toEqual({ ...before, ...written }),
      );
    },
  );

  it('refuses a short name before sending and keeps what was typed', async () => {
    const app = await openProfile('3');
    // Three letters, one short of the least the name rule accepts.
    await fireEvent.changeText(screen.getByPlaceholderText('الاسم'), 'زبو');
    await app.press('حفظ');
    // The toast speaks of the fields in general, while the message in the form names the fault, so
    // both are checked.
    expect(currentToast()).toBe('الرجاء ملئ الحقول بالبيانات');
    expect(screen.getByText('لايمكن ان يكون الاسم اصغر من 4 احرف')).toBeTruthy();
    expect(screen.getByPlaceholderText('الاسم').props.value).toBe('زبو');
  });

  it.each([
    ['a second mobile of another account', { mobile2: '0791000001' }, 'هذا الموبايل مستخدم من قبل'],
    [
      'the e-mail of another account',
      { email: 'demo1@verdalis.test' },
      'هذا الايميل مستخدم من قبل',
    ],
  ])('reports %s and stays open', async (_case, change, message) => {
    const app = await openProfile('3');
    // Each row changes a single field, so its key chooses the placeholder and its only value is
    // the text to type.
    await fireEvent.changeText(
      screen.getByPlaceholderText('mobile2' in change ? '2الموبايل' : 'الايميل'),
      Object.values(change)[0]!,
    );
    await app.press('حفظ');
    await waitFor(() => expect(currentToast()).toBe(message));
    // The stack may still hold the processing alert when the toast appears, hence a second wait.
    // The profile must then be on top with the typed value in it.
    await waitFor(() => expect(app.stackNames()).toEqual(['LoginScreen', 'MyProfile']));
    expect(screen.getByDisplayValue(Object.values(change)[0]!)).toBeTruthy();
    // A refused save must store nothing on the phone.
    expect(testPrefs.map.size).toBe(0);
  });

  it('pulling down fetches the row again and replaces the header', async () => {
    const app = await openProfile('2');
    expect(screen.getByText('زبون تجاري تجريبي')).toBeTruthy();
    // Changes the customer directly on the server, past the open form, so the new name can only
    // reach the screen by fetching the row again.
    const changed = await act(() =>
      SaveData(
        {
          cus_id: '2',
          cus_name: 'زبون تجاري معدل',
          cus_mobile2: '',
          cus_email: '',
          cus_adress: '',
        },
        Paths.customerUpdate,
      ),
    );
    expect(changed).toBe(true);
    const scroll = screen.getByTestId('profile-scroll');
    // Calls the refresh handler straight from the props, in place of a real pull on the list.
    await app.run(() => scroll.props.refreshControl.props.onRefresh());
    await waitFor(() => expect(screen.getByText('زبون تجاري معدل')).toBeTruthy());
    expect(screen.getByPlaceholderText('الاسم').props.value).toBe('زبون تجاري معدل');
    // Emptied on the server, the second mobile keeps what the form held.
    expect(screen.getByPlaceholderText('2الموبايل').props.value).toBe('0781000002');
  });
});

describe('saving the profile against odd replies', () => {
  // Each entry has a label, the reply to send and the toast it must lead to. The error page and
  // the cut reply count as no answer at all, so they share the connection message.
  const replies: [string, Reply, string][] = [
    ['a numeric 300', { body: '{"code":300,"message":"x"}' }, 'هذا الموبايل مستخدم من قبل'],
    ['a numeric 500', { body: '{"code":500,"message":"x"}' }, 'هذا الايميل مستخدم من قبل'],
    ['another code', { body: '{"code":"404","message":"x"}' }, 'حدث خطأ اثناء التعديل'],
    [
      'an HTML error page',
      { status: 500, body: '<html>boom</html>' },
      'تعذر الاتصال بالخادم، الرجاء اعادة المحاولة',
    ],
    ['a cut reply', { cutShort: '{"code":"2' }, 'تعذر الاتصال بالخادم، الرجاء اعادة المحاولة'],
  ];

  it.each(replies)(
    '%s closes the processing alert and clears busy',
    async (_case, reply, message) => {
      const server = await startByteServer(() => reply);
      try {
        const app = await renderApp('LoginScreen', undefined);
        configure({ apiOrigin: server.origin, lookupHost: '127.0.0.1' });
        const busy: boolean[] = [];
        const saving = createBusy();
        // Each change is noted, so the list [true, false] shows that busy was set once and cleared
        // once, even when the reply was useless.
        saving.store.subscribe(() => busy.push(saving.isBusy()));
        // Started inside act; its reply is awaited as the customer awaits it, by what shows.
        await app.run(() => void saveData('3', FULL, saving));
        await waitFor(() => expect(currentToast()).toBe(message));
        // saveData is called without opening the profile, so once the processing alert has closed,
        // LoginScreen alone is left.
        await waitFor(() => expect(app.stackNames()).toEqual(['LoginScreen']));
        expect(busy).toEqual([true, false]);
        // The exact form body, with spaces as '+' and '@' as %40. Empty fields are sent as empty
        // values, unlike on the phone, where they are skipped; that is how clearing a field
        // reaches the server.
        expect(server.received[0]!.body).toBe(
          'cus_id=3&cus_name=' +
            encodeURIComponent(FULL.name).replace(/%20/g, '+') +
            '&cus_mobile2=&cus_email=new%40verdalis.test&cus_adress=' +
            encodeURIComponent(FULL.address),
        );
      } finally {
        // Closed even when an expectation fails, so that no listening server outlives its test.
        await server.close();
      }
    },
  );
});
