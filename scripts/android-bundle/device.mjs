// The native side of an Android phone, as far as the release bundle reaches
// it, at the boundary React Native defines: the TurboModule registry
// (`__turboModuleProxy`, `nativeModuleProxy`), the Fabric renderer
// (`nativeFabricUIManager`), bridgeless start-up (`RN$Bridgeless`,
// `RN$registerCallableModule`), and Expo's module host (`globalThis.expo`).
// Every stub lives here. A TurboModule stub has exactly the methods of the
// package's codegen declaration (what a behaviour below sets must be in it);
// the Expo modules and the ones without one are checked against the names the
// packages' Android sources register.
import { randomBytes } from 'node:crypto';
import {
  closeSync,
  copyFileSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  openSync,
  readFileSync,
  rmSync,
  statSync,
  unlinkSync,
  writeFileSync,
  writeSync,
} from 'node:fs';
import http from 'node:http';
import https from 'node:https';
import { createRequire } from 'node:module';
import net from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join } from 'node:path';
import tls from 'node:tls';
import { fileURLToPath, pathToFileURL } from 'node:url';
import vm from 'node:vm';
import { deflateSync } from 'node:zlib';

import { root } from '../lib.mjs';
import { createFabric } from './fabric.mjs';
import {
  androidNames,
  codegenDeclarations,
  expoModules,
  legacyModules,
  nativeImplementations,
} from './native_declarations.mjs';

/**
 * Filled by the first call of declarations() and kept for the life of the process, so several
 * phones booted in one run share one reading of the installed packages.
 */
let declarationsCache;
/**
 * The spread brings in the `modules` and `components` maps that bootPhone looks names up in; the
 * named keys come after it, so they win if the spread ever holds a key of the same name.
 */
function declarations() {
  declarationsCache ??= {
    ...codegenDeclarations(),
    android: androidNames(),
    expo: expoModules(),
    native: nativeImplementations(),
    legacy: legacyModules(),
  };
  return declarationsCache;
}

/** What a fresh phone is: a 412×915 dp window, density 2.625, API 36. */
const sharp = createRequire(join(root, 'app', 'package.json'))('sharp');

/**
 * A caller's `window` replaces this object whole, with no merging, so it has to carry each field
 * itself, `insets` and `api` included. The density in dpi is derived from `scale`: 2.625 × 160 =
 * 420.
 */
const PHONE = {
  width: 412,
  height: 915,
  scale: 2.625,
  fontScale: 1,
  api: 36,
  insets: { top: 24, right: 0, bottom: 48, left: 0 },
};

/**
 * Boots a phone: evaluates the bundle in a fresh context with every native
 * stub in place. `hosts` maps the host names the build was given to loopback
 * ports (a phone's DNS); `prefs` is what the app's key-value store holds.
 */
export function bootPhone({
  bundle,
  config,
  hosts,
  ca,
  picks: chosen = [],
  prefs = {},
  window = PHONE,
}) {
  // Names land here only when the bundle itself asks for them, through turboModule(), expoModule()
  // or the renderer's onView. provided() later turns these sets into its report, so internal
  // lookups must not add to them.
  const asked = { modules: new Set(), expo: new Set(), views: new Set() };
  // A copy, because each launch of the picker shifts one entry off and the caller's array must
  // stay as it was.
  const picks = [...chosen];
  const problems = [];
  // Each phone has its own directory, so two phones never see each other's cache or documents.
  // close() deletes it.
  const files = mkdtempSync(join(tmpdir(), 'phone-files-'));
  mkdirSync(join(files, 'cache'), { recursive: true });
  mkdirSync(join(files, 'documents'), { recursive: true });
  // The app's writes change this Map and leave the caller's `prefs` object alone; the Map is
  // returned so a test can look at what was stored.
  const store = new Map(Object.entries(prefs));
  // Holds factories, not objects: the bundle registers a function under a name, and emit() calls
  // it to reach the emitter.
  const callable = new Map();
  // Carries each native event sent through React Native's device emitter. It throws until the
  // bundle has registered that emitter, so nothing may be emitted before the bundle has been
  // evaluated.
  const emit = (name, ...args) => {
    const emitter = callable.get('RCTDeviceEventEmitter');
    if (!emitter) throw new Error('no RCTDeviceEventEmitter registered');
    emitter().emit(name, ...args);
  };
  // Maps a connection id to its current socket and the host name the app asked for. startTLS swaps
  // the socket inside the entry, so the other methods must look it up by id each time and not hold
  // on to it.
  const sockets = new Map();
  const connection = (socket) => ({
    localAddress: socket.localAddress,
    localPort: socket.localPort,
    remoteAddress: socket.remoteAddress,
    remotePort: socket.remotePort,
    remoteFamily: 'IPv4',
  });
  // Called only once a socket is connected, plain or TLS. Bytes travel as base64 because the event
  // carries a string. Errors are not handled here, since they can come before the connection
  // stands.
  const listen = (id, socket) => {
    socket.on('data', (data) => emit('data', { id, data: data.toString('base64') }));
    socket.on('end', () => emit('end', { id }));
    socket.on('close', (hadError) => emit('close', { id, hadError }));
  };
  // The renderer reports view names through onView, which is how views get into `asked` beside the
  // modules.
  const fabric = createFabric({ window, onView: (name) => asked.views.add(name) });
  const dimensions = {
    width: window.width,
    height: window.height,
    scale: window.scale,
    fontScale: window.fontScale,
    densityDpi: Math.round(window.scale * 160),
  };

  // The TurboModules, by the name the bundle asks for. Each behaviour's
  // methods must be in the module's codegen declaration.
  const behaviours = {
    PlatformConstants: {
      getConstants: () => ({
        isTesting: false,
        isDisableAnimations: false,
        reactNativeVersion: { major: 0, minor: 85, patch: 3, prerelease: null },
        Version: window.api,
        Release: '16',
        Serial: 'unknown',
        Fingerprint: 'verdalis/test',
        Model: 'Test phone',
        ServerHost: undefined,
        uiMode: 'normal',
        Brand: 'test',
        Manufacturer: 'test',
      }),
      getAndroidID: () => 'test',
    },
    DeviceInfo: {
      // Window and screen share one object, so the app finds no difference between the two sizes.
      getConstants: () => ({
        Dimensions: { window: dimensions, screen: dimensions },
        isEdgeToEdge: true,
      }),
    },
    I18nManager: {
      getConstants: () => ({
        isRTL: false,
        doLeftAndRightSwapInRTL: true,
        localeIdentifier: 'ar_EG',
      }),
      allowRTL: () => undefined,
      forceRTL: () => undefined,
      swapLeftAndRightInRTL: () => undefined,
    },
    SourceCode: { getConstants: () => ({ scriptURL: 'assets://index.android.bundle' }) },
    AppState: {
      getConstants: () => ({ initialAppState: 'active' }),
      getCurrentAppState: (ok) => ok({ app_state: 'active' }),
    },
    Appearance: { getColorScheme: () => 'light' },
    StatusBarManager: { getConstants: () => ({ HEIGHT: 24, DEFAULT_BACKGROUND_COLOR: 0 }) },
    Networking: {
      // OkHttp's part: the request goes to the host's loopback stand-in.
      sendRequest: (method, url, id, headers, data, responseType, _incremental, timeout) => {
        const target = new URL(url);
        const port =
          hosts[`${target.hostname}:${target.port || (target.protocol === 'https:' ? 443 : 80)}`];
        const fail = (message) => emit('didCompleteNetworkResponse', [id, message, false]);
        // A name outside `hosts` fails as a DNS miss would, and nothing leaves the machine. The
        // timer lets sendRequest return before the app hears of the failure.
        if (port === undefined) {
          setTimeout(() => fail(`Unable to resolve host "${target.hostname}"`), 0);
          return;
        }
        // Stays undefined when `data` has none of the three forms, and the request then ends
        // without a body. Strings are compared with undefined, not tested for truth, so an empty
        // string still counts as the body.
        let body;
        const head = Object.fromEntries(headers);
        if (data?.string !== undefined) body = Buffer.from(data.string, 'utf8');
        else if (data?.base64 !== undefined) body = Buffer.from(data.base64, 'base64');
        else if (data?.formData) {
          // Fresh for each request: 8 random bytes give 16 hex digits, which makes a clash with
          // the content of a part very unlikely.
          const boundary = `----phone${randomBytes(8).toString('hex')}`;
          const chunks = [];
          for (const part of data.formData) {
            chunks.push(Buffer.from(`--${boundary}\r\n`));
            for (const [k, v] of part.headers) chunks.push(Buffer.from(`${k}: ${v}\r\n`));
            chunks.push(Buffer.from('\r\n'));
            // A part is either text or a file named by its `uri`. The URL object lets readFileSync
            // take a file: address directly, with its percent-encoding undone.
            if (part.string !== undefined) chunks.push(Buffer.from(part.string, 'utf8'));
            else chunks.push(readFileSync(new URL(part.uri)));
            chunks.push(Buffer.from('\r\n'));
          }
          chunks.push(Buffer.from(`--${boundary}--\r\n`));
          body = Buffer.concat(chunks);
          // Set after the app's own headers were copied, because the server can split the parts
          // only if the header names the very boundary used in the body.
          head['content-type'] = `multipart/form-data; boundary=${boundary}`;
        }
        const secure = target.protocol === 'https:';
        // The connection goes to loopback, while the Host header and the TLS server name keep the
        // name the app used. The certificate is therefore checked against that name and not
        // against 127.0.0.1.
        const request = (secure ? https : http).request(
          {
            host: '127.0.0.1',
            port,
            method,
            path: target.pathname + target.search,
            headers: { ...head, host: target.host },
            timeout: timeout || 0,
            // The device trusts the stand-in's CA, as a test phone with it installed.
            ...(secure ? { ca, servername: target.hostname } : {}),
          },
          (response) => {
            // The reply is gathered whole and then told in three events in a fixed order: status
            // and headers, the body, completion. The app thus gets the body in one piece.
            const parts = [];
            response.on('data', (chunk) => parts.push(chunk));
            response.on('end', () => {
              emit('didReceiveNetworkResponse', [id, response.statusCode, response.headers, url]);
              const reply = Buffer.concat(parts);
              emit('didReceiveNetworkData', [
                id,
                responseType === 'base64' ? reply.toString('base64') : reply.toString('utf8'),
              ]);
              // The empty message marks success; fail() sends the same event with a text in that
              // place.
              emit('didCompleteNetworkResponse', [id, '', false]);
            });
          },
        );
        request.on('error', (error) => fail(error.message));
        request.end(body);
      },
      abortRequest: () => undefined,
    },
    // react-native-tcp-socket's Android side (with our patch: startTLS checks
    // the certificate against the name and then reports "connect").
    TcpSockets: {
      // Host and port are looked up together, so a known host with an unlisted port also fails as
      // unresolved.
      connect: (id, host, port) => {
        const target = hosts[`${host}:${port}`];
        if (target === undefined) {
          setTimeout(() => emit('error', { id, error: `Unable to resolve host "${host}"` }), 0);
          return;
        }
        const socket = net.connect({ host: '127.0.0.1', port: target });
        // Stored before the connection stands, so calls that name this id find the entry at once.
        // The host is kept for startTLS, which would otherwise know only the loopback address.
        sockets.set(id, { socket, host });
        // "connect" is emitted before the data listeners are attached, so the app hears of the
        // connection before its first bytes.
        socket.once('connect', () => {
          emit('connect', { id, connection: connection(socket) });
          listen(id, socket);
        });
        // Attached straight away, since Node throws an "error" event that has no listener and a
        // refused connection would otherwise bring down the test process.
        socket.on('error', (error) => emit('error', { id, error: error.message }));
      },
      // Upgrades a connection made by connect(); an id without an entry throws here.
      startTLS: (id, options) => {
        const entry = sockets.get(id);
        // Without this the listener from the plain phase would stay on the raw socket, where what
        // follows is TLS records and not the app's data.
        entry.socket.removeAllListeners('data');
        const secure = tls.connect({
          socket: entry.socket,
          servername: options.servername ?? entry.host,
          ca,
        });
        // Swapped before the handshake is done: from here on write() goes through TLS, and Node
        // holds such writes back until the handshake has finished.
        entry.socket = secure;
        secure.once('secureConnect', () => {
          emit('connect', { id, connection: connection(secure) });
          listen(id, secure);
        });
        secure.on('error', (error) => emit('error', { id, error: error.message }));
      },
      // The "written" event returns the caller's msgId, so the app can match it to its write.
      // Unlike end() and destroy() below, which ignore an unknown id, this one throws.
      write: (id, base64, msgId) => {
        sockets
          .get(id)
          .socket.write(Buffer.from(base64, 'base64'), () => emit('written', { id, msgId }));
      },
      end: (id) => sockets.get(id)?.socket.end(),
      destroy: (id) => sockets.get(id)?.socket.destroy(),
      setNoDelay: () => undefined,
      setKeepAlive: () => undefined,
      pause: (id) => sockets.get(id)?.socket.pause(),
      resume: (id) => sockets.get(id)?.socket.resume(),
    },
    RNCSafeAreaContext: {
      getConstants: () => ({
        initialWindowMetrics: {
          insets: window.insets,
          frame: { x: 0, y: 0, width: window.width, height: window.height },
        },
      }),
    },
    // Where a view lies in the window: every view fills the phone's window here.
    NativeDOMCxx: {
      measureInWindow: (_node, done) => done(0, 0, window.width, window.height),
    },
    NativeMicrotasksCxx: { queueMicrotask: (fn) => queueMicrotask(fn) },
    NativeIdleCallbacksCxx: {
      // The callback runs on the next timer turn and is told it has 50 ms left, a fixed figure
      // that does not count down. The Node timer itself is the handle that cancelIdleCallback
      // takes back.
      requestIdleCallback: (fn) => {
        const timer = setTimeout(() => fn({ didTimeout: false, timeRemaining: () => 50 }), 0);
        return timer;
      },
      cancelIdleCallback: (timer) => clearTimeout(timer),
    },
    NativePerformanceCxx: { now: () => performance.now() },
    ExceptionsManager: {
      // The exception is recorded, not thrown, so the app runs on and the test finds it in
      // `problems`. The stack is cut down to its function names, as in `render < update < main`.
      reportException: (data) => {
        problems.push(
          `exception: ${data.message}\n${data.stack?.map?.((f) => f.methodName).join(' < ')}`,
        );
      },
    },
    RNCAsyncStorage: {
      // The callback takes the error first, so null means success. A key that is not stored comes
      // back paired with null, and the callback runs before multiGet returns.
      multiGet: (keys, done) =>
        done(
          null,
          keys.map((k) => [k, store.get(k) ?? null]),
        ),
      multiSet: (pairs, done) => {
        for (const [k, v] of pairs) store.set(k, v);
        done(null);
      },
      multiRemove: (keys, done) => {
        for (const k of keys) store.delete(k);
        done(null);
      },
      getAllKeys: (done) => done(null, [...store.keys()]),
      clear: (done) => {
        store.clear();
        done(null);
      },
    },
  };

  const known = declarations();
  // Every stub is checked against its package's declaration up front, asked for or not.
  for (const [name, behaviour] of Object.entries(behaviours)) {
    const declared = known.modules.get(name) ?? known.legacy.get(name);
    if (!declared) throw new Error(`no installed package declares the module ${name} any more`);
    // A stub method whose name has gone from the package's declaration stops the boot here,
    // instead of living on as a stub that the real phone no longer matches.
    for (const method of Object.keys(behaviour)) {
      if (!declared.methods.has(method)) {
        throw new Error(`${name}.${method} is not in ${declared.file}: its declaration changed`);
      }
    }
  }
  const turboModules = new Map();
  // Serves both `__turboModuleProxy` and `nativeModuleProxy`, so the two hand out the same object
  // for a name. The name is recorded before the cache is consulted.
  function turboModule(name) {
    asked.modules.add(name);
    // Uses has() and not the value, because null is a valid cached answer for a module with no
    // declaration.
    if (turboModules.has(name)) return turboModules.get(name);
    const declared = known.modules.get(name) ?? known.legacy.get(name);
    if (!declared) {
      // A legacy module without a codegen declaration; provided() tells whether a package has it.
      turboModules.set(name, null);
      return null;
    }
    const behaviour = behaviours[name] ?? {};
    const module = {};
    // The declaration decides which methods exist, the behaviours only what they do. A method
    // without a behaviour gives a promise of null if it is declared to return a promise, and
    // undefined otherwise.
    for (const [method, returns] of declared.methods) {
      module[method] =
        behaviour[method] ??
        (returns === 'PromiseTypeAnnotation' ? () => Promise.resolve(null) : () => undefined);
    }
    turboModules.set(name, module);
    return module;
  }

  // Expo's modules, as the native module host installs them on `globalThis.expo`.
  const expoBehaviours = {
    ExponentConstants: { manifest: config },
    ExpoSplashScreen: {
      preventAutoHideAsync: async () => true,
      internalPreventAutoHideAsync: async () => true,
      hide: () => {
        splash.hidden = true;
      },
      hideAsync: async () => {
        splash.hidden = true;
      },
      internalMaybeHideAsync: async () => {
        splash.hidden = true;
      },
      setOptions: () => undefined,
    },
    ExpoFontLoader: {
      getLoadedFonts: () => [...fonts],
      // `void` makes the promise resolve to undefined instead of the Set that add() returns.
      loadAsync: async (family) => void fonts.add(family),
    },
    ExpoSystemUI: {
      setBackgroundColorAsync: async () => undefined,
      getBackgroundColorAsync: async () => null,
    },
    ExpoCrypto: {
      // The Buffer is a view on the caller's own memory, so copying into it fills the array in
      // place. Offset and length confine the change to the array's part of a larger buffer.
      getRandomValues: (array) =>
        randomBytes(array.byteLength).copy(
          Buffer.from(array.buffer, array.byteOffset, array.byteLength),
        ) && array,
    },
    ExpoAsset: { downloadAsync: async (url) => url },
    FileSystem: {
      cacheDirectory: `file://${join(files, 'cache')}/`,
      documentDirectory: `file://${join(files, 'documents')}/`,
      bundleDirectory: 'asset:///',
    },
    ExponentImagePicker: {
      // The system picker copies the chosen photo into the app's cache.
      launchImageLibraryAsync: async () => {
        // Each launch takes the next photo given at boot; once the list is used up the picker
        // answers as if the user had cancelled.
        const source = picks.shift();
        if (source === undefined) return { canceled: true, assets: null };
        // The random part keeps two picks of the same photo apart, and the copy means the app can
        // delete its file without touching the source.
        const name = `picked-${randomBytes(4).toString('hex')}${extname(source)}`;
        const copy = join(files, 'cache', name);
        copyFileSync(source, copy);
        return {
          canceled: false,
          assets: [
            {
              uri: `file://${copy}`,
              type: 'image',
              fileName: name,
              fileSize: statSync(copy).size,
              mimeType: extname(source) === '.png' ? 'image/png' : 'image/jpeg',
            },
          ],
        };
      },
      getPendingResultAsync: async () => null,
    },
    // Android's ImageDecoder, here libvips: the photo turned by its EXIF, its
    // RGB and alpha planes each deflated into a file in the cache.
    PhotoBitmap: {
      decode: async (uri) => {
        // rotate() without an angle applies the EXIF orientation, so the width and height in
        // `info` are those of the turned picture.
        const { data, info } = await sharp(fileURLToPath(uri))
          .rotate()
          .raw()
          .toBuffer({ resolveWithObject: true });
        const { width, height, channels } = info;
        // Raw pixels have 1 to 4 channels: grey, grey with alpha, RGB, RGBA. Alpha is thus at
        // offset 1 or 3, and -1 stands for none.
        const grey = channels < 3;
        const alphaAt = channels === 4 ? 3 : channels === 2 ? 1 : -1;
        const rgb = Buffer.alloc(width * height * 3);
        const alpha = alphaAt >= 0 ? Buffer.alloc(width * height) : null;
        // `p` counts pixels and `i` bytes of the source. For RGBA, pixel 2 starts at byte 8: bytes
        // 8 to 10 go to rgb[6] to rgb[8], and byte 11 to alpha[2].
        for (let i = 0, p = 0; p < width * height; p += 1, i += channels) {
          rgb[p * 3] = data[i];
          // A grey picture repeats its one value in all three colours, since the byte after it is
          // alpha or the next pixel.
          rgb[p * 3 + 1] = data[grey ? i : i + 1];
          rgb[p * 3 + 2] = data[grey ? i : i + 2];
          if (alpha) alpha[p] = data[i + alphaAt];
        }
        const stamp = randomBytes(6).toString('hex');
        // A plane inflates to exactly its raw size: a 2×2 picture gives 12 bytes of RGB and 4 of
        // alpha. Both files of one decode share the stamp in their names.
        const plane = (name, bytes) => {
          const path = join(files, 'cache', `bitmap-${stamp}-${name}`);
          writeFileSync(path, deflateSync(bytes));
          return pathToFileURL(path).href;
        };
        return {
          width,
          height,
          pixels: plane('rgb', rgb),
          alpha: alpha ? plane('alpha', alpha) : null,
        };
      },
    },
    HostLookup: {
      // The colon is part of the prefix, so `local` does not match `localhost:443`. An unknown
      // host gives an empty list, not an error.
      lookup: async (host) =>
        Object.keys(hosts).some((h) => h.startsWith(`${host}:`)) ? ['127.0.0.1'] : [],
    },
    // An Android 16 phone follows the keyboard's inset; the test sends its frames (keyboard()).
    KeyboardInsets: {
      follows: window.api >= 30,
      frame: () => keyboardFrame,
    },
  };
  // The stubs above close over this and the two values below. They may be built at any point after
  // these lines, but none of them may run earlier.
  let keyboardFrame = null;
  const splash = { hidden: false };
  const fonts = new Set();
  class EventEmitter {
    #listeners = new Map();
    addListener(name, listener) {
      // A Set keeps each listener once, so adding the same function twice still calls it once per
      // event.
      if (!this.#listeners.has(name)) this.#listeners.set(name, new Set());
      this.#listeners.get(name).add(listener);
      return { remove: () => this.removeListener(name, listener) };
    }
    removeListener(name, listener) {
      this.#listeners.get(name)?.delete(listener);
    }
    removeAllListeners(name) {
      this.#listeners.get(name)?.clear();
    }
    emit(name, ...args) {
      // Goes through a copy, so a listener that removes itself or adds another does not disturb
      // the round in progress.
      for (const listener of [...(this.#listeners.get(name) ?? [])]) listener(...args);
    }
    listenerCount(name) {
      return this.#listeners.get(name)?.size ?? 0;
    }
    startObserving() {}
    stopObserving() {}
  }
  class NativeModule extends EventEmitter {}
  class SharedObject extends EventEmitter {
    release() {}
  }
  class SharedRef extends SharedObject {}
  // Classes a module defines (Class(...) in its Kotlin), built on the host's SharedObject.
  const local = (uri) => fileURLToPath(uri);
  // Each entry is a function that makes the class; buildExpo() calls it, checks the result against
  // the Kotlin declaration and puts it on the module.
  const expoClasses = {
    FileSystem: {
      FileSystemFile: () =>
        class FileSystemFile extends SharedObject {
          constructor(uri) {
            super();
            this.path = local(uri);
          }
          get uri() {
            return pathToFileURL(this.path).href;
          }
          get exists() {
            return existsSync(this.path);
          }
          get size() {
            return existsSync(this.path) ? statSync(this.path).size : null;
          }
          create() {
            // The `wx` flag makes this fail on a file that already exists instead of emptying it.
            writeFileSync(this.path, new Uint8Array(0), { flag: 'wx' });
          }
          delete() {
            unlinkSync(this.path);
          }
          bytesSync() {
            // The phone's own Uint8Array: the app's checks compare realms.
            return new (vm.runInContext('Uint8Array', context))(readFileSync(this.path));
          }
          /**
           * Being async, it turns a failed read into a rejected promise, where bytesSync throws.
           */
          async bytes() {
            return this.bytesSync();
          }
          open() {
            // Goes through buildExpo() and not expoModule(), so opening a file does not count as
            // the bundle asking for the module.
            return new (buildExpo('FileSystem').FileSystemFileHandle)(this);
          }
        },
      FileSystemFileHandle: () =>
        class FileSystemFileHandle extends SharedObject {
          constructor(file) {
            super();
            // `r+` neither creates nor empties the file, so it must exist first. Writes start at
            // its beginning, and each continues where the last one ended.
            this.fd = openSync(file.path, 'r+');
          }
          writeBytes(data) {
            writeSync(this.fd, Buffer.from(data.buffer, data.byteOffset, data.byteLength));
          }
          close() {
            closeSync(this.fd);
          }
        },
      FileSystemDirectory: () =>
        class FileSystemDirectory extends SharedObject {
          constructor(uri) {
            super();
            this.path = local(uri);
          }
          get uri() {
            return `${pathToFileURL(this.path).href}/`;
          }
          get exists() {
            return existsSync(this.path);
          }
        },
    },
  };
  const expoInstances = new Map();
  function expoModule(name) {
    asked.expo.add(name);
    return buildExpo(name);
  }
  // Builds a module once and caches it. Unlike expoModule() it leaves `asked` alone, so the boot
  // check and the stubs can use it freely.
  function buildExpo(name) {
    if (expoInstances.has(name)) return expoInstances.get(name);
    const declared = known.expo.get(name);
    if (!declared) {
      // A stub whose package no longer defines the module is an error. For other names undefined
      // is cached, and the app sees the module as absent.
      if (name in expoBehaviours || name in expoClasses) {
        throw new Error(`no installed package defines the Expo module ${name} any more`);
      }
      expoInstances.set(name, undefined);
      return undefined;
    }
    const behaviour = expoBehaviours[name] ?? {};
    const module = new NativeModule();
    // Only the events its Kotlin declares (when they can be read there: no templates).
    if (declared.events.size > 0 && ![...declared.events].some((event) => event.includes('$'))) {
      // The inherited method is bound before an own property hides it, so an event that passes the
      // check is still registered in the usual way.
      const listen = module.addListener.bind(module);
      module.addListener = (event, listener) => {
        if (!declared.events.has(event)) {
          throw new Error(`${name} sends no event ${event} (${declared.file}): the module changed`);
        }
        return listen(event, listener);
      };
    }
    for (const [member, value] of Object.entries(behaviour)) {
      // A function must be declared by name. A plain value also passes when the declaration has
      // `constants` set.
      if (!declared.members.has(member) && !(declared.constants && typeof value !== 'function')) {
        throw new Error(`${name}.${member} is not defined in ${declared.file}: the module changed`);
      }
      module[member] = value;
    }
    for (const [klass, make] of Object.entries(expoClasses[name] ?? {})) {
      const built = make();
      // Inside this loop `known` means the members declared for this one class and hides the outer
      // `known` with all declarations.
      const known = declared.classes.get(klass);
      if (!known) throw new Error(`${name} defines no class ${klass} in ${declared.file}`);
      // Own property names include getters, so `uri`, `exists` and `size` are checked like the
      // methods.
      for (const member of Object.getOwnPropertyNames(built.prototype)) {
        if (member !== 'constructor' && !known.has(member)) {
          throw new Error(
            `${name}.${klass}.${member} is not in ${declared.file}: the module changed`,
          );
        }
      }
      // Declared functions without a stub get an empty one. Members of other kinds are left off,
      // so reading them gives undefined.
      for (const [member, kind] of known) {
        if (member in built.prototype) continue;
        if (kind === 'Function') built.prototype[member] = () => undefined;
        else if (kind === 'AsyncFunction') built.prototype[member] = async () => null;
      }
      module[klass] = built;
    }
    // Runs last, so stubs, classes and the inherited emitter methods keep their place and only the
    // gaps are filled.
    for (const [member, kind] of declared.members) {
      if (member in module) continue;
      if (kind === 'Class') module[member] = class extends SharedObject {};
      else if (kind === 'AsyncFunction') module[member] = async () => null;
      else if (kind === 'Function') module[member] = () => undefined;
    }
    expoInstances.set(name, module);
    return module;
  }
  const expo = {
    modules: new Proxy(
      {},
      { get: (_, key) => (typeof key === 'string' ? expoModule(key) : undefined) },
    ),
    EventEmitter,
    NativeModule,
    SharedObject,
    SharedRef,
    uuidv4: () => crypto.randomUUID(),
    cacheDir: `file://${join(files, 'cache')}`,
    documentsDir: `file://${join(files, 'documents')}`,
  };

  // The phone's log: errors and warnings fail the test that meets them.
  const log = [];
  const phoneConsole = {
    log: (...args) => log.push(args.join(' ')),
    info: (...args) => log.push(args.join(' ')),
    debug: (...args) => log.push(args.join(' ')),
    warn: (...args) => problems.push(`console.warn: ${args.join(' ')}`),
    error: (...args) => problems.push(`console.error: ${args.join(' ')}`),
  };
  // Fabric's host gives frames; one every 16 ms.
  const requestAnimationFrame = (callback) => setTimeout(() => callback(performance.now()), 16);

  // Builds each stubbed module now, so a changed declaration stops the boot even if the bundle
  // never asks for that module.
  for (const name of new Set([...Object.keys(expoBehaviours), ...Object.keys(expoClasses)])) {
    buildExpo(name);
  }

  const context = {
    expo,
    console: phoneConsole,
    requestAnimationFrame,
    cancelAnimationFrame: clearTimeout,
    setTimeout,
    clearTimeout,
    setInterval,
    clearInterval,
    // What Hermes itself gives (React Native polyfills URL, fetch and the
    // timers' cousins in JavaScript); no TextDecoder, as on Hermes.
    TextEncoder,
    btoa,
    atob,
    RN$Bridgeless: true,
    RN$registerCallableModule: (name, factory) => callable.set(name, factory),
    // The view managers' constants (UIManagerModuleConstants.kt): only the
    // accessibility event types, android.view.accessibility.AccessibilityEvent's values.
    RN$LegacyInterop_UIManager_getConstants: () => ({
      AccessibilityEventTypes: {
        typeWindowStateChanged: 32,
        typeViewFocused: 8,
        typeViewClicked: 1,
      },
    }),
    nativePerformanceNow: () => performance.now(),
    __turboModuleProxy: turboModule,
    nativeFabricUIManager: fabric.uiManager,
  };
  // Modules are made on first access by name. Symbol keys give undefined, so they are not recorded
  // as modules.
  context.nativeModuleProxy = new Proxy(
    {},
    { get: (_, key) => (typeof key === 'string' ? turboModule(key) : undefined) },
  );
  context.global = context;
  context.globalThis = context;
  vm.createContext(context);
  // The evaluation is synchronous: bootPhone returns only after the bundle's top-level code has
  // run, and an error thrown there leaves through bootPhone. The file name is what stack traces
  // show.
  const code = readFileSync(bundle, 'utf8');
  vm.runInContext(code, context, { filename: 'index.android.bundle' });

  /** Each module and view asked for, with the package whose native side provides it. */
  function provided() {
    const codegenClass = (file) => /(Native\w+)\.(js|ts)$/.exec(file)?.[1];
    const moduleProvider = (name) => {
      if (known.android.has(name)) return known.android.get(name);
      const declared = known.modules.get(name);
      const base = declared && codegenClass(declared.file);
      // The generator names a module's native class after its declaration, with
      // one capitalised suffix (a C++ module's with "Cxx" before it).
      const generated = (id) =>
        id.startsWith(base) && /^(Cxx)?[A-Z][a-z]+$/.test(id.slice(base.length));
      // For a base of `NativeFoo`, both `NativeFooSpec` and `NativeFooCxxSpec` match.
      // `NativeFooBarSpec` does not, as it has two capitalised words after the base and belongs to
      // another module.
      if (base && [...known.native.identifiers].some(generated)) {
        // Takes the folder after the last `node_modules/`, so for a nested dependency such as
        // `a/node_modules/b/x.js` the inner package `b` is named.
        return declared.file.split('node_modules/').at(-1).split('/')[0];
      }
      return undefined;
    };
    // Tries the names registered in Android sources first, then a generated manager interface, and
    // last the native component names, which count as React Native's own.
    const viewProvider = (name) => {
      if (known.android.has(name)) return known.android.get(name);
      if (known.native.identifiers.has(`${name}ManagerInterface`))
        return known.components.get(name) ?? 'codegen';
      if (known.native.components.has(known.native.componentName(name))) return 'react-native';
      return undefined;
    };
    return {
      modules: [...asked.modules].map((name) => ({ name, provider: moduleProvider(name) })),
      expo: [...asked.expo].map((name) => ({ name, provider: known.expo.get(name)?.pkg })),
      views: [...asked.views].map((name) => ({ name, provider: viewProvider(name) })),
    };
  }

  return {
    log,
    provided,
    context,
    fabric,
    asked,
    problems,
    store,
    emit,
    /** The keyboard-insets module sends a new frame of the keyboard, as the window's insets change. */
    keyboard(frame) {
      const module = buildExpo('KeyboardInsets');
      // The host-side emit() does not check event names, as only addListener is guarded, so the
      // declaration is checked here.
      if (!known.expo.get('KeyboardInsets').events.has('onKeyboardFrame')) {
        throw new Error('KeyboardInsets no longer sends onKeyboardFrame');
      }
      // Set before the event goes out, so a listener that calls frame() already reads the new
      // value.
      keyboardFrame = frame;
      module.emit('onKeyboardFrame', frame);
    },
    close: () => rmSync(files, { recursive: true, force: true }),
  };
}
