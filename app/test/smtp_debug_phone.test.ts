import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import { join, resolve } from 'node:path';

import { ensureCertificates } from '../../server/src/certs';
import type * as Testing from '../../server/testing.d.cts';
import type { StandIn } from '../../server/testing.d.cts';
import { CA_RESOURCE, debugNetworkConfig, standInCaPath } from '../plugins/debug_trust';
import { configure } from '../src/config';
import { currentToast } from '../src/constants/toast';
import { createForgetPassword } from '../src/login/forget_password_logic';
import { smtpTrust } from './node/smtp_socket_node';

const { startStandIn } = require('../../server/testing.cjs') as {
  startStandIn: typeof Testing.startStandIn;
};

jest.setTimeout(60_000);

// A phone built for a stand-in on a laptop, as the README tells: the stand-in
// listens on the laptop's address, the debug build points API_ORIGIN,
// SMTP_HOST and LOOKUP_HOST there and trusts the CA its debug network config
// ships, besides the system's authorities, which cannot vouch for the
// stand-in. Tests reach loopback addresses only: 127.0.0.2 plays the laptop's.
const LAPTOP = '127.0.0.2';
const DEMO = 'demo1@verdalis.test';
const REPO = resolve(__dirname, '..', '..');
let standIn: StandIn;

/** The CA files the debug network config names, as the plugin writes them for this stand-in. */
function debugPhoneTrust(): string {
  const config = debugNetworkConfig(true);
  const raw = [...config.matchAll(/<certificates src="@raw\/(\w+)" \/>/g)].map((m) => m[1]);
  expect(raw).toEqual([CA_RESOURCE]);
  return readFileSync(standInCaPath(REPO, { DATA_DIR: standIn.dataDir }), 'utf8');
}

beforeAll(async () => {
  standIn = await startStandIn({ env: { FUND_HOST: LAPTOP } });
});

afterAll(() => standIn.stop());

function buildFor(laptop: string) {
  configure({
    apiOrigin: `http://${laptop}:${standIn.httpPort}`,
    accessToken: standIn.token,
    lookupHost: laptop,
    smtpHost: laptop,
    smtpPort: standIn.smtpPort,
    mailUser: standIn.mailUser,
    mailPassword: standIn.mailPassword,
  });
}

async function mailCode() {
  const flow = createForgetPassword();
  flow.setEmail(DEMO);
  await flow.pressCheck();
  expect(currentToast()).toBe('تم التحقق بنجاح');
  await flow.sendMail();
  return flow;
}

describe('a debug phone against the stand-in on a laptop', () => {
  it('sends the code to the mailbox by the laptop address, over STARTTLS with its host name checked', async () => {
    smtpTrust.ca = debugPhoneTrust();
    buildFor(LAPTOP);
    const flow = await mailCode();
    expect(currentToast()).toBe('تم ارسال رمز التحقق الى بريدك الالكتروني بنجاح');
    const mails = await standIn.mails();
    expect(mails.map((mail) => mail.to)).toEqual([[DEMO]]);
    expect(mails[0]!.html).toBe(
      `<h3> رمز التحقق هو   </h3>\n<p> ${flow.store.get().verificationCode}</p>`,
    );
  });

  it('refuses the mailbox when it trusts another stand-in’s CA', async () => {
    const other = mkdtempSync(join(os.tmpdir(), 'verdalis-other-ca-'));
    try {
      smtpTrust.ca = ensureCertificates(other).ca;
      buildFor(LAPTOP);
      const before = (await standIn.mails()).length;
      await mailCode();
      // A certificate that does not check out is a refusal: no problem toasts follow.
      expect(currentToast()).toBe('لم يتم ارسال كود التحقق');
      expect(await standIn.mails()).toHaveLength(before);
    } finally {
      rmSync(other, { recursive: true, force: true });
    }
  });
});
