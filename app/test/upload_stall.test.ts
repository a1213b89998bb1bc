/**
 * An upload that stalls fails after UPLOAD_STALL_MS without progress, so the
 * progress dialog, which back does not close, always ends; progress keeps it going.
 */
import { UPLOAD_STALL_MS, xhrHttp } from '../src/platform/common/http_xhr';

class StuckRequest {
  static last: StuckRequest | null = null;
  upload: {
    onprogress?: (event: { lengthComputable: boolean; loaded: number; total: number }) => void;
  } = {};
  onabort?: () => void;
  onloadend?: () => void;
  responseType = '';
  constructor() {
    // The test reads last right after calling upload, without awaiting, so the code under test has
    // to create its request synchronously.
    StuckRequest.last = this;
  }
  open(): void {}
  setRequestHeader(): void {}
  send(): void {}
  /**
   * Runs both handlers at once, abort before loadend as a browser does, so a caller that aborts
   * sees the request end within the same timer tick.
   */
  abort(): void {
    this.onabort?.();
    this.onloadend?.();
  }
}

const realRequest = globalThis.XMLHttpRequest;
beforeEach(() => {
  jest.useFakeTimers();
  globalThis.XMLHttpRequest = StuckRequest as unknown as typeof XMLHttpRequest;
});
afterEach(() => {
  jest.useRealTimers();
  globalThis.XMLHttpRequest = realRequest;
});

it('fails an upload that moves nothing for the stall time, not before; progress restarts the count', async () => {
  const progress = jest.fn();
  let failure: unknown = null;
  const upload = xhrHttp.upload('http://fund.test/upload', [{ name: 'a', value: 'b' }], progress);
  // Records the rejection when it comes and marks it handled; the original promise is still
  // awaited at the end.
  void upload.catch((error: unknown) => (failure = error));
  jest.advanceTimersByTime(UPLOAD_STALL_MS - 1);
  // The progress lands 1 ms before the limit. The next advance brings the total to twice the limit
  // less 2 ms, and the final 1 ms completes a full stall time since this event.
  StuckRequest.last!.upload.onprogress!({ lengthComputable: true, loaded: 10, total: 100 });
  jest.advanceTimersByTime(UPLOAD_STALL_MS - 1);
  // Gives a rejection its microtask turn to reach the catch above; otherwise failure could still
  // be null after an upload that had failed.
  await Promise.resolve();
  expect(failure).toBeNull();
  expect(progress).toHaveBeenCalledWith(10, 100);
  jest.advanceTimersByTime(1);
  await expect(upload).rejects.toThrow('upload stalled');
});
