import TcpSocket from 'react-native-tcp-socket';

import type { SocketConnector, StartTls } from './socket';
import { asError, CertificateError, wrap } from './socket';

type RnSocket = InstanceType<typeof TcpSocket.Socket>;
// servername is read by our patch of the library's Android side (see README.md here).
type TlsOptions = NonNullable<ConstructorParameters<typeof TcpSocket.TLSSocket>[1]> & {
  servername: string;
};

// The library hands on only the message of the Java exception. A refused
// certificate shows up there as the java.security.cert exception that
// SSLHandshakeException wraps (untrusted issuer, expired, wrong name), or in
// the words of the platform's host-name check.
const CERTIFICATE_REFUSED =
  /java\.security\.cert\.|certificate|trust anchor|subjectAltName|hostname .* not verified/i;

const startTls: StartTls<RnSocket> = (plain, servername) =>
  new Promise((resolve, reject) => {
    const options: TlsOptions = { servername };
    const secure = new TcpSocket.TLSSocket(plain, options);
    const failed = (error: unknown) => {
      const cause = asError(error);
      reject(CERTIFICATE_REFUSED.test(cause.message) ? new CertificateError(cause.message) : cause);
    };
    secure.once('error', failed);
    // Our patch emits "connect" once the handshake and the host-name check passed.
    secure.once('connect', () => {
      secure.off('error', failed);
      resolve(secure);
    });
  });

export const tcpSocketConnector: SocketConnector = (host, port) =>
  new Promise((resolve, reject) => {
    const failed = (error: unknown) => reject(asError(error));
    const plain = TcpSocket.createConnection({ host, port }, () => {
      plain.off('error', failed);
      resolve(wrap(plain, startTls));
    });
    plain.once('error', failed);
  });
