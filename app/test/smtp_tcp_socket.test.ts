/*
 * Drives the SMTP socket adapter over a mocked react-native-tcp-socket, so that each test decides
 * when a connection opens, data arrives or an error is raised. The mock records every plain
 * connection and every TLS upgrade in the shared mockFake, and tests emit events by hand on the
 * sockets found there. Most cases begin with open(), which returns the connected adapter together
 * with the plain fake beneath it. The records are emptied before each test, so index 0 belongs to
 * the test that is running.
 */
import type * as Events from 'node:events';
import type { EventEmitter as EventEmitterType } from 'node:events';

import { CertificateError, OUT_OF_BOUNDS, REPLY_BOUNDS } from '../src/platform/smtp/socket';
import { tcpSocketConnector } from '../src/platform/smtp/tcp_socket';

// A fake of the part of react-native-tcp-socket's API the adapter uses: plain
// sockets from createConnection and TLSSocket layered over an open one.
interface FakeSocket extends EventEmitterType {
  written: string[];
  destroyed: boolean;
  /**
   * While this is set, write() passes it to the callback and adds nothing to written.
   */
  failWrites: Error | null;
  write(text: string, encoding: string, done: (error?: Error) => void): void;
  destroy(): void;
}

interface Fake {
  connections: {
    options: { host: string; port: number };
    socket: FakeSocket;
    /**
     * The callback given to createConnection, kept instead of called, so a connection stays
     * pending until a test calls it.
     */
    connected: () => void;
  }[];
  upgrades: { plain: FakeSocket; options: Record<string, unknown>; secure: FakeSocket }[];
}

/**
 * Jest hoists the mock factory above this line and lets it use outer variables only if their names
 * start with "mock". The factory touches this one only inside functions that run later, once it
 * has been initialised.
 */
const mockFake: Fake = { connections: [], upgrades: [] };

jest.mock('react-native-tcp-socket', () => {
  const { EventEmitter } = jest.requireActual<typeof Events>('node:events');
  const socket = (): FakeSocket =>
    Object.assign(new EventEmitter(), {
      written: [] as string[],
      destroyed: false,
      failWrites: null as Error | null,
      write(this: FakeSocket, text: string, encoding: string, done: (error?: Error) => void) {
        if (encoding !== 'utf8') throw new Error(`unexpected encoding ${encoding}`);
        if (this.failWrites) return done(this.failWrites);
        this.written.push(text);
        done();
      },
      destroy(this: FakeSocket) {
        // Only sets the flag: no 'close' event follows, so a test that needs one emits it itself.
        this.destroyed = true;
      },
    });
  return {
    __esModule: true,
    default: {
      createConnection(options: { host: string; port: number }, connected: () => void) {
        const plain = socket();
        mockFake.connections.push({ options, socket: plain, connected });
        return plain;
      },
      // A function expression, because an arrow function cannot be called with new. As it returns
      // an object, new yields that fake socket.
      TLSSocket: function TLSSocket(plain: FakeSocket, options: Record<string, unknown>) {
        const secure = socket();
        mockFake.upgrades.push({ plain, options, secure });
        return secure;
      },
    },
  };
});

const bytes = (text: string) => new TextEncoder().encode(text);

beforeEach(() => {
  mockFake.connections = [];
  mockFake.upgrades = [];
});

/**
 * Reads the record before awaiting anything, so the connector has to call createConnection
 * synchronously. connected() must run before the await, or opening would never settle.
 */
async function open() {
  const opening = tcpSocketConnector('mail.example.org', 587);
  const [connection] = mockFake.connections;
  connection!.connected();
  return { socket: await opening, plain: connection!.socket, options: connection!.options };
}

describe('the Android SMTP socket', () => {
  it('connects to the host and port it is given', async () => {
    const { socket, options } = await open();
    expect(options).toEqual({ host: 'mail.example.org', port: 587 });
    expect(socket.encrypted).toBe(false);
  });

  it('fails the connection when the socket reports an error before connecting', async () => {
    const opening = tcpSocketConnector('mail.example.org', 587);
    // connected() is never called here, so the error is the only thing that can settle the
    // promise.
    mockFake.connections[0]!.socket.emit('error', new Error('ECONNREFUSED'));
    await expect(opening).rejects.toThrow('ECONNREFUSED');
  });

  it('reads lines from string and byte chunks, split anywhere', async () => {
    const { socket, plain } = await open();
    plain.emit('data', '220 mail.exa');
    plain.emit('data', bytes('mple.org ESMTP\r\n250-first\r'));
    // The \r ended the previous chunk and its \n opens this one, yet they must count as one line
    // end with no empty line between. The last line ends in a bare \n, which is accepted too.
    plain.emit('data', bytes('\n250 last\n'));
    await expect(socket.readLine()).resolves.toBe('220 mail.example.org ESMTP');
    await expect(socket.readLine()).resolves.toBe('250-first');
    await expect(socket.readLine()).resolves.toBe('250 last');
  });

  it('writes text and reports a failed write', async () => {
    const { socket, plain } = await open();
    await socket.write('EHLO [127.0.0.1]\r\n');
    expect(plain.written).toEqual(['EHLO [127.0.0.1]\r\n']);
    plain.failWrites = new Error('broken pipe');
    await expect(socket.write('QUIT\r\n')).rejects.toThrow('broken pipe');
  });

  it.each<[string, (plain: FakeSocket) => void, RegExp]>([
    ['an error', (plain) => plain.emit('error', 'reset by peer'), /reset by peer/],
    ['the close', (plain) => plain.emit('close'), /closed the connection/],
  ])('fails a waiting read on %s of the connection', async (_case, end, message) => {
    const { socket, plain } = await open();
    // The read has to be pending before the event fires. The second read below starts after it and
    // must fail with the same message, so the failure lasts.
    const waiting = socket.readLine();
    end(plain);
    await expect(waiting).rejects.toThrow(message);
    await expect(socket.readLine()).rejects.toThrow(message);
  });

  it('upgrades to TLS for the server name and then talks over the secure socket only', async () => {
    const { socket, plain } = await open();
    const upgrading = socket.upgradeToTls('mail.example.org');
    const [upgrade] = mockFake.upgrades;
    expect(upgrade!.plain).toBe(plain);
    expect(upgrade!.options).toEqual({ servername: 'mail.example.org' });
    // Creating the TLS socket is not enough: encrypted stays false until the secure socket emits
    // 'connect'.
    expect(socket.encrypted).toBe(false);
    upgrade!.secure.emit('connect');
    await upgrading;
    expect(socket.encrypted).toBe(true);

    await socket.write('EHLO [127.0.0.1]\r\n');
    expect(upgrade!.secure.written).toEqual(['EHLO [127.0.0.1]\r\n']);
    expect(plain.written).toEqual([]);
    // The library reports the upgraded stream's data on both objects; it is read once.
    plain.emit('data', '250 secure\r\n');
    // Had the plain copy been read as well, the second readLine would give "250 secure" again
    // instead of "221 bye".
    upgrade!.secure.emit('data', '250 secure\r\n');
    upgrade!.secure.emit('data', '221 bye\r\n');
    await expect(socket.readLine()).resolves.toBe('250 secure');
    await expect(socket.readLine()).resolves.toBe('221 bye');

    socket.close();
    expect(upgrade!.secure.destroyed).toBe(true);
  });

  // The library passes on the Java exception's message as a string.
  it.each<[string, boolean]>([
    [
      'javax.net.ssl.SSLHandshakeException: java.security.cert.CertPathValidatorException: Trust anchor for certification path not found.',
      true,
    ],
    ['java.security.cert.CertificateException: No subjectAltNames on the certificate match', true],
    ['javax.net.ssl.SSLHandshakeException: java.security.cert.CertificateExpiredException', true],
    ['Hostname mail.example.org not verified', true],
    ['Read timed out', false],
    ['Connection reset by peer', false],
    ['The receiver did not hand the stream over for TLS', false],
  ])('fails the upgrade on "%s", a refused certificate: %s', async (reason, refused) => {
    const { socket } = await open();
    const upgrading = socket.upgradeToTls('mail.example.org');
    mockFake.upgrades[0]!.secure.emit('error', reason);
    // Turns the rejection into a value so that its class and message can both be checked. If the
    // upgrade wrongly succeeded, failure would be undefined and the next check would fail.
    const failure = await upgrading.catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(refused ? CertificateError : Error);
    // A CertificateError would also pass as an Error if it extends it, so this line is what keeps
    // timeouts and resets from counting as refused certificates.
    expect(failure instanceof CertificateError).toBe(refused);
    expect((failure as Error).message).toBe(reason);
    expect(socket.encrypted).toBe(false);
  });

  it('fails a read once a line outgrows its bound, and reads nothing more', async () => {
    const { socket, plain } = await open();
    plain.emit('data', '220 fine\r\n');
    // One byte short of the bound and without a line end; the next chunk's x brings the line to
    // exactly lineBytes before its \r\n.
    plain.emit('data', 'x'.repeat(REPLY_BOUNDS.lineBytes - 1));
    plain.emit('data', 'x\r\n250 after\r\n');
    await expect(socket.readLine()).resolves.toBe('220 fine');
    await expect(socket.readLine()).rejects.toThrow(OUT_OF_BOUNDS.line);
    // "250 after" arrived whole in the same chunk but is never handed out, as the failure sticks.
    // The good line received before it was still delivered.
    await expect(socket.readLine()).rejects.toThrow(OUT_OF_BOUNDS.line);
  });

  it('refuses to upgrade while plain-text bytes are waiting', async () => {
    const { socket, plain } = await open();
    // The second reply has no line end, so even an unfinished line left in the buffer must block
    // the upgrade.
    plain.emit('data', '220 go ahead\r\n250 injected');
    await expect(socket.readLine()).resolves.toBe('220 go ahead');
    await expect(socket.upgradeToTls('mail.example.org')).rejects.toThrow(
      /before the TLS handshake/,
    );
    // The refusal comes before any TLS socket is created.
    expect(mockFake.upgrades).toEqual([]);
  });

  it('closes the plain socket when there was no upgrade', async () => {
    const { socket, plain } = await open();
    socket.close();
    expect(plain.destroyed).toBe(true);
  });
});
