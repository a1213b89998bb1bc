import net from 'node:net';
import tls from 'node:tls';

import type { SocketConnector, StartTls } from '../../src/platform/smtp/socket';
import { CertificateError, wrap } from '../../src/platform/smtp/socket';

/** The CA the tests' mail servers are signed with; Node's own roots otherwise. */
export const smtpTrust: { ca?: string } = {};

const startTls: StartTls<net.Socket> = (raw, servername) =>
  new Promise((resolve, reject) => {
    const secure = tls.connect({
      socket: raw,
      ca: smtpTrust.ca,
      // An IP address is checked against the certificate's IP entries; SNI takes names only.
      ...(net.isIP(servername) ? { host: servername } : { servername }),
    });
    const failed = (error: Error) =>
      // Node sets authorizationError when it refuses the certificate (chain, dates or name).
      reject(secure.authorizationError ? new CertificateError(error.message) : error);
    secure.once('error', failed);
    secure.once('secureConnect', () => {
      secure.off('error', failed);
      resolve(secure);
    });
  });

export const nodeSmtpConnector: SocketConnector = (host, port) =>
  new Promise((resolve, reject) => {
    const raw = net.connect({ host, port });
    raw.once('error', reject);
    raw.once('connect', () => {
      raw.off('error', reject);
      resolve(wrap(raw, startTls));
    });
  });
