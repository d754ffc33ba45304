/**
 * The Cairo faces are loaded at run time (expo-font), and on Android expo-font registers each one
 * as the NORMAL style of its own family only. A style that adds `fontWeight: 'bold'` (or '700')
 * to a Cairo family makes React Native's font manager ask that family for BOLD, miss, and draw
 * the text in the system typeface; `fontStyle: 'italic'` misses the same way. So the app's styles
 * choose the weight by the family (`Fonts.bold`) and never name a weight or a slant.
 *
 * This scan reads every style object of the app's sources (object literals with a font or text
 * property) and fails on a `fontWeight` or `fontStyle` in them.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import ts from 'typescript';

const SRC = path.resolve(__dirname, '../..');

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === '__tests__' || entry.name === 'testing' ? [] : sourceFiles(full);
    return /\.tsx?$/.test(entry.name) && !entry.name.endsWith('.d.ts') ? [full] : [];
  });
}

/** `fontWeight` / `fontStyle` properties of object literals in `text`, as "file:line name". */
export function weightProperties(file: string, text: string): string[] {
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true);
  const found: string[] = [];
  const visit = (node: ts.Node) => {
    if (ts.isPropertyAssignment(node) || ts.isShorthandPropertyAssignment(node)) {
      const name = node.name.getText(source).replace(/^['"]|['"]$/g, '');
      if (name === 'fontWeight' || name === 'fontStyle') {
        const { line } = source.getLineAndCharacterOfPosition(node.getStart(source));
        found.push(`${path.relative(SRC, file)}:${line + 1} ${name}`);
      }
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

describe('font weights in the app’s styles', () => {
  it('finds the property wherever it is written (the scan itself)', () => {
    const sample = [
      "const a = StyleSheet.create({ t: { fontFamily: Fonts.bold, fontWeight: '700' } });",
      "const b = { 'fontStyle': 'italic' };",
      "const c = { fontFamily: Fonts.bold, fontSize: 16 };",
    ].join('\n');
    expect(weightProperties(path.join(SRC, 'sample.ts'), sample)).toEqual([
      'sample.ts:1 fontWeight',
      'sample.ts:2 fontStyle',
    ]);
  });

  it('no style of the app names a font weight or slant: the Cairo family carries it', () => {
    const files = sourceFiles(SRC);
    expect(files.length).toBeGreaterThan(50);
    const found = files.flatMap((file) => weightProperties(file, readFileSync(file, 'utf8')));
    expect(found).toEqual([]);
  });
});
