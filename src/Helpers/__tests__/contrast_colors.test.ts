/*
 * Measures how well each text colour of `contrastColors` stands out from a fixed base colour per
 * theme, both with the contrast setting and without it. `ratio` flattens a translucent colour onto
 * the base through `onBase` and then compares the two luminances, so a low alpha lowers the
 * result.
 */
import { contrastColors, type ContrastColors } from '../contrast_colors';
import { luminance, mixColors, parseColor } from '../../toolkit';

const BASE = { light: '#DDE6E8', dark: '#2D2F2F' };

/** The colour as seen on `base` (a translucent text blends with what lies under it). */
function onBase(color: string, base: string): string {
  const alpha = parseColor(color)?.a ?? 1;
  // The alpha goes to `mixColors` as the weight, so the colour itself is made opaque:
  // `rgba(0,0,0,0.54)` becomes black mixed in at 0.54.
  const opaque = color.replace(/rgba\(([^,]+),([^,]+),([^,]+),[^)]+\)/, 'rgba($1,$2,$3,1)');
  return mixColors(base, opaque, alpha);
}

function ratio(color: string, base: string): number {
  // Sorted with the lighter one first, so text darker or lighter than its base works alike.
  const [a, b] = [luminance(onBase(color, base)), luminance(base)].sort((x, y) => y - x);
  return (a! + 0.05) / (b! + 0.05);
}

describe('text colours and the contrast setting', () => {
  it.each([
    ['light', false],
    ['dark', true],
  ] as const)('under more contrast every %s-theme colour reads at 4.5 : 1 at least', (name, dark) => {
    const colors = contrastColors(dark, true);
    const base = BASE[name];
    for (const [key, color] of Object.entries(colors) as [keyof ContrastColors, string][]) {
      // The key is in the compared pair so that a failure names the colour.
      expect([key, ratio(color, base) >= 4.5]).toEqual([key, true]);
    }
  });

  it('by default keeps the design colours, whose ratios are the ones measured', () => {
    const light = contrastColors(false, false);
    const dark = contrastColors(true, false);
    expect([light.listTitle, light.listDate, light.categorySelected]).toEqual([
      'rgba(117,117,117,1)',
      'rgba(158,158,158,1)',
      'rgba(33,150,243,1)',
    ]);
    expect(ratio(light.listTitle, BASE.light)).toBeCloseTo(3.63, 1);
    expect(ratio(light.listDate, BASE.light)).toBeCloseTo(2.11, 1);
    expect(ratio(dark.newsTabSelected, BASE.dark)).toBeCloseTo(2.17, 1);
    expect(ratio(dark.heading, BASE.dark)).toBeCloseTo(2.92, 1);
    expect(ratio(dark.horoscopeDate, BASE.dark)).toBeCloseTo(3.08, 1);
    expect([dark.categoryOther, light.categoryOther]).toEqual(['rgba(255,255,255,1)', 'rgba(0,0,0,0.54)']);
  });
});
