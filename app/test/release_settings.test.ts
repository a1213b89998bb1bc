/*
 * Checks how an environment map and the JSON development settings are resolved into build
 * settings, and which maps count as a release. A complete production map serves as the base: the
 * malformed cases spoil one entry of it at a time, and a helper turns the thrown settings error
 * into a plain list that can be compared. The last block replaces the Expo constants module before
 * it loads the run-time reader.
 */
import development from '../../config/development.json';
import {
  type Env,
  isReleaseBuild,
  ReleaseSettingsError,
  resolveSettings,
} from '../release_settings';
import type * as BuildSettings from '../src/platform/build_settings';

/**
 * Has to resolve without a problem itself, since the malformed cases override one key of it and
 * then expect exactly one problem. The token is 2 × 37 + 1 = 75 characters long.
 */
const production: Env = {
  EAS_BUILD_PROFILE: 'production',
  API_ORIGIN: 'https://api.fund.example',
  FUND_TOKEN: 'a1'.repeat(37) + 'z',
  SMTP_HOST: 'smtp.fund.example',
  MAIL_USER: 'noreply@fund.example',
  MAIL_PASSWORD: 'abcd efgh ijkl mnop',
};

/**
 * Returns the problem list carried by the settings error, or an empty list when the map resolves.
 * Other errors are rethrown, so that a crash does not pass for a valid environment.
 */
function problemsOf(env: Env): readonly string[] {
  try {
    resolveSettings(env, development);
  } catch (error) {
    if (error instanceof ReleaseSettingsError) return error.problems;
    throw error;
  }
  return [];
}

describe('which builds are releases', () => {
  // Either variable decides without the other. The preview profile counts as a release too, so it
  // must meet the same demands as production.
  it.each<[Env, boolean]>([
    [{}, false],
    [{ EAS_BUILD_PROFILE: 'development' }, false],
    [{ EAS_BUILD_PROFILE: 'preview' }, true],
    [{ EAS_BUILD_PROFILE: 'production' }, true],
    [{ APP_ENV: 'production' }, true],
    [{ APP_ENV: 'development' }, false],
  ])('%j → %s', (env, release) => {
    expect(isReleaseBuild(env)).toBe(release);
  });
});

describe('development builds and the web preview', () => {
  it('fall back to the stand-in and its mailbox port', () => {
    const { release, values, mailPassword } = resolveSettings({}, development);
    expect(release).toBe(false);
    expect(values).toMatchObject({
      apiOrigin: `http://${development.FUND_HOST}:${development.FUND_PORT}`,
      accessToken: development.FUND_TOKEN,
      smtpHost: development.FUND_HOST,
      smtpPort: development.MAIL_PORT,
      mailUser: development.MAIL_USER,
    });
    expect(mailPassword).toBe(development.MAIL_PASSWORD);
  });

  it('use the submission port once the mail goes to a real server', () => {
    const { values } = resolveSettings({ SMTP_HOST: 'smtp.fund.example' }, development);
    expect(values.smtpPort).toBe('587');
  });

  it('keep an explicit port', () => {
    // SMTP_HOST alone would switch the port to 587; an explicit SMTP_PORT takes precedence over
    // that.
    const { values } = resolveSettings({ SMTP_HOST: '10.0.0.2', SMTP_PORT: '2587' }, development);
    expect(values.smtpPort).toBe('2587');
  });
});

describe('release builds', () => {
  it.each(['preview', 'production'])('of the %s profile name every missing setting', (profile) => {
    // Comparing the whole array fixes its order and shows that one run gathers the problems
    // instead of stopping at the first. SMTP_PORT and LOOKUP_HOST are not in it because a release
    // may omit them.
    expect(problemsOf({ EAS_BUILD_PROFILE: profile })).toEqual([
      'API_ORIGIN: missing',
      'FUND_TOKEN: missing',
      'SMTP_HOST: missing',
      'MAIL_USER: missing',
      'MAIL_PASSWORD: missing',
    ]);
  });

  it('say what to do in the message', () => {
    // [\s\S] also matches line breaks, so the hint may stand on a later line than the problem.
    expect(() => resolveSettings({ APP_ENV: 'production' }, development)).toThrow(
      /MAIL_PASSWORD: missing[\s\S]*\.env\.example/,
    );
  });

  // The bad values sit close to the limits: tokens of 74 and 76 characters around the valid 75,
  // one of 75 with a capital letter, and ports 0 and 65536 just outside 1 to 65535.
  it.each<[string, string]>([
    ['API_ORIGIN', 'http://api.fund.example'],
    ['API_ORIGIN', 'api.fund.example'],
    ['API_ORIGIN', 'https://'],
    ['API_ORIGIN', 'https://api.fund.example?x=1'],
    ['API_ORIGIN', 'https://api fund.example'],
    ['FUND_TOKEN', 'A1'.repeat(37) + 'z'],
    ['FUND_TOKEN', 'a1'.repeat(37)],
    ['FUND_TOKEN', 'a1'.repeat(38)],
    ['SMTP_HOST', 'smtp://smtp.fund.example'],
    ['SMTP_HOST', 'smtp fund.example'],
    ['SMTP_HOST', 'smtp.fund.example:587'],
    ['SMTP_PORT', '0'],
    ['SMTP_PORT', '65536'],
    ['SMTP_PORT', '587x'],
    ['SMTP_PORT', '-1'],
    ['MAIL_USER', 'noreply'],
    ['MAIL_USER', 'no reply@fund.example'],
    ['LOOKUP_HOST', 'https://fund.example'],
  ])('name a malformed %s (%j)', (name, value) => {
    const problems = problemsOf({ ...production, [name]: value });
    expect(problems).toHaveLength(1);
    expect(problems[0]).toMatch(new RegExp(`^${name}: malformed`));
  });

  it('take the fund settings and send mail to the submission port', () => {
    const { release, values, mailPassword } = resolveSettings(production, development);
    expect(release).toBe(true);
    // The production map has no LOOKUP_HOST, so the lookup host is taken from the host of
    // API_ORIGIN. The password comes back beside the values, not among them.
    expect(values).toMatchObject({
      apiOrigin: 'https://api.fund.example',
      accessToken: production.FUND_TOKEN,
      lookupHost: 'api.fund.example',
      smtpHost: 'smtp.fund.example',
      smtpPort: '587',
      mailUser: 'noreply@fund.example',
      mailRelay: '',
    });
    expect(mailPassword).toBe(production.MAIL_PASSWORD);
    expect(JSON.stringify(values)).not.toMatch(/127\.0\.0\.1|verdalis\.test/);
  });

  it.each(['1', '465', '65535'])('accept port %s', (port) => {
    expect(problemsOf({ ...production, SMTP_PORT: port })).toEqual([]);
  });
});

describe('the mailbox password at run time', () => {
  it('is read from the android section, which the web bundle leaves out', () => {
    jest.isolateModules(() => {
      // Unlike jest.mock, doMock is not hoisted, so it must run before the module is required. The
      // isolated registry makes that require load a fresh copy which sees the mock.
      jest.doMock('expo-constants', () => ({
        __esModule: true,
        default: {
          expoConfig: { extra: { smtpHost: 'smtp.fund.example' }, android: { mailPassword: 'pw' } },
        },
      }));
      const { readBuildSettings } = jest.requireActual<typeof BuildSettings>(
        '../src/platform/build_settings',
      );
      expect(readBuildSettings()).toEqual({ smtpHost: 'smtp.fund.example', mailPassword: 'pw' });
    });
  });
});
