import { execFile, execFileSync } from 'node:child_process';
import { join } from 'node:path';
import { promisify } from 'node:util';

// The Android socket's STARTTLS, as patched, compiled with the JDK and run
// against a real mail server (patches/verify-tcp-socket-tls). Machines
// without a JDK skip it.
function hasJdk(): boolean {
  try {
    execFileSync('javac', ['-version'], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}

const check = hasJdk() ? it : it.skip;

describe('the Android TLS upgrade of react-native-tcp-socket', () => {
  check(
    'encrypts for the right host name and refuses a certificate for another',
    async () => {
      const script = join(__dirname, '..', '..', 'patches', 'verify-tcp-socket-tls', 'run.mjs');
      const { stdout } = await promisify(execFile)(process.execPath, [script], {
        timeout: 110_000,
      });
      expect(JSON.parse(stdout.trim().split('\n').pop()!)).toEqual({
        'certificate for localhost, servername localhost': 'SECURE',
        'certificate for 127.0.0.1, servername 127.0.0.1': 'SECURE',
        'certificate for localhost, servername mail.example.org': 'REFUSED',
        'certificate for mail.example.org, servername localhost': 'REFUSED',
      });
    },
    120_000,
  );
});
