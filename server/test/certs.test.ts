/*
 * Runs the certificate maker against real TLS code: sets are issued, loaded into OpenSSL contexts,
 * dialled over loopback and checked for the names they carry. ensureCertificates reuses a set it
 * finds under the directory it is given, so tests that need a fresh one pass their own
 * subdirectory of the shared temporary directory. The handshake helper supplies the client's
 * verdict as a string, which lets one helper serve both the tests that expect trust and the one
 * that expects a refusal.
 */
import assert from 'node:assert/strict';
import { createPrivateKey, generateKeyPairSync, X509Certificate } from 'node:crypto';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import tls from 'node:tls';

import forge from 'node-forge';

import { certificateNames, certificateSerial, ensureCertificates } from '../src/certs.ts';
import { createMailbox } from '../src/mailbox.ts';
import { openStore, type Store } from '../src/store.ts';

let dir: string;
let store: Store;
before(() => {
  dir = mkdtempSync(path.join(os.tmpdir(), 'verdalis-certs-'));
  // One store serves all the mailboxes built below; it lives beside the certificate sets, so
  // clearing a set never touches the database.
  store = openStore(path.join(dir, 'data'));
});
after(() => {
  // The database is open under this directory, so it is closed before the directory goes.
  store.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('the mailbox certificates always load', () => {
  // Keys and serials are random, so a set that fails to load may turn up only now and then; a
  // single set would prove little.
  const SETS = 200;

  test(`${SETS} fresh sets load in TLS and in the mailbox`, () => {
    for (let i = 0; i < SETS; i++) {
      const setDir = path.join(dir, `set-${i}`);
      try {
        const certs = ensureCertificates(setDir);
        // Creating the context is itself the check: it throws when OpenSSL cannot read a PEM or
        // when the key does not belong to the certificate.
        tls.createSecureContext({ key: certs.key, cert: certs.cert, ca: certs.ca });
        const caKey = readFileSync(path.join(setDir, 'tls', 'ca-key.pem'), 'utf8');
        // The CA pair gets the same check, with its key read from disk.
        tls.createSecureContext({ key: caKey, cert: certs.ca });
        createMailbox({ db: store.db, certs, user: 'u@verdalis.test', password: 'p' });
        const cert = new X509Certificate(certs.cert);
        assert.ok(cert.checkPrivateKey(createPrivateKey(certs.key)), 'key and certificate');
        assert.ok(cert.verify(new X509Certificate(certs.ca).publicKey), 'signed by the CA');
      } catch (error) {
        // Assertion failures from the block above land here too and gain the set's number. The
        // throw still passes through finally, so the set's directory is removed either way.
        assert.fail(`set ${i}: ${(error as Error).message}`);
      } finally {
        rmSync(setDir, { recursive: true, force: true });
      }
    }
  });

  test('serial numbers are minimal positive DER integers as forge encodes them', () => {
    // OpenSSL refuses a certificate whose serial has a redundant leading byte; at one
    // bad serial in a few hundred, the sets above alone would miss it too often.
    for (let i = 0; i < 20_000; i++) {
      const serial = certificateSerial();
      const der = forge.asn1
        .toDer(
          forge.asn1.create(
            forge.asn1.Class.UNIVERSAL,
            forge.asn1.Type.INTEGER,
            false,
            forge.util.hexToBytes(serial),
          ),
        )
        .getBytes();
      // Skips the tag byte and a single length byte, which holds for any content shorter than 128
      // bytes.
      const content = Buffer.from(der, 'binary').subarray(2);
      assert.ok(content.length >= 8, `serial ${serial}: too short`);
      // DER integers are signed, so a first byte of 0x80 or more would read as a negative number.
      assert.ok(content[0]! < 0x80, `serial ${serial}: negative`);
      // A leading 00 is right only when the next byte has its top bit set: 00 9F is minimal, while
      // 00 7F should have been just 7F.
      assert.ok(!(content[0] === 0 && content[1]! < 0x80), `serial ${serial}: leading zero`);
    }
  });
});

/** A TLS handshake with the mailbox's set at an OpenSSL security level, checking the host name. */
async function handshake(
  certs: { key: string; cert: string; ca: string },
  host: string,
  level: number,
): Promise<string> {
  // The level sets the least key and signature strength OpenSSL accepts. Both ends get it, so it
  // covers the server loading its own key as well as the client checking the chain.
  const ciphers = `DEFAULT@SECLEVEL=${level}`;
  const server = tls.createServer({ key: certs.key, cert: certs.cert, ciphers }, (socket) =>
    socket.end(),
  );
  // Port 0 lets the system pick a free port, which is read back once the server listens.
  await new Promise<void>((resolve) => server.listen(0, host, resolve));
  try {
    const { port } = server.address() as AddressInfo;
    return await new Promise<string>((resolve) => {
      // Trusts the stand-in's CA and nothing else; an IP address is checked against the IP names.
      const socket = tls.connect({ host, port, ca: certs.ca, ciphers }, () => {
        resolve(socket.authorized ? 'trusted' : String(socket.authorizationError));
        socket.end();
      });
      // tls.connect refuses an untrusted peer by default, so a failed check arrives here as an
      // error. Resolving with its message, not rejecting, lets a test match the text.
      socket.on('error', (error) => resolve(error.message));
    });
  } finally {
    // close waits for open connections; the server ends each socket after the handshake, so this
    // finishes.
    await new Promise((resolve) => server.close(resolve));
  }
}

describe('what OpenSSL accepts', () => {
  test('the key and its signature are what this version issues', () => {
    const certs = ensureCertificates(path.join(dir, 'kinds'));
    for (const pem of [certs.cert, certs.ca]) {
      const cert = new X509Certificate(pem);
      assert.equal(cert.publicKey.asymmetricKeyType, 'ec');
      // P-384 offers 192 bits of strength, which is what level 4 demands, so the highest level
      // tested below depends on this curve.
      assert.deepEqual(cert.publicKey.asymmetricKeyDetails, { namedCurve: 'secp384r1' });
    }
  });

  // 2 is the default of Node 20 to 24; 3 and 4 are where RSA 2048 and P-256 stop.
  for (const level of [2, 3, 4]) {
    test(`a client at security level ${level} trusts the mailbox on loopback`, async () => {
      const certs = ensureCertificates(path.join(dir, 'levels'));
      assert.equal(await handshake(certs, '127.0.0.1', level), 'trusted');
    });
  }
});

describe('the names on the mailbox certificate', () => {
  const LOOPBACK = ['localhost', '127.0.0.1', '::1'];
  // Read while the tests are being declared. A wildcard host is expected to put all of these on
  // the certificate, after the loopback names and without repeating 127.0.0.1.
  const interfaces = Object.values(os.networkInterfaces()).flatMap((list) =>
    (list ?? []).map((a) => a.address.toLowerCase()),
  );

  // Each row gives the host, the extra names and the expected list. The comparison is exact, so
  // order and lower case count: Laptop.Local must come out as laptop.local, after the host's
  // address.
  for (const [host, hostNames, names] of [
    ['127.0.0.1', [], LOOPBACK],
    ['127.0.0.2', [], [...LOOPBACK, '127.0.0.2']],
    ['192.0.2.7', ['Laptop.Local'], [...LOOPBACK, '192.0.2.7', 'laptop.local']],
    ['0.0.0.0', [], [...new Set([...LOOPBACK, ...interfaces])]],
    ['::', [], [...new Set([...LOOPBACK, ...interfaces])]],
  ] as const) {
    test(`FUND_HOST=${host}${hostNames.length ? ` FUND_HOST_NAMES=${hostNames.join(',')}` : ''}`, () => {
      assert.deepEqual(certificateNames(host, hostNames), names);
      const cert = new X509Certificate(
        ensureCertificates(path.join(dir, `names-${host}`), { host, hostNames }).cert,
      );
      for (const name of names) {
        // Both calls return undefined when nothing matches. An address is looked up among the IP
        // names and a host name among the DNS names, so the right call has to be chosen for each.
        const named = net.isIP(name) ? cert.checkIP(name) : cert.checkHost(name);
        assert.ok(named !== undefined, `${name} is not on the certificate`);
      }
      // An address in none of the rows must fail, or the matches above would mean nothing.
      assert.equal(cert.checkIP('192.0.2.99'), undefined);
    });
  }

  test('a phone dialling the address FUND_HOST names gets a certificate it can check', async () => {
    const certs = ensureCertificates(path.join(dir, 'dialled'), { host: '127.0.0.2' });
    assert.equal(await handshake(certs, '127.0.0.2', 2), 'trusted');
    // The counter-case: with the default names the same dial must fail, which shows that the host
    // option made the difference.
    const loopbackOnly = ensureCertificates(path.join(dir, 'dialled-old'));
    assert.match(
      await handshake(loopbackOnly, '127.0.0.2', 2),
      /IP: 127\.0\.0\.2 is not in the cert's list/,
    );
  });

  test('another FUND_HOST issues the server certificate again under the same CA', () => {
    const setDir = path.join(dir, 'moved');
    const first = ensureCertificates(setDir);
    assert.equal(ensureCertificates(setDir).cert, first.cert, 'the same names reuse it');
    const moved = ensureCertificates(setDir, { host: '127.0.0.2' });
    assert.notEqual(moved.cert, first.cert);
    // With the CA unchanged, a client that already trusts it accepts the new certificate without
    // being set up again.
    assert.equal(moved.ca, first.ca);
    assert.ok(new X509Certificate(moved.cert).verify(new X509Certificate(first.ca).publicKey));
  });

  test('a set made with an RSA key is replaced', () => {
    const tlsDir = path.join(dir, 'rsa', 'tls');
    mkdirSync(tlsDir, { recursive: true });
    const { privateKey } = generateKeyPairSync('rsa', { modulusLength: 1024 });
    const rsaPem = privateKey.export({ type: 'pkcs8', format: 'pem' }).toString();
    // The planted set has all four files, each readable, but pairs an RSA key with certificates
    // issued for other keys. A new CA has to come out, not just a new server certificate.
    const old = ensureCertificates(path.join(dir, 'rsa-template'));
    writeFileSync(path.join(tlsDir, 'ca-key.pem'), rsaPem);
    writeFileSync(path.join(tlsDir, 'ca.pem'), old.ca);
    writeFileSync(path.join(tlsDir, 'server-key.pem'), rsaPem);
    writeFileSync(path.join(tlsDir, 'server.pem'), old.cert);
    const certs = ensureCertificates(path.join(dir, 'rsa'));
    assert.notEqual(certs.ca, old.ca);
    assert.equal(createPrivateKey(certs.key).asymmetricKeyType, 'ec');
    tls.createSecureContext({ key: certs.key, cert: certs.cert, ca: certs.ca });
  });
});
