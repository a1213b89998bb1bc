/*
 * Fills empty tables with demo data: customers, tanker types, complaint types and the app version,
 * then a short history for one customer. The constants hold the base rows, and seed inserts them
 * first because the sample orders and the complaint refer to their ids. Those ids are written as
 * literals, so the order of the rows matters. A second run on the same database fails on the
 * unique mobile numbers.
 */
import type Database from 'better-sqlite3';

import { now } from './util.ts';

/** Demo accounts, documented in server/README.md. */
const DEMO_CUSTOMERS = [
  {
    cus_name: 'زبون سكني تجريبي',
    cus_mobile: '0791000001',
    cus_pas: '123456',
    tc_id: '1',
    cus_email: 'demo1@verdalis.test',
    cus_adress: 'عمان - جبل الحسين - شارع خالد بن الوليد',
    cus_mobile2: null,
    cus_active: '1',
    cus_not: '',
  },
  {
    cus_name: 'زبون تجاري تجريبي',
    cus_mobile: '0791000002',
    cus_pas: '123456',
    tc_id: '2',
    cus_email: 'demo2@verdalis.test',
    cus_adress: 'الزرقاء - المنطقة الصناعية',
    cus_mobile2: '0781000002',
    cus_active: '1',
    cus_not: '',
  },
  {
    cus_name: 'زبون اخر تجريبي',
    cus_mobile: '0791000003',
    cus_pas: '123456',
    tc_id: '3',
    cus_email: 'demo3@verdalis.test',
    cus_adress: 'اربد - الحي الشرقي',
    cus_mobile2: null,
    cus_active: '1',
    cus_not: '',
  },
  {
    // Still on the default password (password = mobile): login opens the password reset.
    cus_name: 'زبون بكلمة مرور افتراضية',
    cus_mobile: '0791000004',
    cus_pas: '0791000004',
    tc_id: '1',
    cus_email: null,
    cus_adress: null,
    cus_mobile2: null,
    cus_active: '1',
    cus_not: '',
  },
  {
    cus_name: 'زبون موقوف تجريبي',
    cus_mobile: '0791000005',
    cus_pas: '123456',
    tc_id: '1',
    cus_email: 'demo5@verdalis.test',
    cus_adress: 'السلط',
    cus_mobile2: null,
    cus_active: '0',
    cus_not: 'عدم تسديد المستحقات',
  },
] as const;

/**
 * The ids are explicit because the sample orders name them. Capacity is a number but prices are
 * text, as in the table's columns.
 */
const TANKER_TYPES = [
  { tcs_id: 1, tcs_name: 'شفاط صغير', tcs_capacity: 8, tcs_price_1: '1500', tcs_price_2: '2000' },
  { tcs_id: 2, tcs_name: 'شفاط وسط', tcs_capacity: 10, tcs_price_1: '2500', tcs_price_2: '3000' },
  { tcs_id: 3, tcs_name: 'شفاط كبير', tcs_capacity: 16, tcs_price_1: '2250', tcs_price_2: '2750' },
] as const;

const REPORT_TYPES = [
  { rt_id: 1, rt_name: 'تأخر وصول الشفاط' },
  { rt_id: 2, rt_name: 'سلوك السائق' },
  { rt_id: 3, rt_name: 'تسرب بعد عملية الشفط' },
  { rt_id: 4, rt_name: 'خطأ في السعر' },
  { rt_id: 5, rt_name: 'اخرى' },
] as const;

/**
 * The keys are bound by name in seed, so they must match its parameters.
 */
const SEED_VERSION = {
  vrison: 7,
  titel: 'يتوفر اصدار جديد من التطبيق',
  not: 'الرجاء تحديث التطبيق للحصول على اخر الميزات',
  exit: '0',
  url: 'https://verdalis.test/downloads/verdalis-suction.apk',
} as const;

/**
 * Opens no transaction itself: if an insert throws, the rows before it stay unless the caller has
 * one open.
 */
export function seed(db: Database.Database): void {
  // Taken once, so all demo customers share one created_at.
  const created = now();
  // cus_id is left out, so an empty table numbers the customers from 1 in array order.
  // better-sqlite3 throws when a named parameter is missing, which is why absent values are
  // spelled out as null.
  const addCustomer = db.prepare(
    `INSERT INTO customers (cus_name, cus_mobile, cus_mobile2, cus_adress, cus_email, cus_pas,
       cus_active, cus_not, dep_id, tc_id, created_at)
     VALUES (@cus_name, @cus_mobile, @cus_mobile2, @cus_adress, @cus_email, @cus_pas,
       @cus_active, @cus_not, '1', @tc_id, @created)`,
  );
  // The second entry must stay second: the history below is tied to cus_id 2.
  for (const c of DEMO_CUSTOMERS) addCustomer.run({ ...c, created });

  const addTanker = db.prepare(
    `INSERT INTO tanker_types (tcs_id, tcs_name, tcs_capacity, tcs_price_1, tcs_price_2)
     VALUES (@tcs_id, @tcs_name, @tcs_capacity, @tcs_price_1, @tcs_price_2)`,
  );
  for (const t of TANKER_TYPES) addTanker.run(t);

  const addType = db.prepare('INSERT INTO report_types (rt_id, rt_name) VALUES (@rt_id, @rt_name)');
  for (const t of REPORT_TYPES) addType.run(t);

  // The literal 1 is the only id the table's CHECK accepts.
  db.prepare(
    `INSERT INTO app_version (id, vrison, titel, "not", "exit", url)
     VALUES (1, @vrison, @titel, @not, @exit, @url)`,
  ).run(SEED_VERSION);

  // A short history for the commercial demo customer (cus_id 2), so that every card
  // kind can be seen: under way, finished and not yet confirmed, rejected.
  const day = (offset: number): string => now(new Date(Date.now() - offset * 86_400_000));
  // Customer and mobile are fixed to the second demo customer. Columns not listed take their
  // defaults, so cus_isFenish is '0' on all three orders. Each ob_price is the tanker's capacity
  // times its tcs_price_2.
  const addOrder = db.prepare(
    `INSERT INTO orders (cus_id, tcs_id, ob_price, ob_address, ob_cus_not, ob_mobile, ss_id,
       ob_date_start_ord, ob_date_start_car, ob_date_finsh_ord, ob_not, emp_car_name, emp_car_mobile)
     VALUES (2, @tcs_id, @ob_price, 'الزرقاء - المنطقة الصناعية', @ob_cus_not, '0791000002', @ss_id,
       @start, @car, @finish, @note, @driver, @driverMobile)`,
  );
  // The rejected order: the reason is in the note, and no car or driver was ever assigned. Price:
  // 8 × 2000 = 16000.
  addOrder.run({
    tcs_id: 1,
    ob_price: '16000.0',
    ob_cus_not: '',
    ss_id: '4',
    start: day(20),
    car: null,
    finish: null,
    note: 'العنوان خارج منطقة الخدمة',
    driver: null,
    driverMobile: null,
  });
  // Finished five days ago, a day after it was placed; the default cus_isFenish leaves it
  // unconfirmed. Price: 10 × 3000 = 30000.
  addOrder.run({
    tcs_id: 2,
    ob_price: '30000.0',
    ob_cus_not: 'الباب الخلفي',
    ss_id: '3',
    start: day(6),
    car: day(5),
    finish: day(5),
    note: null,
    driver: 'سامر خليل',
    driverMobile: '0795550001',
  });
  // Under way: the car has a start time but finish is null. Price: 16 × 2750 = 44000.
  addOrder.run({
    tcs_id: 3,
    ob_price: '44000.0',
    ob_cus_not: '',
    ss_id: '2',
    start: day(1),
    car: now(),
    finish: null,
    note: null,
    driver: 'محمود علي',
    driverMobile: '0795550002',
  });
  // An answered complaint of type 1 (late arrival), dated a day after the second order finished.
  // select_pdf has no default and must be given; rep_file is left NULL.
  db.prepare(
    `INSERT INTO complaints (cus_id, rt_id, rep_txt, cus_mobile, rep_date, rs_id, rep_repet, select_pdf)
     VALUES (2, 1, 'تأخر الشفاط عن الموعد ساعتين', '0791000002', @date, '2',
       'نعتذر عن التأخير، تمت متابعة الموضوع مع السائق', '0')`,
  ).run({ date: day(4) });
}
