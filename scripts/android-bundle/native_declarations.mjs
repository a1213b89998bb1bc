// What the installed packages declare of their native side: the TurboModule
// and native component declarations that React Native's codegen reads, and the names
// their Android sources register. The stubs take their shapes from here, so a
// package upgrade that changes a native shape changes what the test expects.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

import { root } from '../lib.mjs';

const app = join(root, 'app');
const fromApp = createRequire(join(app, 'package.json'));

/** The folder of a package as the app resolves it (React Native's codegen comes with it). */
export function packageDir(name) {
  return dirname(fromApp.resolve(`${name}/package.json`));
}

const codegen = join(
  packageDir('react-native'),
  '..',
  '@react-native',
  'codegen',
  'lib',
  'parsers',
);
const { FlowParser } = fromApp(join(codegen, 'flow', 'parser.js'));
const { TypeScriptParser } = fromApp(join(codegen, 'typescript', 'parser.js'));

/** The app's dependencies and its own local modules, each with its folder. */
function packages() {
  const manifest = JSON.parse(readFileSync(join(app, 'package.json'), 'utf8'));
  const out = [];
  for (const name of Object.keys(manifest.dependencies)) {
    out.push({ name, dir: packageDir(name) });
  }
  // expo's own native half lives in expo-modules-core and the packages expo pulls in.
  for (const name of ['expo-modules-core', 'expo-asset', 'expo-keep-awake']) {
    try {
      out.push({ name, dir: packageDir(name) });
    } catch {
      // not installed in this SDK
    }
  }
  for (const name of readdirSync(join(app, 'modules'))) {
    out.push({ name, dir: join(app, 'modules', name) });
  }
  return out;
}

function* files(dir, match, skip = /node_modules|__tests__|__mocks__|\.web\.|\.ios\./) {
  let entries;
  try {
    entries = readdirSync(dir);
  } catch {
    return;
  }
  for (const entry of entries) {
    const path = join(dir, entry);
    if (skip.test(entry)) continue;
    if (statSync(path).isDirectory()) yield* files(path, match, skip);
    else if (match.test(entry)) yield path;
  }
}

/** A codegen module's methods: the schema member that lists them, found by its shape. */
function methodsOf(module) {
  const members = Object.values(module).find((value) => Array.isArray(value?.methods));
  // A schema of another shape is an upgrade the stubs must follow, not an empty module.
  if (members === undefined) throw new Error(`no method list in ${module.moduleName}'s schema`);
  return members.methods;
}

/**
 * Every TurboModule declaration (moduleName → method names and the file) and
 * every native component declaration (component name → file) the packages ship.
 */
export function codegenDeclarations() {
  const modules = new Map();
  const components = new Map();
  const flow = new FlowParser();
  const ts = new TypeScriptParser();
  for (const { dir } of packages()) {
    for (const sub of ['src', 'Libraries', 'lib/module', 'js']) {
      for (const file of files(join(dir, sub), /^Native\w*\.(js|ts)$|NativeComponent\.(js|ts)$/)) {
        const source = readFileSync(file, 'utf8');
        if (!/TurboModuleRegistry|codegenNativeComponent/.test(source)) continue;
        let schema;
        try {
          schema = (file.endsWith('.ts') ? ts : flow).parseString(source, file);
        } catch {
          continue; // not a codegen declaration (a wrapper that merely mentions the registry)
        }
        for (const module of Object.values(schema.modules)) {
          if (module.type === 'NativeModule') {
            const methods = new Map(
              methodsOf(module).map((m) => [
                m.name,
                m.typeAnnotation.type === 'NullableTypeAnnotation'
                  ? m.typeAnnotation.typeAnnotation.returnTypeAnnotation.type
                  : m.typeAnnotation.returnTypeAnnotation.type,
              ]),
            );
            if (!modules.has(module.moduleName)) {
              modules.set(module.moduleName, { methods, file });
            }
          } else {
            for (const name of Object.keys(module.components)) components.set(name, file);
          }
        }
      }
    }
  }
  return { modules, components };
}

/**
 * The names the Android sources of React Native and of every package register
 * as native modules and view managers: what a phone's binary can answer.
 */
export function androidNames() {
  const names = new Map();
  const patterns = [
    /\b(?:NAME|REACT_CLASS|MODULE_NAME|COMPONENT_NAME)\s*(?::\s*String\s*)?=\s*"(\w+)"/g,
    /@ReactModule\(\s*name\s*=\s*"(\w+)"/g,
    /\bName\("(\w+)"\)/g,
    /\bgetName\(\)(?:\s*:\s*String)?\s*(?:=|\{\s*return)\s*"(\w+)"/g,
  ];
  for (const { name: pkg, dir } of packages()) {
    const base =
      pkg === 'react-native' ? join(dir, 'ReactAndroid', 'src', 'main') : join(dir, 'android');
    for (const file of files(base, /\.(kt|java)$/, /^(build|test|androidTest)$/)) {
      const source = readFileSync(file, 'utf8');
      for (const pattern of patterns) {
        for (const m of source.matchAll(pattern)) if (!names.has(m[1])) names.set(m[1], pkg);
      }
      // getName() returning a constant of the same class.
      for (const m of source.matchAll(/\bgetName\(\)[^{]*\{\s*return (\w+);/g)) {
        const value = new RegExp(`\\b${m[1]}\\s*=\\s*"(\\w+)"`).exec(source)?.[1];
        if (value && !names.has(value)) names.set(value, pkg);
      }
    }
  }
  return names;
}

/**
 * The Expo modules the packages' Android sources define (`Name("X")` in a
 * ModuleDefinition), each with the members it declares: functions, properties,
 * constants and classes.
 */
export function expoModules() {
  const modules = new Map();
  for (const { name: pkg, dir } of packages()) {
    for (const file of files(join(dir, 'android'), /\.kt$/, /^(build|test|androidTest)$/)) {
      const source = readFileSync(file, 'utf8');
      const named = /ModuleDefinition\s*\{[\s\S]*?\bName\((?:"(\w+)"|(\w+))\)/.exec(source);
      const name =
        named?.[1] ??
        (named?.[2] &&
          new RegExp(`\\b${named[2]}\\s*(?::\\s*String\\s*)?=\\s*"(\\w+)"`).exec(source)?.[1]);
      if (!name) continue;
      // Members before the first Class(...) are the module's; each class's follow it.
      const memberPattern = /\b(Function|AsyncFunction|Property|Constant)(?:<[^>]*>)?\(\s*"(\w+)"/g;
      const parts = source.split(/\bClass(?:<[^>]*>)?\(\s*/);
      const members = new Map([...parts[0].matchAll(memberPattern)].map((m) => [m[2], m[1]]));
      const classes = new Map();
      for (const part of parts.slice(1)) {
        const className = /^(?:"(\w+)"|(\w+)::class)/.exec(part);
        if (!className) continue;
        const klass = className[1] ?? className[2];
        members.set(klass, 'Class');
        classes.set(klass, new Map([...part.matchAll(memberPattern)].map((m) => [m[2], m[1]])));
      }
      // Events("a", B): a name, or a constant of the file that holds it.
      const events = new Set();
      for (const [, list] of parts[0].matchAll(/\bEvents\(([^)]*)\)/g)) {
        for (const item of list.split(',').map((part) => part.trim())) {
          const literal = /^"([^"]+)"$/.exec(item)?.[1];
          const constant =
            /^\w+$/.test(item) &&
            new RegExp(`\\bval\\s+${item}\\s*(?::\\s*String\\s*)?=\\s*"([^"]+)"`).exec(source)?.[1];
          if (literal ?? constant) events.add(literal ?? constant);
          else if (item) throw new Error(`${file}: cannot read the event ${item}`);
        }
      }
      modules.set(name, {
        pkg,
        file,
        members,
        classes,
        events,
        constants: /\bConstants\s*[({]/.test(source),
      });
    }
  }
  return modules;
}

/**
 * What the native sources implement: the codegen classes they extend (for a
 * module, its declaration's name with the generator's suffix; for a view,
 * `FooManagerInterface`) and the component names React Native's C++ renderer
 * registers.
 */
export function nativeImplementations() {
  const identifiers = new Set();
  const components = new Set();
  for (const { name: pkg, dir } of packages()) {
    const bases =
      pkg === 'react-native'
        ? [join(dir, 'ReactAndroid', 'src', 'main'), join(dir, 'ReactCommon')]
        : [join(dir, 'android'), join(dir, 'common'), join(dir, 'cpp')];
    for (const base of bases) {
      for (const file of files(
        base,
        /\.(kt|java|cpp|h)$/,
        /^(build|test|tests|androidTest|__tests__)$/,
      )) {
        const source = readFileSync(file, 'utf8');
        for (const m of source.matchAll(
          /\b(Native\w+|\w+ManagerInterface|\w+ManagerDelegate)\b/g,
        )) {
          identifiers.add(m[1]);
        }
        for (const m of source.matchAll(/ComponentName(?:\[\])?\s*=\s*"(\w+)"/g))
          components.add(m[1]);
      }
    }
  }
  // React Native's own rule from a view's JS name to its C++ component name.
  const rules = readFileSync(
    join(
      packageDir('react-native'),
      'ReactCommon/react/renderer/componentregistry/componentNameByReactViewName.cpp',
    ),
    'utf8',
  );
  const renames = new Map();
  for (const m of rules.matchAll(
    /viewName == "(\w+)"(?:\s*\|\|\s*viewName == "(\w+)")?\)\s*\{\s*return "(\w+)"/g,
  )) {
    renames.set(m[1], m[3]);
    if (m[2]) renames.set(m[2], m[3]);
  }
  const componentName = (viewName) => {
    const bare = viewName.startsWith('RCT') ? viewName.slice(3) : viewName;
    return renames.get(bare) ?? bare;
  };
  return { identifiers, components, componentName };
}

/** Modules without a codegen declaration: the `@ReactMethod` methods of their Android class, by name. */
export function legacyModules() {
  const modules = new Map();
  for (const { dir } of packages()) {
    for (const file of files(join(dir, 'android'), /Module\.java$/, /^(build|test|androidTest)$/)) {
      const source = readFileSync(file, 'utf8');
      const constant = /\bgetName\(\)[^{]*\{\s*return (\w+);/.exec(source)?.[1];
      const name = constant && new RegExp(`\\b${constant}\\s*=\\s*"(\\w+)"`).exec(source)?.[1];
      if (!name) continue;
      const methods = new Map(
        [...source.matchAll(/@ReactMethod[^;{]*?\bpublic void (\w+)\(/g)].map((m) => [
          m[1],
          'VoidTypeAnnotation',
        ]),
      );
      modules.set(name, { methods, file });
    }
  }
  return modules;
}

/**
 * What the app's own modules (app/modules/*) declare in TypeScript: for each
 * native module its index.ts requires, the members of the declared type and
 * the events of the NativeModule it extends. Their Kotlin must define the same.
 */
export function localModuleDeclarations() {
  const ts = fromApp('typescript');
  const out = new Map();
  for (const dir of readdirSync(join(app, 'modules'))) {
    const file = join(app, 'modules', dir, 'index.ts');
    let text;
    try {
      text = readFileSync(file, 'utf8');
    } catch {
      continue; // not a module (the JVM stubs)
    }
    const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true);
    const types = new Map();
    const calls = [];
    const visit = (node) => {
      if (
        ts.isInterfaceDeclaration(node) ||
        ts.isClassDeclaration(node) ||
        ts.isTypeAliasDeclaration(node)
      ) {
        types.set(node.name.text, node);
      }
      if (
        ts.isCallExpression(node) &&
        /^require(Optional)?NativeModule$/.test(node.expression.getText(source))
      ) {
        calls.push(node);
      }
      ts.forEachChild(node, visit);
    };
    visit(source);
    const names = (members) =>
      members.filter((m) => m.name).map((m) => m.name.getText(source).replace(/^'|'$/g, ''));
    for (const call of calls) {
      const name = call.arguments[0]?.text;
      const declared = types.get(call.typeArguments?.[0]?.getText(source));
      if (!name || !declared) throw new Error(`${file}: cannot read the module's declaration`);
      const events = [];
      for (const clause of declared.heritageClauses ?? []) {
        for (const base of clause.types) {
          const map = types.get(base.typeArguments?.[0]?.getText(source));
          if (map) events.push(...names(map.type?.members ?? map.members ?? []));
        }
      }
      out.set(name, { file, members: names(declared.members).sort(), events: events.sort() });
    }
  }
  return out;
}
