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

function newKeyPair(): {
  privateKey: forge.pki.rsa.PrivateKey;
  publicKey: forge.pki.rsa.PublicKey;
} {
  // Node's native key generation: forge's pure-JS RSA takes seconds per key.
  const { privateKey } = generateKeyPairSync('rsa', {
    modulusLength: 2048,
    privateKeyEncoding: { type: 'pkcs8', format: 'pem' },
    publicKeyEncoding: { type: 'spki', format: 'pem' },
  });
  const key = forge.pki.privateKeyFromPem(privateKey) as forge.pki.rsa.PrivateKey;
  return { privateKey: key, publicKey: forge.pki.setRsaPublicKey(key.n, key.e) };
}

function serial(): string {
  // Positive serial number: first hex digit below 8.
  return '0' + randomBytes(15).toString('hex');
}

/**
 * A local CA and a server certificate for the mailbox, generated into the data folder
 * on first start and reused afterwards. The server certificate names localhost,
 * 127.0.0.1 and ::1, so a client that checks the host name accepts it on loopback.
 */
export function ensureCertificates(dataDir: string): Certificates {
  const dir = path.join(dataDir, 'tls');
  const caPath = path.join(dir, 'ca.pem');
  const certPath = path.join(dir, 'server.pem');
  const keyPath = path.join(dir, 'server-key.pem');
  if (!(existsSync(caPath) && existsSync(certPath) && existsSync(keyPath))) {
    mkdirSync(dir, { recursive: true });
    const notBefore = new Date(Date.now() - 86_400_000);
    const notAfter = new Date(Date.now() + 5 * 365 * 86_400_000);

    const caKeys = newKeyPair();
    const ca = forge.pki.createCertificate();
    ca.publicKey = caKeys.publicKey;
    ca.serialNumber = serial();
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

    const serverKeys = newKeyPair();
    const cert = forge.pki.createCertificate();
    cert.publicKey = serverKeys.publicKey;
    cert.serialNumber = serial();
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
    writeFileSync(path.join(dir, 'ca-key.pem'), forge.pki.privateKeyToPem(caKeys.privateKey), {
      mode: 0o600,
    });
    writeFileSync(certPath, forge.pki.certificateToPem(cert));
    writeFileSync(keyPath, forge.pki.privateKeyToPem(serverKeys.privateKey), { mode: 0o600 });
  }
  return {
    caPath,
    ca: readFileSync(caPath, 'utf8'),
    cert: readFileSync(certPath, 'utf8'),
    key: readFileSync(keyPath, 'utf8'),
  };
}
