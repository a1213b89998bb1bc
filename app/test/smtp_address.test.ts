/*
 * Runs the forgotten-password flow against a local HTTP server that answers every request with the
 * same successful match. The server records the address from each request body in a shared array,
 * so a test can tell a refused address from one that was sent.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { configure } from '../src/config';
import { currentToast } from '../src/constants/toast';
import { createForgetPassword } from '../src/login/forget_password_logic';

// The forgotten-password screen refuses an address no mail server can take
// with its own invalid-address toast, before the look-up goes out.
let server: Server;
const looked: string[] = [];

beforeAll(async () => {
  server = createServer((request, response) => {
    let body = '';
    request.setEncoding('utf8');
    request.on('data', (chunk: string) => (body += chunk));
    request.on('end', () => {
      // A request without the field is recorded as an empty string, so it still breaks the
      // expectation of no look-up.
      looked.push(new URLSearchParams(body).get('cus_email') ?? '');
      response.setHeader('Content-Type', 'application/json; charset=utf-8');
      response.end(JSON.stringify({ code: '200', message: [{ cus_id: '4' }] }));
    });
  });
  // Port 0 lets the system pick a free port, which can be read only once listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  configure({ apiOrigin: `http://127.0.0.1:${port}`, lookupHost: '127.0.0.1' });
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

beforeEach(() => {
  looked.length = 0;
});

/**
 * Three labels of 62 characters with their dots, plus 3, make 189. With 64 and the @ that is 254,
 * or 256 counting the path's angle brackets; one more b gives 257.
 */
const domain = `${'b'.repeat(61)}.`.repeat(3) + 'org';

describe('an address beyond what a mail server takes, on the forgotten-password screen', () => {
  it.each([
    ['a local part of 65 bytes', `${'a'.repeat(65)}@example.org`],
    ['a local part of 1,200 characters', `${'a'.repeat(1200)}@example.org`],
    ['a path of 257 bytes', `${'a'.repeat(64)}@b${domain}`],
  ])('%s gets the invalid-address toast and no look-up', async (_case, email) => {
    const flow = createForgetPassword();
    flow.setEmail(email);
    await flow.pressCheck();
    expect(currentToast()).toBe('الرجاء ادخال بريدك الالكتروني بصيغة صحيحة');
    expect(looked).toEqual([]);
    // A refusal keeps the typed address and leaves the check free to be pressed again.
    expect(flow.store.get().email).toBe(email);
    expect(flow.checking.isBusy()).toBe(false);
  });

  it.each([
    ['a local part of 64 bytes', `${'a'.repeat(64)}@example.org`],
    ['a path of 256 bytes', `${'a'.repeat(64)}@${domain}`],
  ])('%s is looked up', async (_case, email) => {
    const flow = createForgetPassword();
    flow.setEmail(email);
    await flow.pressCheck();
    expect(looked).toEqual([email]);
    expect(currentToast()).toBe('تم التحقق بنجاح');
  });
});
