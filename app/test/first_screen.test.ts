/*
 * Runs the choice of the first screen against a local byte server and a map that stands for the
 * stored preferences. A decision test fills the map, sets the network flag and the server's next
 * reply, then calls loadCurrentCustomer before futureCall, because the decision works on the
 * customer loaded from the store. It checks the screen name together with the number of requests
 * that reached the server. The table at the end calls needsUpdate directly and needs neither
 * server nor store.
 */
import { configure } from '../src/config';
import { loadCurrentCustomer } from '../src/customer';
import { checkingConnection, futureCall, needsUpdate } from '../src/first_screen';
import { testPrefs } from './node/install';
import { network } from './node/lookup_dns';
import { type Reply, startByteServer } from './support/byte_server';

/**
 * The server is given a callback that reads this variable, so assigning it inside a test changes
 * the answer to the next request.
 */
let reply: Reply = { body: '{}' };
let server: Awaited<ReturnType<typeof startByteServer>>;

beforeAll(async () => {
  server = await startByteServer(() => reply);
  // The origin is known only once the server has started, so the configuration cannot be set any
  // earlier.
  configure({ apiOrigin: server.origin, accessToken: 'k'.repeat(75), lookupHost: 'localhost' });
});
afterAll(() => server.close());
beforeEach(() => {
  // Emptied in place because the array belongs to the server; without this, the request counts
  // would add up from case to case.
  server.received.length = 0;
});

const signedIn = { cus_id: '15', cus_name: 'سالم', cus_active: '1', tc_id: '2', dep_id: '4' };
const status = (record: object): Reply => ({
  body: JSON.stringify({ code: '200', message: [record] }),
});

describe('first-screen decision', () => {
  it.each<[string, Record<string, string>, boolean, Reply, string, number]>([
    ['fresh installation, online', {}, true, status({}), 'OnBoardingPage', 0],
    ['fresh installation, offline', {}, false, status({}), 'NoInternetPage', 0],
    [
      'stored suspended account, offline',
      { ...signedIn, cus_active: '0' },
      false,
      status({}),
      'ErrorPage',
      0,
    ],
    ['stored empty cus_id', { ...signedIn, cus_id: '' }, true, status({}), 'OnBoardingPage', 0],
    [
      'active, server says version 7',
      signedIn,
      true,
      status({ cus_active: '1', vrison: '7' }),
      'HomeScreen',
      1,
    ],
    ['active, server now suspends', signedIn, true, status({ cus_active: '0' }), 'ErrorPage', 1],
    [
      'active, status request fails',
      signedIn,
      true,
      { status: 500, contentType: 'text/html', body: '<p>' },
      'OnBoardingPage',
      1,
    ],
    [
      'active, empty status list',
      signedIn,
      true,
      { body: '{"code":"200","message":[]}' },
      'OnBoardingPage',
      1,
    ],
    ['active, unknown state', signedIn, true, status({ cus_active: '5' }), 'OnBoardingPage', 1],
  ])('%s', async (_name, stored, online, given, screen, requests) => {
    for (const [k, v] of Object.entries(stored)) testPrefs.map.set(k, v);
    network.online = online;
    reply = given;
    await loadCurrentCustomer();
    const result = await futureCall();
    expect(result.name).toBe(screen);
    // A count of 0 shows that the stored values alone decided: a stored cus_active of '0' gives
    // ErrorPage even offline, with nothing sent.
    expect(server.received).toHaveLength(requests);
    // The flag has to be down after failures too, such as the reply with status 500.
    expect(checkingConnection.get()).toBe(false);
  });

  it('hands the stored customer to the dashboard and refreshes the stored contact keys', async () => {
    for (const [k, v] of Object.entries(signedIn)) testPrefs.map.set(k, v);
    reply = status({ cus_active: '1', vrison: 8, cus_email: 'a@b.cc', cus_adress: 'صنعاء' });
    await loadCurrentCustomer();
    const result = await futureCall();
    expect(result).toEqual({
      name: 'HomeScreen',
      params: expect.objectContaining({
        showUpdate: true,
        customerId: '15',
        customerName: 'سالم',
        customerType: '2',
        depCode: '4',
        activeState: '1',
        customerNote: '',
      }),
    });
    expect(server.received[0]?.url).toContain('users/check_upate_active.php?cus_id=15&txtsearch=');
    // The reply has no cus_mobile2, and the store then holds the text 'null' for it, not a missing
    // key.
    expect(Object.fromEntries(testPrefs.map)).toMatchObject({
      cus_active: '1',
      cus_email: 'a@b.cc',
      cus_adress: 'صنعاء',
      cus_mobile2: 'null',
    });
  });

  it('stores the suspension so that the next start asks nobody', async () => {
    for (const [k, v] of Object.entries(signedIn)) testPrefs.map.set(k, v);
    reply = status({ cus_active: '0' });
    await loadCurrentCustomer();
    await futureCall();
    expect(testPrefs.map.get('cus_active')).toBe('0');
    // Loading again plays the next start. With the network off, ErrorPage can come only from the
    // stored '0', and the count stays at the one earlier request.
    await loadCurrentCustomer();
    network.online = false;
    expect((await futureCall()).name).toBe('ErrorPage');
    expect(server.received).toHaveLength(1);
  });
});

describe('update threshold', () => {
  it.each<[unknown, boolean]>([
    [7, false],
    ['7', false],
    [8, true],
    ['8', true],
    [12, true],
    [undefined, false],
    [null, false],
    ['8.5', false],
    ['abc', false],
    ['', false],
  ])('vrison %p opens the update page: %p', (vrison, expected) => {
    // The switch lies between 7 and 8, for numbers and texts alike. '8.5' is above 7 and still
    // gives false, as does whatever is not a whole number.
    expect(needsUpdate(vrison)).toBe(expected);
  });
});
