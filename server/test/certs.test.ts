/*
 * Generates many certificate sets and serial numbers and checks that strict parsers accept them.
 * One temporary folder and one open store serve the whole run. The first test takes each set
 * through TLS, the mailbox and signature checks; the second looks only at the DER bytes of
 * serials, with no certificate involved.
 */
import assert from 'node:assert/strict';
import { createPrivateKey, X509Certificate } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import tls from 'node:tls';

import forge from 'node-forge';

import { certificateSerial, ensureCertificates } from '../src/certs.ts';
import { createMailbox } from '../src/mailbox.ts';
import { openStore, type Store } from '../src/store.ts';

let dir: string;
let store: Store;
before(() => {
  dir = mkdtempSync(path.join(os.tmpdir(), 'verdalis-certs-'));
  store = openStore(path.join(dir, 'data'));
});
after(() => {
  // The store's data folder lies inside dir, so the store is closed before the tree is deleted.
  store.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('the mailbox certificates always load', () => {
  // Smaller keys keep this quick; the encoding path is the same as for 2048 bits.
  const SETS = 200;

  test(`${SETS} fresh sets load in TLS and in the mailbox`, () => {
    for (let i = 0; i < SETS; i++) {
      // Each round has its own folder, so it cannot pick up files written by an earlier one.
      const setDir = path.join(dir, `set-${i}`);
      try {
        const certs = ensureCertificates(setDir, { bits: 1024 });
        tls.createSecureContext({ key: certs.key, cert: certs.cert, ca: certs.ca });
        // Read back from disk, so the PEM file as written is what gets checked.
        const caKey = readFileSync(path.join(setDir, 'tls', 'ca-key.pem'), 'utf8');
        tls.createSecureContext({ key: caKey, cert: certs.ca });
        createMailbox({ db: store.db, certs, user: 'u@verdalis.test', password: 'p' });
        const cert = new X509Certificate(certs.cert);
        assert.ok(cert.checkPrivateKey(createPrivateKey(certs.key)), 'key and certificate');
        assert.ok(cert.verify(new X509Certificate(certs.ca).publicKey), 'signed by the CA');
      } catch (error) {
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
      // Skips the tag and the single length byte; DER uses one length byte for contents under 128
      // bytes.
      const content = Buffer.from(der, 'binary').subarray(2);
      assert.ok(content.length >= 8, `serial ${serial}: too short`);
      assert.ok(content[0]! < 0x80, `serial ${serial}: negative`);
      // A leading zero is allowed only as a sign byte: 00 80 passes, 00 7f fails.
      assert.ok(!(content[0] === 0 && content[1]! < 0x80), `serial ${serial}: leading zero`);
    }
  });
});
