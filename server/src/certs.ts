// The mailbox's certificates: ECDSA P-384 keys signed with SHA-384, which
// OpenSSL 3 accepts up to security level 4. Node 24 and current clients run at
// level 2, where RSA keys under 2048 bits no longer load; RSA 2048 itself stops
// at level 3. node-forge lays out the certificate's fields but signs with RSA
// only; Node makes and signs the EC keys, and the two ASN.1 nodes that name the
// key and the signature algorithm are put in here.
import {
  createHash,
  createPrivateKey,
  createPublicKey,
  generateKeyPairSync,
  type KeyObject,
  randomBytes,
  sign,
  X509Certificate,
} from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { isIP } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import forge from 'node-forge';

export interface Certificates {
  /** Absolute path of the CA certificate (what clients trust). */
  caPath: string;
  ca: string;
  key: string;
  cert: string;
}

const { asn1 } = forge;
const ECDSA_WITH_SHA384 = '1.2.840.10045.4.3.3';
const DAY = 86_400_000;

interface KeyPair {
  /** PKCS#8 PEM: what is written to disk and loaded by TLS. */
  pem: string;
  privateKey: KeyObject;
  /** SubjectPublicKeyInfo, DER. */
  spki: Buffer;
}

function newKeyPair(): KeyPair {
  const { privateKey } = generateKeyPairSync('ec', { namedCurve: 'P-384' });
  return fromPrivateKey(privateKey);
}

function fromPrivateKey(privateKey: KeyObject): KeyPair {
  return {
    pem: privateKey.export({ type: 'pkcs8', format: 'pem' }).toString(),
    privateKey,
    spki: createPublicKey(privateKey).export({ type: 'spki', format: 'der' }),
  };
}

/** RFC 5280's key identifier: SHA-1 of the public key's bits, as forge takes bytes. */
function keyIdentifier(keys: KeyPair): string {
  const spki = asn1.fromDer(keys.spki.toString('binary'));
  const bits = (spki.value as forge.asn1.Asn1[])[1]!.value as string;
  // The BIT STRING's first byte counts its unused bits.
  return createHash('sha1')
    .update(Buffer.from(bits.slice(1), 'binary'))
    .digest('binary');
}

export function certificateSerial(): string {
  // 16 random bytes as a minimal positive DER integer: first byte 0x40-0x7f. A leading
  // zero byte (as "0" + random hex gave now and then) is refused by OpenSSL.
  const bytes = randomBytes(16);
  bytes[0] = (bytes[0]! & 0x3f) | 0x40;
  return bytes.toString('hex');
}

type Name = forge.pki.CertificateField[];

interface Issue {
  subject: Name;
  issuer: Name;
  keys: KeyPair;
  issuerKeys: KeyPair;
  extensions: object[];
}

/** A certificate for `keys`, signed by `issuerKeys`, as PEM. */
function issue({ subject, issuer, keys, issuerKeys, extensions }: Issue): string {
  const cert = forge.pki.createCertificate();
  // forge encodes only RSA keys; the SubjectPublicKeyInfo is replaced below.
  const one = new forge.jsbn.BigInteger('1');
  cert.publicKey = forge.pki.setRsaPublicKey(one, one);
  cert.serialNumber = certificateSerial();
  cert.validity.notBefore = new Date(Date.now() - DAY);
  cert.validity.notAfter = new Date(Date.now() + 5 * 365 * DAY);
  cert.setSubject(subject);
  cert.setIssuer(issuer);
  cert.setExtensions([
    ...extensions,
    // forge would take the identifier of its own placeholder key.
    {
      name: 'subjectKeyIdentifier',
      value: asn1.create(asn1.Class.UNIVERSAL, asn1.Type.OCTETSTRING, false, keyIdentifier(keys)),
    },
    { name: 'authorityKeyIdentifier', keyIdentifier: keyIdentifier(issuerKeys) },
  ]);
  cert.siginfo.algorithmOid = ECDSA_WITH_SHA384;
  // forge's own step before signing; its type definitions leave it out.
  const { getTBSCertificate } = forge.pki as unknown as {
    getTBSCertificate(cert: forge.pki.Certificate): forge.asn1.Asn1;
  };
  const tbs = getTBSCertificate(cert);
  const fields = tbs.value as forge.asn1.Asn1[];
  // ecdsa-with-SHA384 takes no parameters (RFC 5758), not forge's NULL.
  const algorithm = () =>
    asn1.create(asn1.Class.UNIVERSAL, asn1.Type.SEQUENCE, true, [
      asn1.create(
        asn1.Class.UNIVERSAL,
        asn1.Type.OID,
        false,
        asn1.oidToDer(ECDSA_WITH_SHA384).getBytes(),
      ),
    ]);
  fields[2] = algorithm();
  fields[6] = asn1.fromDer(keys.spki.toString('binary'));
  const tbsDer = Buffer.from(asn1.toDer(tbs).getBytes(), 'binary');
  const signature = sign('sha384', tbsDer, issuerKeys.privateKey);
  const der = asn1.toDer(
    asn1.create(asn1.Class.UNIVERSAL, asn1.Type.SEQUENCE, true, [
      tbs,
      algorithm(),
      asn1.create(
        asn1.Class.UNIVERSAL,
        asn1.Type.BITSTRING,
        false,
        `\0${signature.toString('binary')}`,
      ),
    ]),
  );
  return new X509Certificate(Buffer.from(der.getBytes(), 'binary')).toString();
}

const CA_NAME: Name = [
  { name: 'commonName', value: 'Verdalis stand-in local CA' },
  { name: 'organizationName', value: 'Verdalis stand-in' },
];

const WILDCARDS = new Set(['', '0.0.0.0', '::', '[::]']);

/**
 * What the mailbox's certificate names: loopback always, and the address the
 * stand-in listens on; on every interface (0.0.0.0, ::), each address the
 * machine has, so a phone on the network can check the one it dials. Names in
 * FUND_HOST_NAMES go in as well.
 */
export function certificateNames(host: string, hostNames: readonly string[] = []): string[] {
  const names = ['localhost', '127.0.0.1', '::1'];
  if (WILDCARDS.has(host)) {
    for (const list of Object.values(os.networkInterfaces()))
      for (const a of list ?? []) names.push(a.address);
  } else {
    names.push(host);
  }
  names.push(...hostNames);
  return [...new Set(names.map((name) => name.trim().toLowerCase()).filter(Boolean))];
}

function altName(name: string): object {
  return isIP(name) !== 0 ? { type: 7, ip: name } : { type: 2, value: name };
}

/** Whether a certificate on disk is one this version would issue for these names. */
function stillGood(pem: string, caPem: string, names: readonly string[]): boolean {
  try {
    const cert = new X509Certificate(pem);
    return (
      cert.publicKey.asymmetricKeyType === 'ec' &&
      cert.verify(new X509Certificate(caPem).publicKey) &&
      Date.parse(cert.validTo) > Date.now() + 30 * DAY &&
      names.every((name) =>
        isIP(name) !== 0 ? cert.checkIP(name) !== undefined : cert.checkHost(name) !== undefined,
      )
    );
  } catch {
    return false;
  }
}

/**
 * A local CA and a server certificate for the mailbox in the data folder. The CA
 * is made once and kept, so a debug build that trusts it keeps working; the
 * server certificate is issued again when the names it must carry change (another
 * FUND_HOST) or it was made with an older key.
 */
export function ensureCertificates(
  dataDir: string,
  { host = '127.0.0.1', hostNames = [] }: { host?: string; hostNames?: readonly string[] } = {},
): Certificates {
  const dir = path.join(dataDir, 'tls');
  const caPath = path.join(dir, 'ca.pem');
  const caKeyPath = path.join(dir, 'ca-key.pem');
  const certPath = path.join(dir, 'server.pem');
  const keyPath = path.join(dir, 'server-key.pem');
  const names = certificateNames(host, hostNames);
  mkdirSync(dir, { recursive: true });

  let caKeys: KeyPair | null = null;
  if (existsSync(caPath) && existsSync(caKeyPath)) {
    const key = createPrivateKey(readFileSync(caKeyPath, 'utf8'));
    if (key.asymmetricKeyType === 'ec') caKeys = fromPrivateKey(key);
  }
  if (caKeys === null) {
    caKeys = newKeyPair();
    const ca = issue({
      subject: CA_NAME,
      issuer: CA_NAME,
      keys: caKeys,
      issuerKeys: caKeys,
      extensions: [
        { name: 'basicConstraints', cA: true, critical: true },
        { name: 'keyUsage', keyCertSign: true, cRLSign: true, critical: true },
      ],
    });
    writeFileSync(caKeyPath, caKeys.pem, { mode: 0o600 });
    writeFileSync(caPath, ca);
  }
  const caPem = readFileSync(caPath, 'utf8');

  const current = existsSync(certPath) && existsSync(keyPath) ? readFileSync(certPath, 'utf8') : '';
  if (!stillGood(current, caPem, names)) {
    const serverKeys = newKeyPair();
    const cert = issue({
      subject: [{ name: 'commonName', value: 'localhost' }],
      issuer: CA_NAME,
      keys: serverKeys,
      issuerKeys: caKeys,
      extensions: [
        { name: 'basicConstraints', cA: false },
        { name: 'keyUsage', digitalSignature: true, critical: true },
        { name: 'extKeyUsage', serverAuth: true },
        { name: 'subjectAltName', altNames: names.map(altName) },
      ],
    });
    writeFileSync(keyPath, serverKeys.pem, { mode: 0o600 });
    writeFileSync(certPath, cert);
  }
  return {
    caPath,
    ca: caPem,
    cert: readFileSync(certPath, 'utf8'),
    key: readFileSync(keyPath, 'utf8'),
  };
}
