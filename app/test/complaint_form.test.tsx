/*
 * Drives the complaint form through its rendered tree, from opening to a refused or finished
 * upload. Requests for the types and the list go through a proxy that can hold or refuse replies,
 * so each test starts from a settled form. Small tree helpers read styles, parents and children,
 * and the tests use them to check names, touch sizes, reading order and text direction. The later
 * suites submit the form: one against a server that withholds its reply while back is pressed, the
 * others with faulty input to see what is marked and what is kept.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { configure } from '../src/config';
import { currentToast } from '../src/constants/toast';
import { navigationRef, push } from '../src/navigation';
import { Paths } from '../src/paths';
import {
  COMPLAINT_TOO_SHORT,
  MOBILE_TOO_SHORT,
  reportForm,
  RULES_FAILED,
  txt_not,
  TYPE_MISSING,
  uploading,
} from '../src/report/report_form';
import { testImages } from './node/images_disk';
import { type Reply, startByteServer } from './support/byte_server';
import { complaintSuite } from './support/complaint_suite';
import { exact, type TestInstance, textOf } from './support/exact_text';
import { hintShown, openHeld, proxiedSuite } from './support/held_replies';
import { renderApp, type RenderedApp } from './support/render_app';

const suite = complaintSuite([
  [40, 30],
  [30, 40],
]);

const params = { customerId: '4', customerName: 'زبون', customerMobile: '0791000004' };

const proxied = proxiedSuite(suite);

/**
 * Opens the form as the customer sees it settle: the types arrive while the
 * test waits for them, and the hints show in the fields.
 */
async function formSettled(open: () => Promise<unknown>, selector = 'نوع الشكوى') {
  await openHeld(proxied.proxy, [Paths.reportTypes], open);
  // The label that ends the wait depends on how the load went: the type selector after a reply,
  // the reload button after a refusal.
  await screen.findByLabelText(selector);
  await hintShown('الشكوى', 'الشكوى');
}

/**
 * The app is rendered inside the callback, so the result has to leave through the outer variable.
 * The non-null assertion holds only because formSettled waits until the callback has run.
 */
async function openForm(): Promise<RenderedApp> {
  let app: RenderedApp | undefined;
  await formSettled(async () => {
    app = await renderApp('AddReport', params);
  });
  return app!;
}

/**
 * Flattening merges nested style arrays with the later entry winning, so a check sees the value
 * that applies. A node without a style gives an empty object.
 */
function styleOf(node: TestInstance): Record<string, unknown> {
  return (StyleSheet.flatten(node.props.style) ?? {}) as Record<string, unknown>;
}

/**
 * Nearest parent first, without the node itself. The searches for a direction, a field and a touch
 * box rely on this order.
 */
function ancestors(node: TestInstance): TestInstance[] {
  const all: TestInstance[] = [];
  for (let at = node.parent; at; at = at.parent) all.push(at);
  return all;
}

/**
 * Each node comes before its own children, and text children are dropped. The starting node is not
 * in the list.
 */
function descendants(node: TestInstance): TestInstance[] {
  return node.children
    .filter((c): c is TestInstance => typeof c !== 'string')
    .flatMap((c) => [c, ...descendants(c)]);
}

/** Hidden from assistive technology, by the node itself or a parent. */
function hidden(node: TestInstance): boolean {
  return [node, ...ancestors(node)].some((n) => n.props['aria-hidden'] === true);
}

/** The box a touch lands in, as the control's style sets it. */
function targetSize(node: TestInstance): { width: number; height: number } {
  // A fixed size wins over a minimum, and a control with neither counts as 0 and fails the 48
  // checks. A percentage becomes NaN, which fails them as well.
  const style = styleOf(node);
  return {
    width: Number(style.width ?? style.minWidth ?? 0),
    height: Number(style.height ?? style.minHeight ?? 0),
  };
}

describe('the complaint form for assistive technology', () => {
  it('offers the type selector as a button that opens a menu of the types', async () => {
    const app = await openForm();
    const selector = screen.getByRole('button', { name: 'نوع الشكوى', expanded: false });

    await fireEvent.press(selector);
    expect(screen.getByRole('button', { name: 'نوع الشكوى', expanded: true })).toBeTruthy();
    const items = screen.getAllByRole('menuitem');
    expect(screen.getByRole('menuitem', { name: 'سلوك السائق' })).toBeTruthy();
    for (const item of items) {
      expect(ancestors(item).some((n) => n.props.role === 'menu')).toBe(true);
    }

    // The choice closes the menu and joins the button's name after a colon, so the collapsed
    // button tells which type is set.
    await app.press('سلوك السائق');
    expect(screen.queryAllByRole('menuitem')).toEqual([]);
    expect(
      screen.getByRole('button', { name: 'نوع الشكوى: سلوك السائق', expanded: false }),
    ).toBeTruthy();
  });

  it('puts the type selector first in reading and Tab order, above the fields', async () => {
    await openForm();
    const selector = screen.getByRole('button', { name: 'نوع الشكوى' });
    const mobile = screen.getByLabelText('رقم موبايلك');
    // Depth first, as a screen reader and the Tab key go through the tree.
    const tree = descendants(screen.root!);
    // indexOf gives -1 for a node that is not in the list, and -1 would pass the comparison below.
    // This line rules that out.
    expect(tree.indexOf(selector)).toBeGreaterThanOrEqual(0);
    expect(tree.indexOf(selector)).toBeLessThan(tree.indexOf(mobile));
  });

  it('names the photos and their remove buttons, and hides the decoration', async () => {
    const app = await openForm();
    // The picks are queued before the presses, since each press needs a picture ready to hand to
    // the form.
    testImages.queuePicks(suite.photos[0]!, suite.photos[1]!);
    await app.press('اختيار صورة');
    await app.press('اختيار صورة');

    expect(screen.getAllByRole('img', { name: /^الصورة \d$/ })).toHaveLength(2);
    expect(screen.getByRole('img', { name: 'الصورة 2' })).toBeTruthy();
    const removes = screen.getAllByRole('button', { name: /^حذف الصورة \d$/ });
    expect(removes).toHaveLength(2);
    for (const remove of removes) {
      expect(targetSize(remove).width).toBeGreaterThanOrEqual(48);
      expect(targetSize(remove).height).toBeGreaterThanOrEqual(48);
      // The drawn icon stays as designed, inside the larger target.
      const icon = descendants(remove).filter((n) => styleOf(n).fontSize === 25);
      // every() is true for an empty list, so the length is checked first; otherwise a changed
      // icon size would let the hidden check pass on nothing.
      expect(icon.length).toBeGreaterThan(0);
      expect(icon.every(hidden)).toBe(true);
    }
    // The white numbers on green are said as part of each photo's name.
    const numbers = screen.getAllByText(/^[12]$/, { includeHiddenElements: true });
    // Queries leave out hidden elements by default, so this one has to ask for them. It throws
    // when nothing matches, so no length check is needed here.
    expect(numbers.every(hidden)).toBe(true);
    // Pictures inside named buttons, hidden by the prop both Android and the web honour.
    for (const [button, size] of [
      ['نوع الشكوى', 24],
      ['اختيار صورة', 60],
    ] as const) {
      // The font size picks the icon out of the button's other content: 24 in the type selector,
      // 60 in the photo button.
      const pictures = descendants(screen.getByRole('button', { name: button })).filter(
        (n) => styleOf(n).fontSize === size,
      );
      expect(pictures.length).toBeGreaterThan(0);
      expect(pictures.every(hidden)).toBe(true);
    }
  });

  it('gives the type selector and the refresh button targets of 48 or more', async () => {
    await openForm();
    const selector = screen.getByRole('button', { name: 'نوع الشكوى' });
    expect(targetSize(selector).height).toBeGreaterThanOrEqual(48);
    // The items are in the tree only while the menu is open, so it is opened before they are
    // measured.
    await fireEvent.press(selector);
    for (const item of screen.getAllByRole('menuitem')) {
      expect(targetSize(item).height).toBeGreaterThanOrEqual(48);
    }

    // The refusal must be set before the form opens, because the types are requested as it opens.
    proxied.proxy.set(Paths.reportTypes, 'refuse');
    await formSettled(() => renderApp('AddReport', params), 'اعادة تحميل انواع الشكاوي');
    const retry = screen.getByLabelText('اعادة تحميل انواع الشكاوي');
    // The label may sit on a node inside the one that sets the size, so the node and its three
    // nearest parents are looked at. One of them must have both measures; a missing one becomes
    // NaN and fails the comparison.
    const box = [retry, ...ancestors(retry).slice(0, 3)].map(styleOf);
    expect(box.some((s) => Number(s.width) >= 48 && Number(s.height) >= 48)).toBe(true);
  });
});

describe('the caption lines of the complaint form', () => {
  /** The direction a row runs in: its own or the nearest one set above it. */
  function direction(node: TestInstance): string {
    // The node's own style is looked at before its parents, so the closest setting wins. With none
    // set, the row counts as left to right.
    for (const n of [node, ...ancestors(node)]) {
      const set = styleOf(n).direction;
      if (set === 'rtl' || set === 'ltr') return set;
    }
    return 'ltr';
  }

  it.each([' رقم موبايلك', '   الشكوى'])(
    'reads %j right to left: icon at the right, the text after it',
    async (caption) => {
      await openForm();
      // The caption is matched with its leading blanks. Of the nodes that match, the one with a
      // colour in its own style is taken, and its parent is the row.
      const text = screen
        .getAllByText(caption, { ...exact, includeHiddenElements: true })
        .find((n) => styleOf(n).color !== undefined)!;
      const row = text.parent!;
      const rowStyle = styleOf(row);
      // A reversed row in a left-to-right setting runs right to left, and so does a plain row in a
      // right-to-left one. Reversing inside right-to-left turns it back, so true comes out only
      // when exactly one of the two applies.
      const runsRightToLeft =
        (rowStyle.flexDirection === 'row-reverse') === (direction(row) === 'ltr');
      expect(runsRightToLeft).toBe(true);
      // The icon is the first thing in the row, so it sits at the row's start: the right.
      const children = row.children.filter((c): c is TestInstance => typeof c !== 'string');
      expect(children[0]).not.toBe(text);
      expect(children.at(-1)).toBe(text);
    },
  );

  // A voice-control user says the words they see under a field.
  it.each([' رقم موبايلك', '   الشكوى'])(
    'names the field above %j by its words',
    async (caption) => {
      await openForm();
      const text = screen
        .getAllByText(caption, { ...exact, includeHiddenElements: true })
        .find((n) => styleOf(n).color !== undefined)!;
      const named = (n: TestInstance) =>
        typeof n.props.onChangeText === 'function' &&
        typeof n.props.accessibilityLabel === 'string';
      // Goes up from the caption and searches the whole subtree at each level. The first level
      // that holds a labelled input wins, which ties the caption to the closest field; starting
      // from the top would find the form's first field for both captions.
      const field = ancestors(text)
        .map((n) => descendants(n).find(named))
        .find((n) => n !== undefined)!;
      // The leading blanks are layout, so only the words have to appear in the label.
      expect(String(field.props.accessibilityLabel)).toContain(caption.trim());
    },
  );
});

/** A stand-in for the upload that holds its reply until the test lets it go. */
async function heldUpload() {
  // The promise runs its executor at once, so the real release is in place before the object below
  // copies it. Every request shares the one promise, and only the first release sets the reply.
  let release: (body: string) => void = () => undefined;
  const reply = new Promise<Reply>((resolve) => {
    release = (body) => resolve({ body });
  });
  return { ...(await startByteServer(() => reply)), release };
}

describe('back while the complaint uploads', () => {
  it('leaves the progress dialog and the form in place; the upload ends them and shows the number over the list', async () => {
    const app = await renderApp('NoInternetPage', undefined);
    await openHeld(proxied.proxy, [Paths.reportSelect], () =>
      app.run(() => push('Report', { ...params, customerType: '1', flag: '1' })),
    );
    // Either text ends the wait, the one for an empty list or a row with a number, so the test
    // does not depend on what the list holds.
    await screen.findAllByText(/^(لايوجد اي بيانات بعد|الشكوى رقم: \d+)$/);
    await formSettled(() => app.press('اضافة شكوى'));
    await app.press('نوع الشكوى');
    await app.press(await screen.findByText('سلوك السائق').then(() => 'سلوك السائق'));
    await fireEvent.changeText(screen.getByLabelText('الشكوى'), 'السائق لم يكن مهذبا');
    expect(txt_not.text).toBe('السائق لم يكن مهذبا');

    const upload = await heldUpload();
    try {
      // The origin changes only after the list and the types have loaded, so the upload is the
      // request that reaches the held server.
      configure({ apiOrigin: upload.origin });
      await app.press('تقديم');
      // Once the request has arrived, the upload is surely under way and its reply still
      // outstanding.
      await waitFor(() => expect(upload.received).toHaveLength(1));
      expect(app.stackNames()).toEqual(['NoInternetPage', 'Report', 'AddReport', 'Dialog']);

      // The upload is bounded (it fails when it stalls), so back need not end it.
      await act(async () => navigationRef.goBack());
      // If the first back had closed the dialog, this one would take the form away, so two are
      // needed to cover both.
      await act(async () => navigationRef.goBack());
      expect(app.stackNames()).toEqual(['NoInternetPage', 'Report', 'AddReport', 'Dialog']);

      upload.release('{"code":"200","message":"77"}');
      expect(await screen.findByText('رقم الشكوى هو (77)')).toBeTruthy();
      // The form is gone and the dialog now on top is the one with the number, directly over the
      // list.
      expect(app.stackNames()).toEqual(['NoInternetPage', 'Report', 'Dialog']);
      expect(uploading.isBusy()).toBe(false);
    } finally {
      await upload.close();
    }
  });
});

describe('a refused complaint', () => {
  /** The node a field's aria-describedby points at. */
  function messageOf(field: TestInstance): TestInstance | undefined {
    const id: unknown = field.props['aria-describedby'];
    // Without the check for undefined, a field that points at no message would match the first
    // node that has no nativeID.
    return descendants(screen.root!).find((n) => n.props.nativeID === id && id !== undefined);
  }

  // The pattern is open at the end, so it finds the button both before and after a type has joined
  // its name.
  function selector(): TestInstance {
    return screen.getByRole('button', { name: /^نوع الشكوى/ });
  }

  // The columns are the case name, the complaint, the mobile, whether a type is chosen, and the
  // messages expected. The two letters of "ab" are too short a complaint, and eight digits are too
  // short a mobile where ten pass.
  it.each<[string, string, string, boolean, string[]]>([
    ['nothing filled in', 'ab', '0791000004', false, [COMPLAINT_TOO_SHORT, TYPE_MISSING]],
    ['an eight-digit mobile', 'السائق لم يأت', '07910000', true, [MOBILE_TOO_SHORT]],
    ['no type', 'السائق لم يأت', '0791000004', false, [TYPE_MISSING]],
  ])(
    'with %s marks the fields at fault, keeps what was given, and toasts as before',
    async (_, complaint, mobile, typed, faults) => {
      const app = await openForm();
      if (typed) {
        await app.press('نوع الشكوى');
        await app.press('سلوك السائق');
      }
      await fireEvent.changeText(screen.getByLabelText('الشكوى'), complaint);
      await fireEvent.changeText(screen.getByLabelText('رقم موبايلك'), mobile);
      testImages.queuePicks(suite.photos[0]!);
      await app.press('اختيار صورة');
      await screen.findByRole('img', { name: 'الصورة 1' });

      await app.press('تقديم');
      expect(currentToast()).toBe(RULES_FAILED);
      const fields: [TestInstance, string][] = [
        [screen.getByLabelText('رقم موبايلك'), MOBILE_TOO_SHORT],
        [screen.getByLabelText('الشكوى'), COMPLAINT_TOO_SHORT],
        [selector(), TYPE_MISSING],
      ];
      for (const [field, message] of fields) {
        const atFault = faults.includes(message);
        // The attribute must be false, not merely absent, on a field without a fault.
        expect(field.props['aria-invalid']).toBe(atFault);
        if (!atFault) {
          expect(field.props['aria-describedby']).toBeUndefined();
          continue;
        }
        const said = messageOf(field);
        expect(said && textOf(said)).toBe(message);
        // A live region, so the message is read out as it appears.
        expect(said?.props['aria-live']).toBe('polite');
      }
      // The messages of the fields at fault, and the toast.
      expect(
        screen
          .getAllByText(/^الرجاء /, exact)
          .map(textOf)
          .sort(),
      ).toEqual([...faults, RULES_FAILED].sort());

      // Nothing the customer gave is lost.
      expect(screen.getByLabelText('الشكوى').props.value).toBe(complaint);
      expect(screen.getByLabelText('رقم موبايلك').props.value).toBe(mobile);
      expect(screen.getByRole('img', { name: 'الصورة 1' })).toBeTruthy();
      // The stored form is checked besides the screen, so the photo is still there for the next
      // attempt.
      expect(reportForm.get().imageFiles).toHaveLength(1);
      if (typed)
        expect(screen.getByRole('button', { name: 'نوع الشكوى: سلوك السائق' })).toBeTruthy();
    },
  );

  it('drops a message once its fault is mended', async () => {
    const app = await openForm();
    await fireEvent.changeText(screen.getByLabelText('الشكوى'), 'السائق لم يأت');
    await app.press('تقديم');
    expect(selector().props['aria-invalid']).toBe(true);

    // Choosing a type mends the type at once.
    await app.press('نوع الشكوى');
    await app.press('سلوك السائق');
    // No second submit is needed: the mark goes away as soon as the type is set.
    expect(selector().props['aria-invalid']).toBe(false);
    expect(screen.queryByText(TYPE_MISSING)).toBeNull();

    // A short mobile shows its message from the next tap on.
    await fireEvent.changeText(screen.getByLabelText('رقم موبايلك'), '0791');
    // Four digits are too few, yet typing alone does not mark the field; only the submit below
    // does.
    expect(screen.getByLabelText('رقم موبايلك').props['aria-invalid']).toBe(false);
    await app.press('تقديم');
    expect(screen.getByLabelText('رقم موبايلك').props['aria-invalid']).toBe(true);
    expect(screen.getByText(MOBILE_TOO_SHORT, exact)).toBeTruthy();
  });
});
