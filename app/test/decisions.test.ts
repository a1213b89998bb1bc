/** The decisions over tagged replies, each a table of replies and what they lead to. */
import { decideExpired } from '../src/constants/replies';
import { decideReset } from '../src/login/otp_logic';
import { decidePasswordReply } from '../src/login/password_save';
import { decideLogin } from '../src/login/screens/login_logic';
import { type Reply, replyOf } from '../src/net/post';
import { decideConfirm } from '../src/order_book/order_confirm';

/**
 * Has no code or message at all, so a decision must check `kind` before it reads either of them.
 */
const FAILED: Reply = { kind: 'failed' };
/**
 * Goes through the app's own `replyOf`, so the difference between a code sent as text and one sent
 * as a number reaches the decision. The message is a filler 'x' for the decisions that turn on the
 * code alone.
 */
const answer = (code: unknown, message: unknown = 'x') => replyOf({ code, message });

describe('the suction confirmation', () => {
  // Only the text "200" confirms. `duplicate` is true for "300" and for no other row, so a numeric
  // 200 ends as a plain failure.
  it.each<[string, Reply, ReturnType<typeof decideConfirm>]>([
    ['"200"', answer('200'), { kind: 'confirmed' }],
    ['a numeric 200', answer(200), { kind: 'failed', duplicate: false }],
    ['"300"', answer('300'), { kind: 'failed', duplicate: true }],
    ['"500"', answer('500'), { kind: 'failed', duplicate: false }],
    ['"00"', answer('00'), { kind: 'failed', duplicate: false }],
    ['no reply', FAILED, { kind: 'failed', duplicate: false }],
  ])('%s', (_name, reply, decision) => {
    expect(decideConfirm(reply)).toEqual(decision);
  });
});

describe('a new password, from the reset by code and from the forms', () => {
  it.each<[string, Reply, ReturnType<typeof decideReset>]>([
    ['"200"', answer('200'), 'saved'],
    ['a numeric 200', answer(200), 'refused'],
    ['"300"', answer('300'), 'taken'],
    ['"409"', answer('409'), 'refused'],
    ['no reply', FAILED, 'refused'],
  ])('%s', (_name, reply, decision) => {
    // Both deciders run on the same row, so a change to the answer of one without the other fails
    // here.
    expect(decideReset(reply)).toBe(decision);
    expect(decidePasswordReply(reply)).toBe(decision);
  });
});

describe('the login reply', () => {
  // The mobile and the password differ here, which makes this an ordinary login. The row for the
  // default password copies `cus_mobile` into `cus_pas`, and that equality alone turns 'home' into
  // 'reset'.
  const record = {
    cus_id: '9',
    cus_name: 'سالم',
    cus_mobile: '0791234567',
    cus_pas: 'secret-9',
    cus_active: '1',
    cus_not: '',
    dep_id: '3',
    tc_id: '1',
  };
  it.each<[string, Reply, string]>([
    ['a record', answer('200', record), 'home'],
    ['the default password', answer('200', { ...record, cus_pas: record.cus_mobile }), 'reset'],
    ['a suspended record', answer('200', { ...record, cus_active: '0' }), 'suspended'],
    ['a numeric 200', answer(200, record), 'refused'],
    ['"300"', answer('300', record), 'refused'],
    ['a list of the record', answer('200', [record]), 'refused'],
    ['an empty record', answer('200', {}), 'refused'],
    ['a record without an id', answer('200', { ...record, cus_id: null }), 'refused'],
    ['an id that is a list', answer('200', { ...record, cus_id: ['9'] }), 'refused'],
    ['no reply', FAILED, 'refused'],
  ])('%s', (_name, reply, kind) => {
    const decision = decideLogin(reply, true);
    expect(decision.kind).toBe(kind);
    // Serialising the whole decision finds the password at any depth, also in a field added later.
    expect(JSON.stringify(decision)).not.toContain('secret-9');
  });
});

describe('a "00" to a list query', () => {
  // Holds no name or note, which is why the expected page has empty strings for both, while id,
  // type and department are carried over.
  const customer = { cus_id: '7', tc_id: '2', dep_id: '4' };
  it.each<[string, Reply, ReturnType<typeof decideExpired>]>([
    [
      '"00"',
      answer('00', []),
      {
        kind: 'expired',
        page: {
          customerId: '7',
          customerName: '',
          customerNote: '',
          customerType: '2',
          depCode: '4',
        },
      },
    ],
    ['"200"', answer('200', []), { kind: 'none' }],
    ['a numeric 0', answer(0, []), { kind: 'none' }],
    ['no reply', FAILED, { kind: 'none' }],
  ])('%s', (_name, reply, decision) => {
    expect(decideExpired(reply, customer)).toEqual(decision);
  });
});
