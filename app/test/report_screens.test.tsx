import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { Paths } from '../src/paths';
import { reportForm } from '../src/report/report_form';
import { probePdf } from './fixtures/pdf_probe';
import { testImages } from './node/images_disk';
import { complaintSuite } from './support/complaint_suite';
import { hintShown, openHeld, proxiedSuite } from './support/held_replies';
import { renderApp, type RenderedApp } from './support/render_app';

// "Remove animations" on: entrances and slides end inside the act that starts them.
jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);

/**
 * The three widths differ, so the photos can be told apart by width once they are inside a PDF.
 */
const suite = complaintSuite([
  [40, 30],
  [30, 40],
  [20, 20],
]);

const customer = (id: string, mobile: string) => ({
  customerId: id,
  customerName: 'زبون',
  customerType: '1',
  customerMobile: mobile,
  flag: '1',
});

const proxied = proxiedSuite(suite);

/** The list of complaints, once its first page has come. */
async function openList(id: string, mobile: string): Promise<RenderedApp> {
  // Assigned inside the callback, where the compiler cannot follow it; it is set once openHeld has
  // resolved, hence the assertion on return.
  let app: RenderedApp | undefined;
  await openHeld(proxied.proxy, [Paths.reportSelect], async () => {
    app = await renderApp('Report', customer(id, mobile));
  });
  // Accepts the empty message or a card title, because customers here start with and without
  // complaints. It looks for all matches, since a list with several cards would make a
  // single-match search throw.
  await screen.findAllByText(/^(لايوجد اي بيانات بعد|الشكوى رقم: \d+)$/);
  return app!;
}

/** The form opened from the list, once its types have come and its hints show. */
async function openForm(app: RenderedApp): Promise<void> {
  // The types are requested as the form opens, so the press has to happen inside the held call.
  await openHeld(proxied.proxy, [Paths.reportTypes], () => app.press('اضافة شكوى'));
  await screen.findByLabelText('نوع الشكوى');
  await hintShown('الشكوى', 'الشكوى');
}

const complaintField = () => screen.getByLabelText('الشكوى');
/**
 * Gives an empty list when there is no photo, where a getAll query would throw. The labels carry
 * the tile numbers, which count from 1.
 */
const photoNumbers = () =>
  screen.queryAllByLabelText(/^حذف الصورة \d+$/).map((el) => el.props.accessibilityLabel as string);

describe('the complaint list and form', () => {
  it('files a complaint with photos from an empty list and shows its number over the list', async () => {
    // This customer must have no complaint yet: the empty message and the count of one further
    // down depend on it.
    const app = await openList('1', '0791000001');
    expect(screen.getByText('لايوجد اي بيانات بعد')).toBeTruthy();

    await openForm(app);
    expect(app.stackNames()).toEqual(['Report', 'AddReport']);
    expect(screen.getByLabelText('رقم موبايلك').props.value).toBe('0791000001');
    expect(screen.getByText('الصورة غير محددة')).toBeTruthy();

    await app.press('نوع الشكوى');
    // The second type of the list, stored below as rt_id 2.
    await app.press('سلوك السائق');
    await fireEvent.changeText(complaintField(), 'السائق لم يكن مهذبا');

    // Four picks with one cancelled: the loop presses four times and three photos arrive.
    testImages.queuePicks(suite.photos[0]!, null, suite.photos[1]!, suite.photos[2]!);
    for (let i = 0; i < 4; i += 1) await app.press('اختيار صورة');
    expect(photoNumbers()).toEqual(['حذف الصورة 1', 'حذف الصورة 2', 'حذف الصورة 3']);
    await app.press('حذف الصورة 2');
    // The tiles are numbered again after a removal, so the labels cannot tell which photo went.
    // The store can: number 2 is position 1, and the photos at 0 and 2 remain.
    expect(photoNumbers()).toEqual(['حذف الصورة 1', 'حذف الصورة 2']);
    expect(reportForm.get().imageFiles).toEqual([suite.photos[0], suite.photos[2]]);

    await app.press('تقديم');
    // The press returns before the complaint is stored, so the server's records are polled. The
    // expectation inside throws until exactly one complaint of this customer is there, and a
    // second one would fail it too.
    const stored = await waitFor(
      async () => {
        const all = (await suite.standIn.fund(['complaints'])) as Record<string, unknown>[];
        const mine = all.filter((c) => c.cus_id === '1');
        expect(mine).toHaveLength(1);
        return mine[0]!;
      },
      { timeout: 10000 },
    );
    expect(stored).toMatchObject({ rt_id: 2, rep_txt: 'السائق لم يكن مهذبا', select_pdf: '1' });
    const pdf = readFileSync(join(suite.standIn.dataDir, 'uploads', String(stored.rep_file)));
    // One width for each page, in the order of the form. The removed photo was 30 wide, so 40 and
    // 20 show that it stayed out of the PDF and the others kept their order.
    expect((await probePdf(pdf)).map((p) => p.images[0]?.width)).toEqual([40, 20]);

    expect(await screen.findByText(`رقم الشكوى هو (${String(stored.rep_id)})`)).toBeTruthy();
    // The dialog stands in the form's place, so going back from it leads to the list and not to a
    // form already sent.
    expect(app.stackNames()).toEqual(['Report', 'Dialog']);
    // The form let go of its photos when it closed.
    expect(reportForm.get().imageFiles).toEqual([]);
  }, 30000);

  it('shows a reply in the expanded card, and a new reply only after a refresh', async () => {
    const app = await openList('2', '0791000002');
    const reply = 'نعتذر عن التأخير، تمت متابعة الموضوع مع السائق';
    const card = screen.getByText(/^الشكوى رقم: \d+$/);
    // A collapsed card does not render its reply at all, so the reply has to be absent before the
    // press.
    expect(screen.queryByText(reply)).toBeNull();
    await fireEvent.press(card);
    expect(screen.getByText('تم الرد')).toBeTruthy();
    expect(screen.getByText(reply)).toBeTruthy();
    expect(screen.queryByText('الشكوى قيد الانتظار')).toBeNull();

    // Changes the reply on the server behind the app's back. The screen keeps the old one until
    // the customer asks for a refresh.
    await suite.standIn.fund(['complaint-reply', '1', 'تمت المعالجة']);
    expect(screen.queryByText('تمت المعالجة')).toBeNull();
    await openHeld(proxied.proxy, [Paths.reportSelect], () => app.press('تحديث الشكاوي'));
    // The card is looked up anew, as the refresh has replaced the rows, and pressed again to bring
    // its reply into view.
    await fireEvent.press(await screen.findByText(/^الشكوى رقم: \d+$/));
    expect(await screen.findByText('تمت المعالجة')).toBeTruthy();
  });

  it('offers a refresh button when the types cannot be loaded, and loads them with it', async () => {
    const { proxy } = proxied;
    // Set before the screen is rendered, because the form asks for its types as it opens.
    proxy.set(Paths.reportTypes, 'refuse');
    let app: RenderedApp | undefined;
    await openHeld(proxy, [Paths.reportTypes], async () => {
      app = await renderApp('AddReport', {
        customerId: '1',
        customerName: 'زبون',
        customerMobile: '0791000001',
      });
    });
    const retry = await screen.findByLabelText('اعادة تحميل انواع الشكاوي');
    // The refusal is lifted before the press; otherwise the retry would fail just like the first
    // load.
    proxy.set(Paths.reportTypes, null);
    await openHeld(proxy, [Paths.reportTypes], () => fireEvent.press(retry));
    // Waits for the type field to appear, then hands its label to press; the field is not there
    // until the retry has brought the types.
    await app!.press(await screen.findByText('نوع الشكوى').then(() => 'نوع الشكوى'));
    expect(await screen.findByText('تأخر وصول الشفاط')).toBeTruthy();
  });

  it('takes the mark off a field as soon as an edit makes it right, and marks no other', async () => {
    const app = await openList('3', '0791000003');
    await openForm(app);
    // Three letters, under the five a complaint needs, so the press marks the field.
    await fireEvent.changeText(complaintField(), 'باب');
    await app.press('تقديم');
    await waitFor(() => expect(complaintField().props['aria-invalid']).toBe(true));
    expect(screen.getByText('الرجاء كتابة الشكوى بخمسة احرف على الاقل')).toBeTruthy();
    await fireEvent.changeText(screen.getByLabelText('رقم موبايلك'), '');
    // No mark before the next press for a field that had none.
    expect(screen.getByLabelText('رقم موبايلك').props['aria-invalid']).toBe(false);
    // Nine characters with the space: long enough, so the mark goes without another press.
    await fireEvent.changeText(complaintField(), 'باب مكسور');
    expect(complaintField().props['aria-invalid']).toBe(false);
    expect(screen.queryByText('الرجاء كتابة الشكوى بخمسة احرف على الاقل')).toBeNull();
    // Too short once more, but a mark that has gone comes back only with the next press.
    await fireEvent.changeText(complaintField(), 'باب');
    expect(complaintField().props['aria-invalid']).toBe(false);
  });

  it('starts a reopened form without the photos and type of the last one', async () => {
    const app = await openList('3', '0791000003');
    await openForm(app);
    testImages.queuePicks(suite.photos[0]!);
    await app.press('اختيار صورة');
    // Sets the type straight in the store, which is enough here: the test is about what the next
    // opening clears, not about choosing. It goes through app.run because the mounted form redraws
    // from the store.
    await app.run(() => reportForm.set((form) => ({ ...form, selectedReportType: '1' })));
    await app.press('رجوع');
    await openForm(app);
    expect(screen.getByText('الصورة غير محددة')).toBeTruthy();
    expect(reportForm.get()).toMatchObject({ imageFiles: [], selectedReportType: null });
  });
});
