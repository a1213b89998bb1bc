/*
 * Checks which status changes `setOrderStatus` accepts and what each does to the driver, dates and
 * note of an order. It works on a real store in a temporary directory, without a server. `orderIn`
 * puts a new order into a chosen status, `stored` reads the affected columns before and after, and
 * the tests compare the two. The store is shared by all tests, but every order made by `orderIn`
 * has its own customer, so tests do not disturb each other.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import * as fund from '../src/fund.ts';
import { openStore, type Store } from '../src/store.ts';

let store: Store;
let dir: string;
before(() => {
  dir = mkdtempSync(path.join(os.tmpdir(), 'verdalis-moves-'));
  store = openStore(dir);
});
after(() => {
  // Closed first, so that the database is no longer open when its directory is removed.
  store.close();
  rmSync(dir, { recursive: true, force: true });
});

const DRIVER = { driver: 'سائق', driverMobile: '0790000000' };

/**
 * The columns a status change can touch, or that can block it. Statuses and flags are compared as
 * strings.
 */
interface Stored {
  ss_id: string;
  cus_isFenish: string;
  emp_car_name: string | null;
  emp_car_mobile: string | null;
  ob_date_start_car: string | null;
  ob_date_finsh_ord: string | null;
  ob_not: string | null;
}

function stored(obId: string): Stored {
  const row = store.db
    .prepare<[string], Stored>(
      `SELECT ss_id, cus_isFenish, emp_car_name, emp_car_mobile, ob_date_start_car,
         ob_date_finsh_ord, ob_not FROM orders WHERE ob_id = ?`,
    )
    .get(obId);
  // A wrong id fails here with the order's number instead of later as an undefined field.
  assert.ok(row, `order ${obId}`);
  return row;
}

/** A fresh order of its own customer in `status`, with known past dates and note. */
let customerNo = 0;
function orderIn(status: string, fields: Partial<Stored> = {}): string {
  // The counter also makes the mobile number unique: customer 1 gets 07990 followed by 00001, ten
  // digits in all.
  customerNo += 1;
  // A new customer each time, because an order cannot go back to pending while its customer has
  // another pending one. With a shared customer the moves to 1 would fail for that reason.
  const cusId = store.db
    .prepare<[string, string]>(
      "INSERT INTO customers (cus_name, cus_mobile, cus_pas, tc_id, created_at) VALUES (?, ?, 'x', '1', '2025-01-01 00:00:00')",
    )
    .run(`زبون ${customerNo}`, `07990${String(customerNo).padStart(5, '0')}`).lastInsertRowid;
  const [row] = fund.addOrders(store.db, { cusId: String(cusId) });
  assert.ok(row);
  // Fills the columns to suit the status: a pending order has no driver or dates, only 3 has a
  // finish, and only 4 and 5 have a note. The fixed dates in the past can be told from a stamp
  // made during the test. `fields` comes last and so overrides any of them.
  const past: Stored = {
    ss_id: status,
    cus_isFenish: '0',
    emp_car_name: status === '1' ? null : 'سائق سابق',
    emp_car_mobile: status === '1' ? null : '0791111111',
    ob_date_start_car: status === '1' ? null : '2025-01-01 10:00:00',
    ob_date_finsh_ord: status === '3' ? '2025-01-01 12:00:00' : null,
    ob_not: status === '4' || status === '5' ? 'سبب سابق' : null,
    ...fields,
  };
  // Written straight to the table, so that any starting status can be reached without the rules
  // being tested.
  store.db
    .prepare<Stored & { ob_id: string }>(
      `UPDATE orders SET ss_id = @ss_id, cus_isFenish = @cus_isFenish, emp_car_name = @emp_car_name,
         emp_car_mobile = @emp_car_mobile, ob_date_start_car = @ob_date_start_car,
         ob_date_finsh_ord = @ob_date_finsh_ord, ob_not = @ob_not WHERE ob_id = @ob_id`,
    )
    .run({ ...past, ob_id: row.ob_id });
  return row.ob_id;
}

/** The moves the app's statuses allow, written out: from → the statuses it may go to. */
const ALLOWED: Record<string, string> = {
  '1': '2345',
  '2': '12345',
  '3': '2345',
  '4': '145',
  '5': '145',
};

describe('order status moves', () => {
  for (const from of ['1', '2', '3', '4', '5']) {
    for (const to of ['1', '2', '3', '4', '5']) {
      // A substring test works because every status is a single digit: for 4 the string is '145',
      // so 4 → 1 is allowed and 4 → 2 is not. The two loops cover 25 pairs, of which 19 are
      // allowed and 6 refused.
      const allowed = ALLOWED[from]!.includes(to);
      test(`${from} → ${to} is ${allowed ? 'allowed' : 'refused'}`, () => {
        const obId = orderIn(from);
        const before = stored(obId);
        // Driver and note are always supplied, so a refusal can only be about the move and not
        // about a field left out.
        const move = (): unknown =>
          fund.setOrderStatus(store.db, obId, to, { ...DRIVER, note: 'ملاحظة' });
        if (allowed) {
          move();
          assert.equal(stored(obId).ss_id, to);
        } else {
          assert.throws(move, (error: unknown) => {
            assert.ok(error instanceof fund.FundError);
            // The message is checked too, since `FundError` is also thrown for other reasons, such
            // as a missing driver.
            assert.match(error.arabic, /لا يمكن نقل الطلب/);
            return true;
          });
          // A refusal must leave every column as it was, not just the status.
          assert.deepEqual(stored(obId), before);
        }
      });
    }
  }

  test('an order the customer confirmed moves nowhere, not even to an edit of itself', () => {
    const obId = orderIn('3', { cus_isFenish: '1' });
    const before = stored(obId);
    // 3 → 3 and 3 → 2 are allowed by the table above, so here it is the confirmation flag alone
    // that stops them.
    for (const to of ['1', '2', '3', '4', '5']) {
      assert.throws(
        () => fund.setOrderStatus(store.db, obId, to, { ...DRIVER, note: 'x' }),
        (error: unknown) =>
          error instanceof fund.FundError && error.arabic.includes('أكد الزبون إتمام الطلب'),
        to,
      );
    }
    assert.deepEqual(stored(obId), before);
  });

  // What an allowed move writes, clears or keeps. An empty `change` relies on what `orderIn`
  // stored earlier, which shows which old values survive.
  const cases: {
    label: string;
    from: string;
    to: string;
    change: fund.StatusChange;
    expect: (after: Stored, before: Stored) => void;
  }[] = [
    {
      label: '1 → 2 stamps the departure, no finish',
      from: '1',
      to: '2',
      change: DRIVER,
      expect: (a) => {
        assert.match(a.ob_date_start_car ?? '', /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
        assert.equal(a.ob_date_finsh_ord, null);
        assert.equal(a.emp_car_name, 'سائق');
      },
    },
    {
      label: '1 → 3 stamps departure and finish at once',
      from: '1',
      to: '3',
      change: DRIVER,
      expect: (a) => {
        assert.match(a.ob_date_finsh_ord ?? '', /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
        // The order never departed, so the finish time serves as departure too, and both must be
        // the same stamp.
        assert.equal(a.ob_date_start_car, a.ob_date_finsh_ord);
      },
    },
    {
      label: '2 → 3 keeps the departure and stamps the finish',
      from: '2',
      to: '3',
      change: {},
      // No driver is given, and the move still succeeds because the order already has one.
      expect: (a) => {
        assert.equal(a.ob_date_start_car, '2025-01-01 10:00:00');
        assert.match(a.ob_date_finsh_ord ?? '', /^\d{4}-/);
        assert.equal(a.emp_car_name, 'سائق سابق');
      },
    },
    {
      label: '2 → 2 changes the driver and keeps the departure',
      from: '2',
      to: '2',
      change: { driver: 'سائق جديد', driverMobile: '0792222222' },
      expect: (a) => {
        assert.equal(a.emp_car_name, 'سائق جديد');
        assert.equal(a.emp_car_mobile, '0792222222');
        assert.equal(a.ob_date_start_car, '2025-01-01 10:00:00');
      },
    },
    {
      label: '3 → 3 keeps the finish',
      from: '3',
      to: '3',
      change: {},
      // Saving the same status again must not stamp a new finish; the old date proves it was kept.
      expect: (a) => assert.equal(a.ob_date_finsh_ord, '2025-01-01 12:00:00'),
    },
    {
      label: '3 → 2 drops the finish, keeps the departure',
      from: '3',
      to: '2',
      change: {},
      expect: (a) => {
        assert.equal(a.ob_date_finsh_ord, null);
        assert.equal(a.ob_date_start_car, '2025-01-01 10:00:00');
      },
    },
    {
      label: '3 → 4 drops the finish, keeps departure and driver, stores the note',
      from: '3',
      to: '4',
      change: { note: 'لم تتم عملية الشفط' },
      expect: (a) => {
        assert.equal(a.ob_date_finsh_ord, null);
        assert.equal(a.ob_date_start_car, '2025-01-01 10:00:00');
        assert.equal(a.emp_car_name, 'سائق سابق');
        assert.equal(a.ob_not, 'لم تتم عملية الشفط');
      },
    },
    {
      label: '4 → 5 without a note keeps the rejection note',
      from: '4',
      to: '5',
      change: {},
      expect: (a) => assert.equal(a.ob_not, 'سبب سابق'),
    },
    {
      label: '4 → 5 with a blank note keeps the rejection note',
      from: '4',
      to: '5',
      change: { note: '   ' },
      // Three spaces count as no note, so the earlier reason is not overwritten.
      expect: (a) => assert.equal(a.ob_not, 'سبب سابق'),
    },
    {
      label: '5 → 4 with a new note replaces it',
      from: '5',
      to: '4',
      change: { note: 'سبب جديد' },
      expect: (a) => assert.equal(a.ob_not, 'سبب جديد'),
    },
    {
      label: '4 → 1 clears driver, dates and the old note',
      from: '4',
      to: '1',
      change: {},
      // Going back to pending leaves no trace of the earlier round, so the order looks like a new
      // one.
      expect: (a) =>
        assert.deepEqual(
          [a.emp_car_name, a.emp_car_mobile, a.ob_date_start_car, a.ob_date_finsh_ord, a.ob_not],
          [null, null, null, null, null],
        ),
    },
  ];
  for (const c of cases) {
    test(c.label, () => {
      const obId = orderIn(c.from);
      const before = stored(obId);
      fund.setOrderStatus(store.db, obId, c.to, c.change);
      const after = stored(obId);
      assert.equal(after.ss_id, c.to);
      c.expect(after, before);
    });
  }

  // Each pattern names the rule expected to refuse, so a refusal for another reason fails the
  // test. All start from 1, where `orderIn` stores neither driver nor note; from 3 or 4 the old
  // values would fill the gap. The long name has 101 characters, one over the limit.
  const refusals: {
    label: string;
    from: string;
    to: string;
    change: fund.StatusChange;
    arabic: RegExp;
  }[] = [
    { label: 'a rejection without any note', from: '1', to: '4', change: {}, arabic: /سبب الرفض/ },
    { label: 'under way without a driver', from: '1', to: '2', change: {}, arabic: /اسم السائق/ },
    {
      label: 'a driver name over 100',
      from: '1',
      to: '2',
      change: { ...DRIVER, driver: 'س'.repeat(101) },
      arabic: /أطول من 100/,
    },
  ];
  for (const r of refusals) {
    test(`refused, nothing changed: ${r.label}`, () => {
      const obId = orderIn(r.from);
      const before = stored(obId);
      assert.throws(
        () => fund.setOrderStatus(store.db, obId, r.to, r.change),
        (error: unknown) => error instanceof fund.FundError && r.arabic.test(error.arabic),
      );
      assert.deepEqual(stored(obId), before);
    });
  }

  test('back to pending is refused while the customer has another pending order', () => {
    const obId = orderIn('2');
    const cusId = store.db
      .prepare<[string], { cus_id: number }>('SELECT cus_id FROM orders WHERE ob_id = ?')
      .get(obId)!.cus_id;
    // The first order is under way, so this new one is the customer's only pending order.
    const [other] = fund.addOrders(store.db, { cusId: String(cusId) });
    assert.throws(
      () => fund.setOrderStatus(store.db, obId, '1'),
      (error: unknown) =>
        error instanceof fund.FundError && error.arabic.includes(`(${other!.ob_id})`),
    );
    assert.equal(stored(obId).ss_id, '2');
  });
});
