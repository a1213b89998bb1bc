// The phone's look-up against a stand-in of the native module: a resolver that
// answers, one that fails, and one that never answers.
import { HostLookupModule } from '../modules/host-lookup';
import { LookupSocketError } from '../src/platform/lookup';
import { LOOKUP_TIMEOUT_MS, nativeLookup } from '../src/platform/native/lookup';

jest.mock('../modules/host-lookup', () => ({ HostLookupModule: { lookup: jest.fn() } }));
const lookup = jest.mocked(HostLookupModule.lookup);

afterEach(() => {
  // The clean-up runs after a failed test too, so fake timers and a stubbed reply never leak into
  // the next test.
  jest.useRealTimers();
  lookup.mockReset();
});

describe('host look-up on the phone', () => {
  it('hands the native side its time bound and returns its addresses', async () => {
    lookup.mockResolvedValue(['192.0.2.7']);
    await expect(nativeLookup.lookup('api.fund.example')).resolves.toEqual(['192.0.2.7']);
    expect(lookup).toHaveBeenCalledWith('api.fund.example', LOOKUP_TIMEOUT_MS);
  });

  it.each([
    ['cannot resolve', new Error('cannot resolve api.fund.example')],
    ['times out', new Error('no answer for api.fund.example within 5000 ms')],
  ])('reports a native side that %s as no network', async (_what, error) => {
    lookup.mockRejectedValue(error);
    await expect(nativeLookup.lookup('api.fund.example')).rejects.toBeInstanceOf(LookupSocketError);
  });

  it('gives up on a native side that never answers, soon after its own bound', async () => {
    // Fake timers go in before the look-up starts, so that a timer it sets is one the test can
    // advance.
    jest.useFakeTimers();
    lookup.mockReturnValue(new Promise(() => {}));
    let settled = false;
    // Both endings become plain values. The rejection therefore counts as handled while the clock
    // moves, and awaiting the outcome later yields the error itself.
    const outcome = nativeLookup.lookup('api.fund.example').then(
      () => 'answered',
      (error: unknown) => error,
    );
    void outcome.finally(() => (settled = true));

    // The native side's own bound comes first.
    await jest.advanceTimersByTimeAsync(LOOKUP_TIMEOUT_MS);
    // Still pending at exactly LOOKUP_TIMEOUT_MS, then rejected within the next 1000 ms: the outer
    // limit has to be longer than the native one, by at most a second.
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1000);
    const error = await outcome;
    expect(error).toBeInstanceOf(LookupSocketError);
    expect(String(error)).toMatch(/api\.fund\.example/);
  });
});
