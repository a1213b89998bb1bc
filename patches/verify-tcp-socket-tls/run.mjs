// Compiles the patched TcpSocketClient of react-native-tcp-socket with the
// JDK (Android classes stubbed under stubs/) and drives its STARTTLS against
// a real SMTP server on loopback. Prints one JSON line: case → outcome.
import { execFile, execFileSync } from 'node:child_process';
import { generateKeyPairSync } from 'node:crypto';
import { mkdtempSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';

const here = dirname(fileURLToPath(import.meta.url));
/**
 * An ES module has no require of its own; this one loads the two packages below and finds the
 * folder of the installed library.
 */
const require = createRequire(import.meta.url);
const forge = require('node-forge');
const { SMTPServer } = require('smtp-server');

const library = join(
  dirname(require.resolve('react-native-tcp-socket/package.json')),
  'android/src/main/java/com/asterinet/react/tcpsocket',
);
/**
 * Just these classes are compiled from the library. Whatever else they refer to must come from the
 * JDK or from stubs/.
 */
const fromLibrary = [
  'TcpSocket',
  'TcpSocketClient',
  'TlsUpgrade',
  'KeystoreInfo',
  'ResolvableOption',
];

function javaFiles(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return javaFiles(path);
    return name.endsWith('.java') ? [path] : [];
  });
}

/**
 * Makes a key pair and a certificate for it. Without an issuer the result is a certificate
 * authority signed with its own key; with one it is a server certificate signed by the issuer's
 * key. Keys pass from Node to forge as PEM text.
 */
function certificate(subject, altNames, issuer, serial) {
  const { privateKey, publicKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
  const key = privateKey.export({ type: 'pkcs8', format: 'pem' }).toString();
  const cert = forge.pki.createCertificate();
  cert.publicKey = forge.pki.publicKeyFromPem(
    publicKey.export({ type: 'spki', format: 'pem' }).toString(),
  );
  cert.serialNumber = serial;
  // Valid from a minute ago until a day from now, enough for one run.
  cert.validity.notBefore = new Date(Date.now() - 60_000);
  cert.validity.notAfter = new Date(Date.now() + 86_400_000);
  cert.setSubject([{ name: 'commonName', value: subject }]);
  cert.setIssuer(issuer ? issuer.cert.subject.attributes : cert.subject.attributes);
  cert.setExtensions(
    issuer
      ? [
          { name: 'subjectAltName', altNames },
          { name: 'extKeyUsage', serverAuth: true },
        ]
      : [
          { name: 'basicConstraints', cA: true },
          { name: 'keyUsage', keyCertSign: true },
        ],
  );
  cert.sign(forge.pki.privateKeyFromPem(issuer ? issuer.key : key), forge.md.sha256.create());
  return { key, cert, pem: forge.pki.certificateToPem(cert) };
}

async function mailServer(tls) {
  const server = new SMTPServer({
    key: tls.key,
    cert: tls.pem,
    authMethods: ['LOGIN'],
    logger: false,
    closeTimeout: 100,
    onAuth: (_auth, _session, callback) => callback(new Error('not used')),
  });
  // A refused handshake is what some cases expect.
  server.on('error', () => undefined);
  // Port 0 lets the system pick a free port, so the number can be read only once the server is
  // listening.
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { server, port: server.server.address().port };
}

const work = mkdtempSync(join(tmpdir(), 'tcp-socket-tls-'));
try {
  const classes = join(work, 'classes');
  // May block, unlike the java call further down, because no mail server is running in this
  // process yet.
  execFileSync('javac', [
    '-nowarn',
    '-d',
    classes,
    ...javaFiles(join(here, 'stubs')),
    ...fromLibrary.map((name) => join(library, `${name}.java`)),
  ]);
  const ca = certificate('Check CA', [], null, '01');
  const caPath = join(work, 'ca.pem');
  writeFileSync(caPath, ca.pem);
  const issuer = { key: ca.key, cert: ca.cert };
  // Type 2 is a DNS name and type 7 an IP address. Both are listed so that this certificate fits
  // the server name in either form.
  const loopback = certificate(
    'localhost',
    [
      { type: 2, value: 'localhost' },
      { type: 7, ip: '127.0.0.1' },
    ],
    issuer,
    '02',
  );
  const other = certificate(
    'mail.example.org',
    [{ type: 2, value: 'mail.example.org' }],
    issuer,
    '03',
  );

  // Each case gives the server's certificate and the name the client asks for. The first two pairs
  // agree; in the last two the certificate is for another name, though the same authority signed
  // it.
  const cases = [
    ['certificate for localhost, servername localhost', loopback, 'localhost'],
    ['certificate for 127.0.0.1, servername 127.0.0.1', loopback, '127.0.0.1'],
    ['certificate for localhost, servername mail.example.org', loopback, 'mail.example.org'],
    ['certificate for mail.example.org, servername localhost', other, 'localhost'],
  ];
  const outcome = {};
  for (const [name, tls, servername] of cases) {
    const { server, port } = await mailServer(tls);
    try {
      // Asynchronous: the mail server runs in this process.
      const { stdout: printed } = await promisify(execFile)(
        'java',
        [
          '-cp',
          classes,
          'com.asterinet.react.tcpsocket.CheckStartTls',
          String(port),
          caPath,
          servername,
        ],
        { encoding: 'utf8', timeout: 60_000 },
      );
      // The first word printed is the outcome; whatever follows it is dropped.
      outcome[name] = printed.trim().split(' ')[0];
    } finally {
      // Runs after a failure or timeout too, and ends this case's server before the next one
      // starts.
      await new Promise((resolve) => server.close(resolve));
    }
  }
  console.log(JSON.stringify(outcome));
} finally {
  // Removes the compiled classes and the authority's certificate even when a step above has
  // thrown.
  rmSync(work, { recursive: true, force: true });
}
