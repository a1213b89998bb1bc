/*
 * Renders the order form and the order book inside the app and checks what the customer reads,
 * what the shared form state holds and which screens are stacked. The form's state lives at module
 * level (`orderForm`, `submitting`, `_formKey` and the `txt_*` texts), so it outlasts a single
 * render, and two tests plant leftovers to see them cleared. Most tests render a screen, wait for
 * a text that arrives with loaded data, act on it, then assert. Where the timing or failure of a
 * reply matters, requests pass through a proxy that can hold or refuse a path.
 */
import { fireEvent, renderHook, screen, waitFor, within } from '@testing-library/react-native';
import { StrictMode } from 'react';
import { AccessibilityInfo } from 'react-native';

import { configure } from '../src/config';
import { DialogWithPrograss } from '../src/constants/dialogs';
import { lastToast } from '../src/constants/toast';
import type { HomeScreenParams } from '../src/navigation/routes';
import { Paths } from '../src/paths';
import {
  _formKey,
  openOrderForm,
  orderForm,
  submitting,
  txt_address,
  txt_mobile,
  txt_not,
} from '../src/servec_customer/order_form';
import { TANKER_GROUP } from '../src/servec_customer/service_customer';
import { useFormOpening } from '../src/widgets/forms/opening';
import { testPrefs } from './node/install';
import { network } from './node/lookup_dns';
import { textOf } from './support/exact_text';
import { startFaultProxy } from './support/fault_proxy';
import { openHeld, proxiedSuite } from './support/held_replies';
import { renderApp, type RenderedApp } from './support/render_app';
import { standInSuite } from './support/stand_in_suite';

// "Remove animations" on: entrances and slides end inside the act that starts them.
jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);

// Texts are compared exactly, blanks included.
const exact = { normalizer: (text: string) => text };

const server = standInSuite();

/**
 * Type "1" is shown prices and type "3" is not, so the type passed here decides which price
 * assertions can hold.
 */
const open = (customerId: string, customerType: string) =>
  renderApp('OrderScreen', { customerId, customerName: 'زبون', customerType });

describe('service request screen', () => {
  it('reads the submit progress out from the dialog over the form, and the bar shows it', async () => {
    const app = await open('1', '1');
    await screen.findByText('شفاط صغير');
    // The submission is faked: the busy flag, the texts and the dialog are set by hand in one
    // step, which leaves the percentage under the test's control.
    await app.run(() => {
      submitting.begin();
      orderForm.set((form) => ({ ...form, submitStatus: 'جاري التقديم', submitProgress: '37%' }));
      DialogWithPrograss();
    });
    await screen.findByText('جاري الرفع بالشكوى');
    // The form's own text lies under the dialog, hidden; the dialog says it.
    const box = screen.getByLabelText('جاري الرفع بالشكوى');
    // The line is joined from `submitStatus`, a colon with a blank, and `submitProgress`.
    // Searching inside the dialog keeps the form's own copy from satisfying the check.
    const said = within(box).getByText('جاري التقديم: 37%', exact);
    expect([said.props.accessibilityLiveRegion, said.props['aria-live']]).toEqual([
      'polite',
      'polite',
    ]);
    // The bar needs a number: the text '37%' in the form state has to arrive here as 37.
    expect(screen.getByLabelText('نسبة الرفع').props['aria-valuenow']).toBe(37);
    // Changes the state while the dialog stays open, so a dialog that copied the progress once on
    // opening would still say 37.
    await app.run(() =>
      orderForm.set((form) => ({ ...form, submitStatus: 'جاري التقديم', submitProgress: '80%' })),
    );
    expect(screen.getByLabelText('نسبة الرفع').props['aria-valuenow']).toBe(80);
    // Balances the `begin` above. The flag is module state and would otherwise stay busy after
    // this test.
    await app.run(() => submitting.end());
  });

  it('prices the chosen tanker for customer type "1" and rewrites the note', async () => {
    await open('1', '1');
    await screen.findByText('شفاط صغير');
    // Unit prices are already listed, but the total stays 0 until a tanker is chosen.
    expect(screen.getByText('السعر (0)')).toBeTruthy();
    expect(txt_address.text).toBe('عمان - جبل الحسين - شارع خالد بن الوليد');
    expect(screen.getByText('1500')).toBeTruthy();
    expect(screen.queryByText('2000')).toBeNull();

    // Typed before the tile is pressed, so that the press can be seen to replace the note with the
    // tanker's name.
    await fireEvent.changeText(screen.getByLabelText('ملاحظات اخرى'), 'البوابة الخلفية');
    await fireEvent.press(screen.getByText('شفاط صغير'));
    expect(screen.getByText('السعر (12,000.0)')).toBeTruthy();
    expect(txt_not.text).toBe('شفاط صغير');
    // A second choice replaces the first: the total goes from 12,000.0 to 25,000.0, not to the sum
    // 37,000.0.
    await fireEvent.press(screen.getByText('شفاط وسط'));
    expect(screen.getByText('السعر (25,000.0)')).toBeTruthy();
  });

  it('shows no unit price to customer type "3" and keeps the price at 0', async () => {
    await open('3', '3');
    // Waiting for the tile first means the list has loaded, so the missing prices below can't be a
    // matter of asking too early.
    await fireEvent.press(await screen.findByText('شفاط كبير'));
    expect(screen.getByText('السعر (0)')).toBeTruthy();
    expect(screen.queryByText('2250')).toBeNull();
    expect(screen.queryByText('2750')).toBeNull();
  });

  it('shows the messages under the empty address and mobile when submitting', async () => {
    await open('3', '3');
    await screen.findByText('شفاط كبير');
    // Both fields are emptied explicitly because the form can open already filled, as the address
    // of customer 1 shows.
    await fireEvent.changeText(screen.getByLabelText('عنوان منزلك'), '');
    await fireEvent.changeText(screen.getByLabelText('رقم موبايلك'), '');
    await fireEvent.press(screen.getByText('تقديم'));
    expect(await screen.findByText('الرجاء ادخال العنوان ', exact)).toBeTruthy();
    expect(screen.getByText('الرجاء ادخال الموبايل ', exact)).toBeTruthy();
    // The button still carries its idle text, so the failed validation has not left the form in
    // its submitting state.
    expect(screen.getByText('تقديم')).toBeTruthy();
  });

  it('offers the tanker types as one named choice with the chosen one checked', async () => {
    await open('1', '1');
    await screen.findByText('شفاط صغير');
    // A group is no accessibility element of its own (TalkBack must reach each tile).
    const group = screen.getByLabelText(TANKER_GROUP);
    expect(group.props.role).toBe('radiogroup');
    // All three tiles start unchecked: the form preselects no tanker.
    expect(within(group).getAllByRole('radio', { checked: false })).toHaveLength(3);
    await fireEvent.press(screen.getByText('شفاط وسط'));
    // `getByRole` throws when several elements match, so this also proves that a single tile is
    // checked. With three tiles, one checked leaves the two unchecked ones counted below.
    const chosen = screen.getByRole('radio', { checked: true });
    expect(within(chosen).getByText('شفاط وسط')).toBeTruthy();
    expect(screen.getAllByRole('radio', { checked: false })).toHaveLength(2);
    for (const name of ['عنوان منزلك', 'رقم موبايلك', 'ملاحظات اخرى']) {
      // Reads the label from the matched element itself and compares the whole string, so extra
      // words in the label would fail.
      expect(screen.getByLabelText(name).props.accessibilityLabel).toBe(name);
    }
    expect(screen.getByRole('button', { name: 'تقديم' })).toBeTruthy();
  });

  it('hides the pictures and icons from assistive technology', async () => {
    await open('1', '1');
    await screen.findByText('شفاط صغير');
    type Node = NonNullable<ReturnType<typeof screen.toJSON>>;
    const decoration: Node[] = [];
    const walk = (node: Node | string | null): void => {
      if (node === null || typeof node === 'string') return;
      const first = node.children[0];
      // An icon is a Text whose first child is exactly one character from U+E000 to U+F8FF, the
      // Unicode private use area where icon fonts keep their glyphs. Ordinary words and single
      // letters fall outside it.
      const icon =
        node.type === 'Text' && typeof first === 'string' && /^[\ue000-\uf8ff]$/u.test(first);
      if (node.type === 'Image' || icon) decoration.push(node);
      for (const child of node.children) walk(child);
    };
    walk(screen.toJSON());
    // Guards the next check, which an empty list would pass without proving anything.
    expect(decoration.length).toBeGreaterThan(0);
    // The attribute must sit on the picture or icon node itself; a hidden ancestor does not count
    // here.
    expect(decoration.filter((node) => node.props['aria-hidden'] !== true)).toEqual([]);
  });

  it('keeps what the customer typed while the tanker types were still loading', async () => {
    const proxy = await startFaultProxy(server.standIn.origin);
    try {
      // The origin and the hold must both be in place before the screen opens, because opening it
      // sends the tanker request.
      configure({ apiOrigin: proxy.origin });
      proxy.hold(Paths.tankerTypes);
      await open('1', '1');
      // One waiting request means the load has begun and is stuck at the proxy, so the typing
      // below really happens during loading.
      await waitFor(() => expect(proxy.waiting(Paths.tankerTypes)).toBe(1));
      expect(screen.getByText(' جاري', exact)).toBeTruthy();
      await fireEvent.changeText(screen.getByLabelText('عنوان منزلك'), 'الزرقاء - حي الامير');
      await fireEvent.changeText(screen.getByLabelText('رقم موبايلك'), '0799999999');
      proxy.release(Paths.tankerTypes);
      await screen.findByText('شفاط صغير');
      expect(screen.getByText('السعر (0)')).toBeTruthy();
      // Checks the shared texts, and the next line the input's own value, since either could be
      // overwritten by the late reply without the other.
      expect([txt_address.text, txt_mobile.text]).toEqual(['الزرقاء - حي الامير', '0799999999']);
      expect(screen.getByLabelText('عنوان منزلك').props.value).toBe('الزرقاء - حي الامير');
    } finally {
      await proxy.close();
    }
  });

  it('opens the form once per route, however often React renders it and runs its effects', async () => {
    // Wraps the real function, so calls are counted while the form is still reset.
    const opens = jest.fn(openOrderForm);
    txt_not.text = 'من مرة سابقة';
    // In development StrictMode renders twice and runs effects twice, which would open the form
    // twice if the hook kept no record of the route.
    const { result, rerender } = await renderHook(
      () => useFormOpening(orderForm, 'route 1', opens),
      { wrapper: StrictMode },
    );
    expect([result.current, opens.mock.calls.length, txt_not.text]).toEqual([true, 1, '']);
    // Stands for text typed after opening. The rerender keeps the same key, 'route 1', so a second
    // reset would wipe it.
    txt_not.text = 'كتب بعد الفتح';
    await rerender(undefined);
    expect([opens.mock.calls.length, txt_not.text]).toEqual([1, 'كتب بعد الفتح']);
  });

  it('starts every opening afresh and keeps the placeholder when the load fails', async () => {
    txt_not.text = 'من مرة سابقة';
    // Leaves the error status of an earlier failed attempt behind; opening the form must bring
    // back 'جاري التقديم'.
    orderForm.set((form) => ({
      ...form,
      submitProgress: '',
      submitStatus: 'حدث خطأ اثناء التقديم',
    }));
    _formKey.validate();
    // Set before the screen opens, since the load goes to whatever origin is configured at that
    // time.
    configure({ apiOrigin: 'http://127.0.0.1:9' });
    await open('1', '1');
    expect(screen.getByText('  التحميل', exact)).toBeTruthy();
    expect(screen.getByText(' جاري', exact)).toBeTruthy();
    // Read in the order of the tree, which is right to left on screen: "جاري" first.
    const words = screen
      .getAllByText(/^ +(جاري|التحميل)$/, exact)
      .map((node) => textOf(node).trim());
    expect(words.join(' ')).toBe('جاري التحميل');
    await waitFor(() => expect(screen.queryByText(/الرجاء ادخال/)).toBeNull());
    expect([txt_not.text, orderForm.get().submitStatus]).toEqual(['', 'جاري التقديم']);
    // With no list loaded, the price line is not drawn at all, not even with a 0.
    expect(screen.queryByText(/السعر/)).toBeNull();
  });
});

/**
 * Customer 2 owns the orders 2 and 3 that the tests below look for.
 */
const home: HomeScreenParams = {
  showUpdate: false,
  checkReply: [],
  customerName: 'زبون تجاري تجريبي',
  customerId: '2',
  activeState: '1',
  customerNote: '',
  customerType: '2',
  depCode: '1',
};

describe('order history and confirmation', () => {
  // Kept whole, with `proxy` read inside the tests: a describe body runs while Jest collects
  // tests, before any hook has run.
  const proxied = proxiedSuite(server);

  // The third column lists the paths given to `openHeld` for the confirming tap: none when
  // offline, `orderFinish` when the proxy refuses it.
  it.each<[string, () => void, string[], string]>([
    ['without a connection', () => (network.online = false), [], 'لايوجد اتصال بالانترنت'],
    [
      'when the server fails',
      () => proxied.proxy.set(Paths.orderFinish, 'refuse'),
      [Paths.orderFinish],
      'حدث خطأ ما الرجاء المحاولة مرة اخرى',
    ],
  ])('keeps the confirm alert open %s', async (_case, breakIt, sent, toast) => {
    const { proxy } = proxied;
    // Assigned inside a callback, which the type checker does not follow, hence the `!` at later
    // uses.
    let app: RenderedApp | undefined;
    await openHeld(proxy, [Paths.orderSelect], async () => {
      app = await renderApp('OrderBook', { customerId: '2', customerName: 'زبون', flag: '1' });
    });
    await screen.findByText(' الطلب رقم: 3', exact);
    await openHeld(proxy, [Paths.orderSelect], () => app!.press('المنتهية'));
    await fireEvent.press(await screen.findByText(' الطلب رقم: 2', exact));
    await app!.press('تأكيد الشفط');
    await screen.findByText('نعم');
    // Breaks things only once the list and the alert are open; any earlier, the order list itself
    // could not load.
    breakIt();
    await openHeld(proxy, sent, () => app!.press('نعم'));
    await waitFor(() => expect(lastToast()).toBe(toast));
    await waitFor(() => expect(app!.stackNames()).toEqual(['OrderBook', 'Dialog']));
    expect(screen.getByText('تأكيد الشفط')).toBeTruthy();
  });

  // One long test because the steps build on each other: decline, check the server, confirm, then
  // reopen the order. Its limit is therefore 30 seconds instead of Jest's default 5.
  it('lists current orders first, and confirms a finished one back to the dashboard', async () => {
    testPrefs.map.set('cus_adress', 'الزرقاء - المنطقة الصناعية');
    testPrefs.map.set('cus_email', 'demo2@verdalis.test');
    const app = await renderApp('HomeScreen', home);
    await screen.findByText('السجل');
    const { proxy } = proxied;
    await openHeld(proxy, [Paths.orderSelect], () => app.press('السجل'));
    await screen.findByText(' الطلب رقم: 3', exact);
    expect(screen.queryByText(' الطلب رقم: 2', exact)).toBeNull();

    await openHeld(proxy, [Paths.orderSelect], () => app.press('المنتهية'));
    await fireEvent.press(await screen.findByText(' الطلب رقم: 2', exact));
    expect(screen.getByText('تم الشفط بنجاح')).toBeTruthy();
    await app.press('تأكيد الشفط');
    await screen.findByText('لضمان جودة  الخدمة قم بتأكيد عملية الشفط عند الانتهاء', exact);
    await app.press('لا');
    await waitFor(() => expect(app.stackNames()).toEqual(['HomeScreen', 'OrderBook']));
    // Asks the server rather than the screen, to prove that answering 'لا' changed nothing there.
    const unconfirmed = (await server.standIn.fund(['orders'])) as {
      ob_id: string;
      cus_isFenish: string;
    }[];
    expect(unconfirmed.find((o) => o.ob_id === '2')?.cus_isFenish).toBe('0');

    await app.press('تأكيد الشفط');
    await screen.findByText('نعم');
    await app.press('نعم');
    await screen.findByText('تم  بنجاح', exact);
    // The order book has left the stack, so closing the success alert lands on the dashboard.
    expect(app.stackNames()).toEqual(['HomeScreen', 'Dialog']);
    expect(screen.getByText('نجاح')).toBeTruthy();

    await app.press('حسناً');
    await app.press('السجل');
    await app.press('المنتهية');
    await fireEvent.press(await screen.findByText(' الطلب رقم: 2', exact));
    // Order 2 is still listed among the finished ones, but once confirmed it no longer offers the
    // confirm button.
    expect(screen.queryByLabelText('تأكيد الشفط')).toBeNull();
  }, 30000);

  it('shows the empty view for a group without orders', async () => {
    const app = await renderApp('OrderBook', { customerId: '1', customerName: 'زبون', flag: '1' });
    await app.press('المرفوضة');
    // The query returns null until the view appears; the failing assertion makes `waitFor` try
    // again.
    await waitFor(() => expect(screen.queryByText('لايوجد اي بيانات بعد')).toBeTruthy());
  });
});
