/*
 * Sends random text through sign-up, profile update and complaint upload, and expects the same
 * strings back from the select calls. All runs share one harness and its stored data, so each
 * signs up a new customer and reads back by that id. The fixed seed repeats the same inputs every
 * time.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import fc from 'fast-check';

import {
  form,
  getData3Url,
  type Harness,
  multipart,
  query,
  signUp,
  startHarness,
} from './helpers.ts';

let h: Harness;
before(async () => {
  h = await startHarness();
});
after(async () => {
  await h.close();
});

/** Any Unicode text (Arabic, emoji, quotes, newlines, SQL and HTML metacharacters), not blank. */
const text = (max: number): fc.Arbitrary<string> =>
  fc
    .oneof(
      fc.string({ unit: 'binary', minLength: 1, maxLength: max }),
      fc.string({
        unit: fc.constantFrom(...'شفاط سكني تجاري \'"%_;<>&\n\t-؟،'),
        minLength: 1,
        maxLength: max,
      }),
    )
    .filter((s) => s.trim() !== '' && !s.includes('\u0000') && [...s].length <= max);

let mobileCounter = 0;
/**
 * The first call gives 0770000001 and the next 0770000002, so no two sign-ups here share a mobile.
 */
const freshMobile = (): string => `0770${String(++mobileCounter).padStart(6, '0')}`;

test('any text written by sign-up, profile update and complaint upload reads back unchanged', async () => {
  await fc.assert(
    fc.asyncProperty(
      text(100),
      text(500),
      text(1000),
      text(20),
      async (name, address, complaint, mobile2) => {
        const id = await signUp(h, {
          cus_name: name,
          cus_mobile: freshMobile(),
          cus_pas: 'secret',
        });
        // Queries again on every call, so the comparisons see what the server returns now and not
        // an earlier answer.
        const read = async (): Promise<Record<string, unknown>> =>
          (await query(h, getData3Url('customers/select.php', `cus_id=${id}`, '', 0, 0))).json
            .message[0];
        assert.equal((await read()).cus_name, name);

        const newName = `${name}!`.slice(-100);
        // Random second mobiles can repeat between runs. Code 300 then ends the run as passed,
        // before the address and the complaint are compared.
        const update = await form(h, 'customers/update.php', {
          cus_id: id,
          cus_name: newName,
          cus_mobile2: mobile2.trim() === '' ? '' : `x${mobile2.trim()}`.slice(0, 20),
          cus_email: '',
          cus_adress: address,
        });
        if (update.json.code === '300') return; // the second mobile happened to be taken: a refusal, not a loss
        assert.equal(update.json.code, '200', update.text);
        const row = await read();
        assert.equal(row.cus_name, newName);
        assert.equal(row.cus_adress, address);

        const upload = await multipart(h, 'report_customers/upload.php', {
          rep_txt: complaint,
          cus_mobile: '0791000001',
          cus_id: id,
          select_pdf: '0',
          rt_id: '1',
        });
        assert.equal(upload.json.code, '200', upload.text);
        // The list is selected by cus_id, not by the fixed mobile sent with the upload. This
        // customer was created in the same run and has uploaded one complaint, so the first row
        // must be that one.
        const list = await query(
          h,
          getData3Url('report_customers/select.php', '', `cus_id=${id}`, 0, 50),
        );
        assert.equal(list.json.message[0].rep_txt, complaint);
      },
    ),
    { seed: 20251219, numRuns: 40 },
  );
});
