import net from 'node:net';
import tls from 'node:tls';

import type { SmtpSocket, SocketConnector } from '../../src/platform/smtp/socket';
import { LineQueue } from '../../src/platform/smtp/socket';

/** The CA the tests' mail servers are signed with; Node's own roots otherwise. */
export const smtpTrust: { ca?: string } = {};

function wrap(raw: net.Socket): SmtpSocket {
  const queue = new LineQueue();
  let current: net.Socket = raw;
  let encrypted = false;
  const onData = (chunk: Buffer) => queue.push(chunk);
  const follow = (socket: net.Socket) => {
    socket.on('data', onData);
    socket.on('error', (error) => queue.fail(error));
    socket.on('close', () => queue.fail(new Error('the mail server closed the connection')));
  };
  follow(raw);
  return {
    get encrypted() {
      return encrypted;
    },
    write: (text) =>
      new Promise((resolve, reject) =>
        current.write(text, 'utf8', (error) => (error ? reject(error) : resolve())),
      ),
    readLine: () => queue.next(),
    upgradeToTls: (servername) =>
      new Promise((resolve, reject) => {
        if (queue.hasUnread()) {
          reject(new Error('the mail server sent data before the TLS handshake'));
          return;
        }
        raw.off('data', onData);
        const secure = tls.connect({
          socket: raw,
          ca: smtpTrust.ca,
          // An IP address is checked against the certificate's IP entries; SNI takes names only.
          ...(net.isIP(servername) ? { host: servername } : { servername }),
        });
        secure.once('error', reject);
        secure.once('secureConnect', () => {
          secure.off('error', reject);
          encrypted = true;
          current = secure;
          follow(secure);
          resolve();
        });
      }),
    close: () => current.destroy(),
  };
}

export const nodeSmtpConnector: SocketConnector = (host, port) =>
  new Promise((resolve, reject) => {
    const raw = net.connect({ host, port });
    raw.once('error', reject);
    raw.once('connect', () => {
      raw.off('error', reject);
      resolve(wrap(raw));
    });
  });
