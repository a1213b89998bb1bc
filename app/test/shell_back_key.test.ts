/*
 * Drives the web root's Escape handling through a bare EventTarget that serves as the global
 * document. Each test gets the web device and a new target, and must call installBackKey after
 * that setup so the listener lands on the target that escape dispatches to.
 */
import type * as WebRoot from '../src/platform/app_root.web';
import { device, type DeviceActions } from '../src/platform/device';
import { webDevice } from '../src/platform/web/device';

// The web root's Escape key, run against a stand-in document: Node has no DOM.
const { installBackKey } = jest.requireActual<typeof WebRoot>('../src/platform/app_root.web');

let installed: DeviceActions;
let keys: EventTarget;

/**
 * Returns whether a handler consumed the key. The event has to be cancelable, or preventDefault
 * would leave defaultPrevented false.
 */
function escape(): boolean {
  const event = Object.assign(new Event('keydown', { cancelable: true }), {
    key: 'Escape',
    repeat: false,
  });
  keys.dispatchEvent(event);
  return event.defaultPrevented;
}

beforeEach(() => {
  // Kept so that afterEach can put back the device the other tests use.
  installed = device.get();
  device.set(webDevice);
  keys = new EventTarget();
  (globalThis as { document?: unknown }).document = keys;
});

afterEach(() => {
  device.set(installed);
  delete (globalThis as { document?: unknown }).document;
});

it('Escape asks the latest back handler first, then the stack, as Android back does', () => {
  const order: string[] = [];
  let stackCanGoBack = true;
  installBackKey(() => {
    order.push('stack');
    return stackCanGoBack;
  });
  const older = device.get().onBackPress(() => {
    order.push('older');
    return false;
  });
  const drawer = device.get().onBackPress(() => {
    order.push('drawer');
    return true;
  });
  expect(escape()).toBe(true);
  expect(order).toEqual(['drawer']);

  // Calling the returned function unregisters the drawer. The older handler is then asked, answers
  // false, and the key passes on to the stack.
  drawer();
  order.length = 0;
  expect(escape()).toBe(true);
  expect(order).toEqual(['older', 'stack']);

  older();
  stackCanGoBack = false;
  order.length = 0;
  expect(escape()).toBe(false);
  expect(order).toEqual(['stack']);
});
