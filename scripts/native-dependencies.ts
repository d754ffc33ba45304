/**
 * Which dependencies bring native code into the phone builds, and why each of them is known to
 * build and run on this React Native (New Architecture only, no bridge):
 * - an Expo module of the SDK's own line (the version that `expo/bundledNativeModules.json` names,
 *   or an Expo module of the SDK's major version): Expo releases and tests these together;
 * - a package that declares its New Architecture interface (`codegenConfig` in its package.json): its
 *   modules and views are generated from that interface for TurboModules and Fabric;
 * - an entry of `NATIVE_EXCEPTIONS` below: a package that was read by hand, for the versions given.
 * Anything else (a bridge-only module with no entry) is refused, so an upgrade or a new library
 * cannot bring back a module that does not build or that the interop layer rejects.
 *
 * Native code: an `android/` or `ios/` folder, or a podspec, at the package's root. The packages
 * are those of the production dependency tree of package.json (what autolinking can link).
 */
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';

export interface NativeException {
  /** The versions read, as an exact version or a `~`/`^` range. */
  readonly versions: string;
  /** How it was checked and why it holds. */
  readonly reason: string;
}

/** Native packages that neither rule covers, each read by hand for the versions given. */
export const NATIVE_EXCEPTIONS: Readonly<Record<string, NativeException>> = {
  '@notifee/react-native': {
    versions: '9.1.8',
    reason:
      'A bridge module run through the New Architecture interop layer. Read: android/src/main/java/' +
      'io/invertase/notifee/NotifeeApiModule.java (every @ReactMethod returns void and answers ' +
      'through a Promise, which the interop layer accepts) and HeadlessTask.java (with the ' +
      'bridgeless architecture it reaches the app through getReactHost by reflection; ' +
      'getReactNativeHost is only used on the old architecture). Java, so 0.86\'s non-null ' +
      'Kotlin parameters are no compile error, and every Arguments.fromBundle call is guarded ' +
      'against null (NotifeeReactUtils.java, NotifeeEventSubscriber.java). iOS: NotifeeApiModule.m ' +
      'exports only void RCT_EXPORT_METHODs answering through promise blocks.',
  },
  'react-native-render-html': {
    versions: '6.3.4',
    reason:
      'No native code: its podspec names ios/**/*.{h,m}, and the package has no ios/ or android/ ' +
      'folder; the pod is empty and the library is JavaScript only.',
  },
  'expo-modules-autolinking': {
    versions: '~57.0.0',
    reason:
      'Expo SDK 57 build tooling (the Gradle and CocoaPods scripts that link the modules), no ' +
      'runtime module: its android/ folder holds the Gradle plugin.',
  },
};

export interface PackageInfo {
  readonly name: string;
  readonly version: string;
  readonly dir: string;
}

export interface Verdict extends PackageInfo {
  /** How the package passes, or null when it does not. */
  readonly rule: 'expo-sdk' | 'codegen' | 'exception' | null;
  readonly problem?: string;
}

interface PackageJson {
  name: string;
  version: string;
  dependencies?: Record<string, string>;
  optionalDependencies?: Record<string, string>;
  codegenConfig?: unknown;
}

function readPackage(dir: string): PackageJson {
  return JSON.parse(readFileSync(path.join(dir, 'package.json'), 'utf8')) as PackageJson;
}

function parse(version: string): [number, number, number] | null {
  const m = /^(\d+)\.(\d+)\.(\d+)(?:[-+].*)?$/.exec(version.trim());
  return m ? [Number(m[1]), Number(m[2]), Number(m[3])] : null;
}

/** Whether `version` lies in `range`: an exact version, `~x.y.z` (same minor) or `^x.y.z`. */
export function inRange(version: string, range: string): boolean {
  const v = parse(version);
  const kind = range.trim()[0];
  const r = parse(kind === '~' || kind === '^' ? range.trim().slice(1) : range);
  if (v === null || r === null) return false;
  const notBelow = v[0] !== r[0] ? v[0] > r[0] : v[1] !== r[1] ? v[1] > r[1] : v[2] >= r[2];
  if (kind === '~') return notBelow && v[0] === r[0] && v[1] === r[1];
  if (kind === '^') {
    if (r[0] > 0) return notBelow && v[0] === r[0];
    if (r[1] > 0) return notBelow && v[0] === 0 && v[1] === r[1];
    return v[0] === 0 && v[1] === 0 && v[2] === r[2];
  }
  return version.trim() === range.trim();
}

export function hasNativeCode(dir: string): boolean {
  if (existsSync(path.join(dir, 'android')) || existsSync(path.join(dir, 'ios'))) return true;
  return readdirSync(dir).some((name) => name.endsWith('.podspec'));
}

function resolvePackage(name: string, from: string): string | null {
  // Node's own lookup: node_modules folders from `from` upwards.
  for (let dir = from; ; dir = path.dirname(dir)) {
    const candidate = path.join(dir, 'node_modules', name);
    if (existsSync(path.join(candidate, 'package.json'))) return candidate;
    if (path.dirname(dir) === dir) return null;
  }
}

/** The packages of the production dependency tree of the project at `root`, each once. */
export function dependencyTree(root: string): PackageInfo[] {
  const seen = new Map<string, PackageInfo>();
  const visit = (dir: string) => {
    if (seen.has(dir)) return;
    const pkg = readPackage(dir);
    seen.set(dir, { name: pkg.name, version: pkg.version, dir });
    for (const name of Object.keys({ ...pkg.dependencies, ...pkg.optionalDependencies })) {
      const found = resolvePackage(name, dir);
      if (found !== null) visit(found);
    }
  };
  const top = readPackage(root);
  for (const name of Object.keys({ ...top.dependencies, ...top.optionalDependencies })) {
    const found = resolvePackage(name, root);
    if (found !== null) visit(found);
  }
  return [...seen.values()];
}

export interface Context {
  /** The SDK's versions of its native modules (`expo/bundledNativeModules.json`). */
  readonly sdkModules: Readonly<Record<string, string>>;
  /** The installed `expo` version. */
  readonly expoVersion: string;
  readonly exceptions: Readonly<Record<string, NativeException>>;
}

/** How one native package passes, or why it does not. */
export function judge(pkg: PackageInfo, context: Context): Verdict {
  const json = readPackage(pkg.dir);
  const isExpoModule = existsSync(path.join(pkg.dir, 'expo-module.config.json'));
  const sdkRange = context.sdkModules[pkg.name];
  const sdkMajor = parse(context.expoVersion)?.[0];
  if (sdkRange !== undefined && inRange(pkg.version, sdkRange) && (isExpoModule || json.codegenConfig !== undefined)) {
    return { ...pkg, rule: isExpoModule ? 'expo-sdk' : 'codegen' };
  }
  if (isExpoModule && sdkRange === undefined && parse(pkg.version)?.[0] === sdkMajor) {
    return { ...pkg, rule: 'expo-sdk' };
  }
  if (isExpoModule && sdkRange !== undefined) {
    return { ...pkg, rule: null, problem: `an Expo module at ${pkg.version}, not the SDK's ${sdkRange}` };
  }
  if (json.codegenConfig !== undefined) return { ...pkg, rule: 'codegen' };
  const exception = context.exceptions[pkg.name];
  if (exception !== undefined) {
    if (inRange(pkg.version, exception.versions)) return { ...pkg, rule: 'exception' };
    return {
      ...pkg,
      rule: null,
      problem: `listed for ${exception.versions} but installed at ${pkg.version}: read it again and update the entry`,
    };
  }
  return {
    ...pkg,
    rule: null,
    problem:
      'native code without a New Architecture interface (no codegenConfig), not an Expo module of this ' +
      'SDK, and not listed in NATIVE_EXCEPTIONS (scripts/native-dependencies.ts)',
  };
}

export interface Report {
  readonly verdicts: Verdict[];
  /** Exceptions for packages that are not installed (the list stays short). */
  readonly staleExceptions: string[];
}

export function checkNativeDependencies(root: string, exceptions = NATIVE_EXCEPTIONS): Report {
  const expoDir = resolvePackage('expo', root);
  if (expoDir === null) throw new Error('expo is not installed');
  const context: Context = {
    sdkModules: JSON.parse(readFileSync(path.join(expoDir, 'bundledNativeModules.json'), 'utf8')) as Record<string, string>,
    expoVersion: readPackage(expoDir).version,
    exceptions,
  };
  const tree = dependencyTree(root);
  const verdicts = tree.filter((pkg) => hasNativeCode(pkg.dir)).map((pkg) => judge(pkg, context));
  const installed = new Set(tree.map((pkg) => pkg.name));
  const staleExceptions = Object.keys(exceptions).filter((name) => !installed.has(name));
  return { verdicts, staleExceptions };
}
