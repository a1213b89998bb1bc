import { generateKeyPairSync, randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import forge from 'node-forge';

export interface Certificates {
  /** Absolute path of the CA certificate (what clients trust). */
  caPath: string;
  ca: string;
  key: string;
  cert: string;
}

interface KeyPair {
  /** Node's own PKCS#8 PEM: what is written to disk and loaded by TLS. */
  pem: string;
  /** The same key for node-forge, which only signs the certificates. */
  privateKey: forge.pki.rsa.PrivateKey;
  publicKey: forge.pki.rsa.PublicKey;
}

function newKeyPair(bits: number): KeyPair {
  // Node's native key generation: forge's pure-JS RSA takes seconds per key. The key is
  // written as Node encodes it: forge's own PEM of some keys has non-minimal integers,
  // which OpenSSL refuses ("illegal padding").
  const { privateKey } = generateKeyPairSync('rsa', {
    modulusLength: bits,
    privateKeyEncoding: { type: 'pkcs8', format: 'pem' },
    publicKeyEncoding: { type: 'spki', format: 'pem' },
  });
  const key = forge.pki.privateKeyFromPem(privateKey) as forge.pki.rsa.PrivateKey;
  return { pem: privateKey, privateKey: key, publicKey: forge.pki.setRsaPublicKey(key.n, key.e) };
}

export function certificateSerial(): string {
  // 16 random bytes as a minimal positive DER integer: first byte 0x40-0x7f. A leading
  // zero byte (as "0" + random hex gave now and then) is refused by OpenSSL.
  const bytes = randomBytes(16);
  bytes[0] = (bytes[0]! & 0x3f) | 0x40;
  return bytes.toString('hex');
}

/**
 * A local CA and a server certificate for the mailbox, generated into the data folder
 * on first start and reused afterwards. The server certificate names localhost,
 * 127.0.0.1 and ::1, so a client that checks the host name accepts it on loopback.
 */
export function ensureCertificates(
  dataDir: string,
  { bits = 2048 }: { bits?: number } = {},
): Certificates {
  const dir = path.join(dataDir, 'tls');
  const caPath = path.join(dir, 'ca.pem');
  const certPath = path.join(dir, 'server.pem');
  const keyPath = path.join(dir, 'server-key.pem');
  if (!(existsSync(caPath) && existsSync(certPath) && existsSync(keyPath))) {
    mkdirSync(dir, { recursive: true });
    const notBefore = new Date(Date.now() - 86_400_000);
    const notAfter = new Date(Date.now() + 5 * 365 * 86_400_000);

    const caKeys = newKeyPair(bits);
    const ca = forge.pki.createCertificate();
    ca.publicKey = caKeys.publicKey;
    ca.serialNumber = certificateSerial();
    ca.validity.notBefore = notBefore;
    ca.validity.notAfter = notAfter;
    const caName = [
      { name: 'commonName', value: 'Verdalis stand-in local CA' },
      { name: 'organizationName', value: 'Verdalis stand-in' },
    ];
    ca.setSubject(caName);
    ca.setIssuer(caName);
    ca.setExtensions([
      { name: 'basicConstraints', cA: true, critical: true },
      { name: 'keyUsage', keyCertSign: true, cRLSign: true, critical: true },
      { name: 'subjectKeyIdentifier' },
    ]);
    ca.sign(caKeys.privateKey, forge.md.sha256.create());

    const serverKeys = newKeyPair(bits);
    const cert = forge.pki.createCertificate();
    cert.publicKey = serverKeys.publicKey;
    cert.serialNumber = certificateSerial();
    cert.validity.notBefore = notBefore;
    cert.validity.notAfter = notAfter;
    cert.setSubject([{ name: 'commonName', value: 'localhost' }]);
    cert.setIssuer(caName);
    cert.setExtensions([
      { name: 'basicConstraints', cA: false },
      { name: 'keyUsage', digitalSignature: true, keyEncipherment: true, critical: true },
      { name: 'extKeyUsage', serverAuth: true },
      {
        name: 'subjectAltName',
        altNames: [
          { type: 2, value: 'localhost' },
          { type: 7, ip: '127.0.0.1' },
          { type: 7, ip: '::1' },
        ],
      },
    ]);
    cert.sign(caKeys.privateKey, forge.md.sha256.create());

    writeFileSync(caPath, forge.pki.certificateToPem(ca));
    writeFileSync(path.join(dir, 'ca-key.pem'), caKeys.pem, { mode: 0o600 });
    writeFileSync(certPath, forge.pki.certificateToPem(cert));
    writeFileSync(keyPath, serverKeys.pem, { mode: 0o600 });
  }
  return {
    caPath,
    ca: readFileSync(caPath, 'utf8'),
    cert: readFileSync(certPath, 'utf8'),
    key: readFileSync(keyPath, 'utf8'),
  };
}
