/**
 * Every dependency with native code is known to build and run on this React Native (New
 * Architecture only): an Expo module of the SDK's line, a package with a New Architecture interface
 * (`codegenConfig`), or an entry, with its reason and versions, in scripts/native-dependencies.ts.
 *
 *   node --import tsx --test scripts/checks/native_dependencies.check.ts
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, test } from 'node:test';

import { NATIVE_EXCEPTIONS, checkNativeDependencies, inRange } from '../native-dependencies';

const ROOT = path.resolve(__dirname, '..', '..');

test('every native dependency of the app passes, and every listed exception is still installed', () => {
  // Runs the checker on the real project with its default exception list, so the result depends on
  // what is installed under the project root.
  const { verdicts, staleExceptions } = checkNativeDependencies(ROOT);
  // A null rule marks a refusal. Each one is turned into a line with name, version and problem, so
  // that a failed comparison with the empty list prints what was refused and why.
  const refused = verdicts.filter((v) => v.rule === null).map((v) => `${v.name}@${v.version}: ${v.problem}`);
  assert.deepEqual(refused, []);
  assert.deepEqual(staleExceptions, [], 'exceptions for packages that are no longer installed');
  // The audio player and the React Native core are among those checked.
  const rules = new Map(verdicts.map((v) => [v.name, v.rule]));
  assert.equal(rules.get('expo-audio'), 'expo-sdk');
  assert.equal(rules.get('react-native'), 'codegen');
  // Tests for the key and not the rule: this package must have no verdict at all, so even one that
  // passed would fail here.
  assert.equal(rules.has('react-native-track-player'), false);
});

test('every exception gives its versions and a written reason', () => {
  for (const [name, entry] of Object.entries(NATIVE_EXCEPTIONS)) {
    // Stripping the leading ~ or ^ leaves the lowest version the range allows, which has to lie in
    // its own range: '~4.2.0' gives 4.2.0, which fits. An entry for which inRange returns false
    // even here fails the test.
    assert.ok(inRange(entry.versions.replace(/^[~^]/, ''), entry.versions), `${name}: ${entry.versions}`);
    assert.ok(entry.reason.length > 40, `${name} needs a reason`);
  }
});

/**
 * Created when the file loads and shared by the tests below. Each project gets a subdirectory
 * named by its label, so labels must differ, or packages left by an earlier project would still be
 * there.
 */
const work = mkdtempSync(path.join(tmpdir(), 'native-deps-'));
after(() => rmSync(work, { recursive: true, force: true }));

/** A project in `work` with the packages given: name, version, files at the package root. */
function project(label: string, packages: { name: string; version: string; files: Record<string, string>; json?: object }[]): string {
  const root = path.join(work, label);
  const dependencies: Record<string, string> = { expo: '57.0.0' };
  const write = (dir: string, json: object, files: Record<string, string>) => {
    mkdirSync(dir, { recursive: true });
    writeFileSync(path.join(dir, 'package.json'), JSON.stringify(json));
    for (const [file, text] of Object.entries(files)) {
      // File names may contain directories, such as android/build.gradle, and writeFileSync does
      // not create missing parents.
      mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
      writeFileSync(path.join(dir, file), text);
    }
  };
  // Stands in for the installed SDK. Its list gives expo-thing the range ~57.0.2, so 57.0.4 fits
  // and 59.0.1 does not; expo-extra is left out of the list, so its cases exercise the major
  // version comparison instead.
  write(path.join(root, 'node_modules', 'expo'), { name: 'expo', version: '57.0.3' }, {
    'bundledNativeModules.json': JSON.stringify({ 'expo-thing': '~57.0.2', 'rn-spec': '2.1.0' }),
  });
  for (const p of packages) {
    dependencies[p.name] = p.version;
    // The extra fields are spread last, which is how a case adds codegenConfig or dependencies to
    // the manifest; a name or version among them would win over the ones given.
    write(path.join(root, 'node_modules', p.name), { name: p.name, version: p.version, ...p.json }, p.files);
  }
  // The root manifest comes last because the loop above is still filling in its dependencies.
  write(root, { name: label, version: '1.0.0', dependencies }, {});
  return root;
}

const ANDROID = { 'android/build.gradle': '' };
const EXPO_MODULE = { ...ANDROID, 'expo-module.config.json': '{}' };

test.describe('the rules', () => {
  // The last element is the expected rule: null means judged and refused, while 'none' means that
  // no verdict may exist.
  const cases: [string, { name: string; version: string; files: Record<string, string>; json?: object }, string | null][] = [
    ['a bridge-only module with no entry is refused', { name: 'rn-bridge', version: '1.0.0', files: ANDROID }, null],
    ['a podspec alone counts as native code', { name: 'rn-pod', version: '1.0.0', files: { 'rn-pod.podspec': '' } }, null],
    ['a package with codegenConfig passes', { name: 'rn-codegen', version: '3.0.0', files: { 'ios/x.mm': '' }, json: { codegenConfig: { name: 'X' } } }, 'codegen'],
    ['an Expo module at the SDK\'s version passes', { name: 'expo-thing', version: '57.0.4', files: EXPO_MODULE }, 'expo-sdk'],
    ['an Expo module of another SDK line is refused', { name: 'expo-thing', version: '59.0.1', files: EXPO_MODULE }, null],
    ['an Expo module the SDK does not list passes at the SDK\'s major version', { name: 'expo-extra', version: '57.1.0', files: EXPO_MODULE }, 'expo-sdk'],
    ['an Expo module the SDK does not list is refused at another major version', { name: 'expo-extra', version: '55.0.0', files: EXPO_MODULE }, null],
    ['a listed exception passes for its versions', { name: 'rn-listed', version: '4.2.1', files: ANDROID }, 'exception'],
    ['a listed exception at a newer version is refused until it is read again', { name: 'rn-listed', version: '4.3.0', files: ANDROID }, null],
    ['a package without native code is not judged', { name: 'plain-js', version: '1.0.0', files: { 'index.js': '' } }, 'none'],
  ];
  // Passed to the checker in place of the real list, so the cases do not change when that list
  // does. The range ~4.2.0 takes 4.2.1 and refuses 4.3.0.
  const exceptions = { 'rn-listed': { versions: '~4.2.0', reason: 'read by hand' } };
  cases.forEach(([name, pkg, expected], index) => {
    test(name, () => {
      const { verdicts } = checkNativeDependencies(project(`case-${index}`, [pkg]), exceptions);
      const verdict = verdicts.find((v) => v.name === pkg.name);
      // Under strict assert, undefined does not equal null, so a package the checker overlooked
      // cannot pass for a refused one.
      if (expected === 'none') assert.equal(verdict, undefined);
      else assert.equal(verdict?.rule, expected, verdict?.problem);
    });
  });

  test('an exception for a package that is not installed is reported as stale', () => {
    const { staleExceptions } = checkNativeDependencies(project('stale', []), exceptions);
    assert.deepEqual(staleExceptions, ['rn-listed']);
  });

  test('packages deeper in the tree are judged too', () => {
    // The helper only writes packages at the top level, so the nested one is added by hand below.
    // The wrapper has no native files and must not appear in the verdicts.
    const root = project('deep', [{ name: 'wrapper', version: '1.0.0', files: {}, json: { dependencies: { 'rn-bridge': '1.0.0' } } }]);
    const inner = path.join(root, 'node_modules', 'wrapper', 'node_modules', 'rn-bridge');
    // An android directory is enough to count as native code here; it holds no build file.
    mkdirSync(path.join(inner, 'android'), { recursive: true });
    writeFileSync(path.join(inner, 'package.json'), JSON.stringify({ name: 'rn-bridge', version: '1.0.0' }));
    const { verdicts } = checkNativeDependencies(root, exceptions);
    assert.deepEqual(verdicts.map((v) => [v.name, v.rule]), [['rn-bridge', null]]);
  });
});

test('version ranges', () => {
  // A ~ range keeps the minor version, and a ^ range keeps the major one, except below 1.0.0,
  // where the minor is kept too: 0.10.3 fits ^0.10.1 but 0.11.0 does not. A bare version matches
  // only itself, a prerelease is not its release, and unreadable input gives false instead of
  // throwing.
  const cases: [string, string, boolean][] = [
    ['57.0.5', '~57.0.5', true],
    ['57.0.9', '~57.0.5', true],
    ['57.0.4', '~57.0.5', false],
    ['57.1.0', '~57.0.5', false],
    ['2.32.4', '^2.31.0', true],
    ['3.0.0', '^2.31.0', false],
    ['0.10.3', '^0.10.1', true],
    ['0.11.0', '^0.10.1', false],
    ['15.15.4', '15.15.4', true],
    ['15.15.5', '15.15.4', false],
    ['9.1.8-beta.1', '9.1.8', false],
    ['nonsense', '1.0.0', false],
  ];
  for (const [version, range, expected] of cases) assert.equal(inRange(version, range), expected, `${version} in ${range}`);
});
