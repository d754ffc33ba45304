/*
 * Holds the icon table against the app's sources and the Material svg package, then renders the
 * native and the web icon. The source checks read files as plain text and pick names out with
 * patterns, so only names written as quoted literals are seen. The glyph checks take their rows
 * from the table itself, so a new entry is covered as soon as it is added.
 */
import { render, screen } from '@testing-library/react-native';
import fs from 'node:fs';
import path from 'node:path';
import React from 'react';
import { StyleSheet } from 'react-native';

import { ICON_GLYPHS, Icon, type IconName } from '..';
import { Icon as WebIcon } from '../icon.web';

const SRC = path.resolve(__dirname, '../..');

/**
 * Walks the tree depth first and leaves out `__tests__` folders, so an icon named only in a test
 * does not count as used.
 */
function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === '__tests__' ? [] : sourceFiles(full);
    return /\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

/**
 * Every icon name in the files that draw icons: `<Icon name="x"` and the quoted names handed
 * to it.
 */
function usedNames(): Set<string> {
  const names = new Set<string>();
  for (const file of sourceFiles(SRC)) {
    const text = fs.readFileSync(file, 'utf8');
    // Only files that draw an icon themselves are searched, which keeps unrelated `icon:`
    // properties elsewhere out of the set.
    if (!text.includes('<Icon')) continue;
    for (const m of text.matchAll(/<Icon\b[^>]*?\bname="([^"]+)"/g)) names.add(m[1]);
    // Names chosen at run time: `name={cond ? 'a' : 'b'}` and `icon="a"` / `icon: 'a' | 'b'`.
    for (const m of text.matchAll(/<Icon\b[^>]*?\bname=\{([^}]*)\}|\bicon=\{([^}]*)\}/g)) {
      // The pattern has two alternatives and a match fills only one group, hence the `??`. For
      // `name={on ? 'stop' : 'wifi-off'}` both quoted names are added, since either may be shown.
      for (const q of (m[1] ?? m[2]).matchAll(/'([a-z-]+)'/g)) names.add(q[1]);
    }
    // Takes a whole union at once: `icon: 'a' | 'b'` is captured as one piece, and the inner loop
    // splits it into `a` and `b`.
    for (const m of text.matchAll(/\bicon(?:=|: )((?:'[a-z-]+'(?: \| )?)+|"[a-z-]+")/g)) {
      for (const q of m[1].matchAll(/['"]([a-z-]+)['"]/g)) names.add(q[1]);
    }
  }
  return names;
}

test('every icon the app shows has a glyph, and the table holds no glyph nobody uses', () => {
  const used = usedNames();
  expect([...used].sort()).toEqual(Object.keys(ICON_GLYPHS).sort());
});

test.each(Object.entries(ICON_GLYPHS))('the glyph of %s is one well-formed path', (_name, d) => {
  expect(d).toMatch(/^[Mm][-\d.]/);
  expect(d).toMatch(/^[MmLlHhVvCcSsQqTtAaZz\d\s.,-]+$/);
});

test.each(Object.entries(ICON_GLYPHS))('the glyph of %s is the published Material one', (name, d) => {
  // Table names use hyphens and the package's files underscores: `wifi-off` is looked up as
  // `wifi_off.svg`. Matching the whole path element, closing included, makes a shortened glyph
  // fail.
  const file = require.resolve(`@material-design-icons/svg/filled/${name.replace(/-/g, '_')}.svg`);
  expect(fs.readFileSync(file, 'utf8')).toContain(`<path d="${d}"/>`);
});

test('no code of the app uses the icon font', () => {
  const users = sourceFiles(SRC).filter((file) =>
    fs.readFileSync(file, 'utf8').includes('@expo/vector-icons'),
  );
  expect(users).toEqual([]);
});

describe('Icon', () => {
  test('draws its glyph in its colour at its size', () => {
    // No label is given, so the icon is hidden from accessibility and the queries need
    // `includeHiddenElements` to find it.
    render(<Icon testID="icon" name="wifi-off" size={24} color="rgba(1,2,3,1)" />);
    const box = screen.getByTestId('icon', { includeHiddenElements: true });
    expect(StyleSheet.flatten(box.props.style)).toMatchObject({ width: 24, height: 24 });
    const paths = box.findAll((n) => typeof n.props.d === 'string');
    expect(paths.length).toBeGreaterThan(0);
    expect(paths[0].props.d).toBe(ICON_GLYPHS['wifi-off']);
  });

  test('the web draws the same path as a plain svg', () => {
    render(<WebIcon testID="icon" name="wifi-off" size={24} color="rgba(1,2,3,1)" accessibilityLabel="x" />);
    // `findByType` throws unless there is exactly one match, so this also proves that the svg
    // holds a single path.
    const path = screen.getByTestId('icon').findByType('path' as never);
    expect(path.props).toMatchObject({ d: ICON_GLYPHS['wifi-off'], fill: 'rgba(1,2,3,1)' });
  });

  test.each<[string, string | undefined, object]>([
    ['a labelled icon is an image for screen readers', 'لا يوجد اتصال', { accessibilityRole: 'image', accessibilityLabel: 'لا يوجد اتصال' }],
    ['an unlabelled icon is hidden from them', undefined, { 'aria-hidden': true, importantForAccessibility: 'no-hide-descendants' }],
  ])('%s', (_case, label, expected) => {
    render(<Icon testID="icon" name={'stop' as IconName} size={16} color="black" accessibilityLabel={label} />);
    expect(screen.getByTestId('icon', { includeHiddenElements: true }).props).toMatchObject(expected);
  });
});
