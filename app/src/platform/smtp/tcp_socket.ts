import TcpSocket from 'react-native-tcp-socket';

import type { SmtpSocket, SocketConnector } from './socket';
import { LineQueue } from './socket';

type RnSocket = InstanceType<typeof TcpSocket.Socket>;
// servername is read by our patch of the library's Android side (see README.md here).
type TlsOptions = NonNullable<ConstructorParameters<typeof TcpSocket.TLSSocket>[1]> & {
  servername: string;
};

const utf8 = new TextEncoder();

function asError(value: unknown): Error {
  return value instanceof Error ? value : new Error(String(value));
}

function wrap(plain: RnSocket): SmtpSocket {
  const queue = new LineQueue();
  let current: RnSocket = plain;
  let encrypted = false;
  const onData = (data: string | Uint8Array) =>
    queue.push(typeof data === 'string' ? utf8.encode(data) : data);
  const follow = (socket: RnSocket) => {
    socket.on('data', onData);
    socket.on('error', (error) => queue.fail(asError(error)));
    socket.on('close', () => queue.fail(new Error('the mail server closed the connection')));
  };
  follow(plain);
  return {
    get encrypted() {
      return encrypted;
    },
    write: (text) =>
      new Promise((resolve, reject) => {
        current.write(text, 'utf8', (error) => (error ? reject(error) : resolve()));
      }),
    readLine: () => queue.next(),
    upgradeToTls: (servername) =>
      new Promise((resolve, reject) => {
        if (queue.hasUnread()) {
          reject(new Error('the mail server sent data before the TLS handshake'));
          return;
        }
        // The library reports the upgraded stream's data on both objects.
        plain.off('data', onData);
        const options: TlsOptions = { servername };
        const secure = new TcpSocket.TLSSocket(plain, options);
        const failed = (error: unknown) => reject(asError(error));
        secure.once('error', failed);
        // Our patch emits "connect" once the handshake and the host-name check passed.
        secure.once('connect', () => {
          secure.off('error', failed);
          encrypted = true;
          current = secure;
          follow(secure);
          resolve();
        });
      }),
    close: () => current.destroy(),
  };
}

export const tcpSocketConnector: SocketConnector = (host, port) =>
  new Promise((resolve, reject) => {
    const failed = (error: unknown) => reject(asError(error));
    const plain = TcpSocket.createConnection({ host, port }, () => {
      plain.off('error', failed);
      resolve(wrap(plain));
    });
    plain.once('error', failed);
  });
