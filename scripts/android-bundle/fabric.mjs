// A stand-in for React Native's Fabric renderer on the native side
// (`nativeFabricUIManager`): it keeps the committed shadow tree as plain
// objects, lays nothing out, and lets a test find views by their text and fire
// the events the native views would send. Its methods are the ones React
// Native's own declaration of the renderer lists; anything else the bundle
// reaches for is an error.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { packageDir } from './native_declarations.mjs';

/**
 * The members of the interface react-native's FabricUIManager.js declares for
 * the renderer (the one with createNode), and those the installed renderer
 * reads from the global besides.
 */
function fabricMembers() {
  const reactNative = packageDir('react-native');
  const file = join(reactNative, 'Libraries', 'ReactNative', 'FabricUIManager.js');
  const source = readFileSync(file, 'utf8');
  const body = [...source.matchAll(/export interface \w+ \{([\s\S]*?)\n\}/g)]
    .map((m) => m[1])
    .find((members) => /^\s*\+createNode\b/m.test(members));
  if (!body) throw new Error(`no interface with createNode in ${file}`);
  const members = new Set([...body.matchAll(/^\s*\+(\w+)\??:/gm)].map((m) => m[1]));
  const renderer = readFileSync(
    join(reactNative, 'Libraries', 'Renderer', 'implementations', 'ReactFabric-prod.js'),
    'utf8',
  );
  for (const m of renderer.matchAll(/(?:_nativeFabricUIManage|nativeFabricUIManager)\.(\w+)/g)) {
    members.add(m[1]);
  }
  return members;
}

export function createFabric({ window, onView = () => undefined }) {
  const members = fabricMembers();
  const roots = new Map();
  /** What TalkBack was told, in order: { type, tag }. */
  const accessibilityEvents = [];
  let dispatch;
  let nodes = 0;
  const node = (tag, viewName, props, children, handle) => ({
    id: ++nodes,
    tag,
    viewName,
    props: props ?? {},
    children,
    handle,
  });
  const frame = () => [0, 0, window.width, window.height];
  const impl = {
    createNode: (tag, viewName, _root, props, handle) => {
      onView(viewName);
      return node(tag, viewName, props, [], handle);
    },
    cloneNode: (n) => node(n.tag, n.viewName, n.props, n.children.slice(), n.handle),
    cloneNodeWithNewChildren: (n) => node(n.tag, n.viewName, n.props, [], n.handle),
    cloneNodeWithNewProps: (n, props) =>
      node(n.tag, n.viewName, { ...n.props, ...props }, n.children.slice(), n.handle),
    cloneNodeWithNewChildrenAndProps: (n, props) =>
      node(n.tag, n.viewName, { ...n.props, ...props }, [], n.handle),
    createChildSet: () => [],
    appendChild: (parent, child) => {
      parent.children.push(child);
    },
    appendChildToSet: (set, child) => {
      set.push(child);
    },
    completeRoot: (root, set) => {
      roots.set(root, set);
    },
    registerEventHandler: (handler) => {
      dispatch = handler;
    },
    measure: (_n, callback) => callback(...frame(), 0, 0),
    measureInWindow: (_n, callback) => callback(...frame()),
    measureLayout: (_n, _r, _fail, success) => success(...frame()),
    configureNextLayoutAnimation: () => undefined,
    sendAccessibilityEvent: (n, type) => {
      accessibilityEvents.push({ type, tag: n.tag });
    },
    findShadowNodeByTag_DEPRECATED: (tag) => {
      for (const n of views()) if (n.tag === tag) return n;
      return null;
    },
    setNativeProps: () => undefined,
    dispatchCommand: () => undefined,
    findNodeAtPoint: (_n, _x, _y, callback) => callback(null),
    compareDocumentPosition: () => 0,
    getBoundingClientRect: () => frame(),
    setIsJSResponder: () => undefined,
    unstable_DefaultEventPriority: 32,
    unstable_DiscreteEventPriority: 2,
    unstable_ContinuousEventPriority: 8,
    unstable_IdleEventPriority: 0x10000000,
    unstable_getCurrentEventPriority: () => 32,
  };
  const uiManager = new Proxy(impl, {
    get(target, key) {
      if (typeof key === 'symbol' || key === 'then') return undefined;
      if (!(key in target)) {
        throw new Error(`the bundle used nativeFabricUIManager.${key}, which the fake lacks`);
      }
      return target[key];
    },
  });
  for (const key of Object.keys(impl)) {
    if (!members.has(key)) {
      throw new Error(
        `the fake renderer has ${key}, which React Native's renderer interface no longer lists`,
      );
    }
  }

  /** Every committed view, depth first. */
  function* views(rootTag = [...roots.keys()].at(-1)) {
    const stack = [...(roots.get(rootTag) ?? [])].reverse();
    while (stack.length > 0) {
      const n = stack.pop();
      yield n;
      stack.push(...[...n.children].reverse());
    }
  }
  /** The texts on screen, one string per Text view, as the customer reads them. */
  function textOf(n) {
    if (n.viewName === 'RCTRawText') return String(n.props.text ?? '');
    return n.children.map(textOf).join('');
  }
  function texts() {
    const out = [];
    for (const n of views()) if (n.viewName === 'RCTText') out.push(textOf(n));
    return out;
  }
  function hidden(n) {
    return n.props.importantForAccessibility === 'no-hide-descendants';
  }
  /** Sends a native event to a view, as the Android view would. */
  function fire(n, type, payload = {}) {
    if (!dispatch) throw new Error('no event handler registered');
    dispatch(n.handle, type, { target: n.tag, ...payload });
  }
  /** The path from the root to the first view that `match` accepts. */
  function pathTo(match) {
    const walk = (n, path) => {
      const here = [...path, n];
      if (match(n)) return here;
      for (const child of n.children) {
        const found = walk(child, here);
        if (found) return found;
      }
      return undefined;
    };
    for (const top of roots.get([...roots.keys()].at(-1)) ?? []) {
      const found = walk(top, []);
      if (found) return found;
    }
    return undefined;
  }
  const typed = new Map();
  const label = (n) => n.props.accessibilityLabel ?? n.props['aria-label'];
  const clickable = (n) => typeof n.handle?.memoizedProps?.onClick === 'function';
  /**
   * Clicks the control named `name` (its accessible name, or its text) as
   * TalkBack or a tap does on Android: a click on the view that handles it.
   */
  function press(name) {
    // By accessible name first, as TalkBack finds a control; then by its text.
    const path =
      pathTo((n) => label(n) === name && clickable(n)) ??
      pathTo((n) => n.viewName === 'RCTText' && textOf(n) === name);
    const target = path && [...path].reverse().find(clickable);
    if (!target) throw new Error(`nothing to press named ${JSON.stringify(name)}`);
    fire(target, 'topClick', {});
  }
  /** Types into the field named or hinted `hint`, as the keyboard does: a change event. */
  function type(hint, text) {
    const path = pathTo(
      (n) =>
        n.viewName === 'AndroidTextInput' && (n.props.placeholder === hint || label(n) === hint),
    );
    if (!path) throw new Error(`no field with the hint ${JSON.stringify(hint)}`);
    const field = path.at(-1);
    const count = (typed.get(field.tag) ?? 0) + 1;
    typed.set(field.tag, count);
    fire(field, 'topChange', { text, eventCount: count });
  }
  /** The accessible names on screen. */
  const labels = () => [...views()].map(label).filter((name) => name !== undefined);
  return {
    uiManager,
    views,
    texts,
    labels,
    textOf,
    fire,
    hidden,
    roots,
    press,
    type,
    accessibilityEvents,
  };
}
