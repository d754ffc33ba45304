/*
 * Checks the horoscope wheel's geometry without rendering it: how far the wheel turns, how wide
 * each wedge is, which wedge a tap hits, and the sizes and labels drawn from the same inputs. One
 * angle convention ties the groups together: angles are in degrees on the screen, growing
 * clockwise, with straight up at −90°. Wedge paths are not compared as text but read back by
 * `arcOf` into angles and a total sweep, apart from the empty wedge and the outline. The hit tests
 * take the same sweep factors that shape the wedges, so drawing and tapping are held to one rule.
 */
import {
  OPEN_SWEEP_FACTOR,
  WEDGE_START,
  hitSection,
  horoscopeSectionPaint,
  horosocopePaint,
  rotationMatrix,
  sectionRotation,
  sweepFactor,
  wedgePath,
  wheelRotation,
} from '../Paint/horoscope_section_paint';
import { dateLabel } from '../horoscope_controller';
import { assetSource } from '../../../assets';
import { Horoscope } from '../../../Models/horoscope';
import { nameFontSize, nameInset, pictureHeight, silhouettePath } from '../horoscope_section';

/**
 * A fixed value with no listeners is enough here, because the paint classes are only asked for
 * single frames.
 */
const value = (v: number) => ({ value: v });
const deg = (rad: number) => (rad * 180) / Math.PI;
/**
 * The centre is therefore (190, 190) and the radius 190; the literal path expected for the empty
 * wedge depends on this size.
 */
const S = 380;

/**
 * The arc of a wedge path, read back from its points: start and end angles (degrees), the total
 * sweep, and the sweep of its longest arc command.
 */
function arcOf(path: string): { from: number; to: number; sweep: number; longest: number } {
  // The arc must follow the start point directly, so a wedge of factor 0, which has no arc, throws
  // here.
  const start = /^M([\d.-]+) ([\d.-]+)A/.exec(path);
  if (!start) throw new Error(`no arc in ${path}`);
  // The SVG y axis points down, so `atan2` grows clockwise, and its results lie between −180° and
  // 180°.
  const angle = (x: number, y: number) => deg(Math.atan2(y - S / 2, x - S / 2));
  let at = angle(Number(start[1]), Number(start[2]));
  const from = at;
  let sweep = 0;
  let longest = 0;
  for (const m of path.matchAll(/A([\d.]+) ([\d.]+) 0 ([01]) 1 ([\d.-]+) ([\d.-]+)/g)) {
    expect(Number(m[1])).toBeCloseTo(S / 2, 6);
    expect(Number(m[2])).toBeCloseTo(S / 2, 6);
    const next = angle(Number(m[4]), Number(m[5]));
    // The double remainder brings a step across the ±180° seam back to 0–360: from 170° to −100°
    // the difference is −270, which becomes 90.
    const step = (((next - at) % 360) + 360) % 360;
    // Each piece is drawn the short way round, so its large-arc flag must be 0.
    expect(m[3]).toBe('0');
    sweep += step;
    longest = Math.max(longest, step);
    at = next;
  }
  // The wedge must close through the centre, otherwise it would be a segment cut off by a chord.
  expect(path.endsWith(`L${S / 2} ${S / 2}Z`)).toBe(true);
  return { from, to: at, sweep, longest };
}

describe('wheel turn', () => {
  it.each([
    [0, 0],
    [1, -30],
    [3, -90],
    [6, -180],
    [7, 150],
    [9, 90],
    [11, 30],
  ])('sign %i fully turned: %i°, the shorter way, and on top', (k0, turn) => {
    expect(deg(wheelRotation(1, k0))).toBeCloseTo(turn, 9);
    // The selected wedge's own turn plus the wheel's is a whole number of turns: it is upright.
    const total = deg(wheelRotation(1, k0) + sectionRotation(k0));
    // For sign 7 the sum is 150° + 210° = 360°, which leaves no remainder.
    expect(Math.abs(total % 360)).toBeCloseTo(0, 9);
  });

  it('is the sample values: index 6 → −π, index 7 → +5π/6; proportional to the rotate value', () => {
    expect(wheelRotation(1, 6)).toBeCloseTo(-Math.PI, 12);
    expect(wheelRotation(1, 7)).toBeCloseTo((5 * Math.PI) / 6, 12);
    // Half of sign 3's full turn of −90° is −45°.
    expect(wheelRotation(0.5, 3)).toBeCloseTo(-Math.PI / 4, 12);
    expect(wheelRotation(0, 9)).toBeCloseTo(0, 12);
  });

  it('turns about the centre', () => {
    const [a, b, c, d, e, f] = rotationMatrix(-Math.PI / 2, 100, 100);
    // The point straight above the centre goes to the left of it.
    expect([a * 100 + c * 0 + e, b * 100 + d * 0 + f].map((v) => Math.round(v))).toEqual([0, 100]);
  });
});

describe('wedge clip', () => {
  it.each([
    ['no animations', { selectedIndex: 2, index: 2 }, 1],
    ['all at 0', { selectedIndex: 2, index: 5, openAnimation: value(0), closeAnimation: value(0) }, 1],
    ['selected, open 0.5', { selectedIndex: 2, index: 2, openAnimation: value(0.5), closeAnimation: value(1) }, 6.49995],
    ['selected, open 1', { selectedIndex: 2, index: 2, openAnimation: value(1), closeAnimation: value(1) }, OPEN_SWEEP_FACTOR],
    ['other, close 0.25', { selectedIndex: 2, index: 3, openAnimation: value(0), closeAnimation: value(0.25) }, 0.75],
    ['other, close 1', { selectedIndex: 2, index: 3, openAnimation: value(1), closeAnimation: value(1) }, 0],
  ])('sweep factor, %s', (_name, inputs, p) => {
    // An opening wedge grows linearly from 1, here 1 + 0.5 × 10.9999 = 6.49995, whatever the close
    // value is; any other wedge has 1 − close.
    expect(sweepFactor(inputs)).toBeCloseTo(p, 12);
  });

  it('at p = 1 spans −105° to −75°, centred on straight up', () => {
    // The odd height shows that only the width sets the shape: `arcOf` still expects both radii to
    // be S / 2.
    const arc = arcOf(new horoscopeSectionPaint({ selectedIndex: 0, index: 4 }).getClip({ width: S, height: 999 }));
    expect(arc.from).toBeCloseTo(-105, 2);
    expect(arc.to).toBeCloseTo(-75, 2);
    expect(arc.sweep).toBeCloseTo(30, 2);
    expect(deg(WEDGE_START)).toBeCloseTo(-105, 12);
  });

  it('sign 2 fully open, wheel turned by −π/3: 359.997° from −105° on the screen', () => {
    const paint = new horoscopeSectionPaint({
      selectedIndex: 2,
      index: 2,
      openAnimation: value(1),
      closeAnimation: value(1),
    });
    expect(paint.sweepFactor * 30).toBeCloseTo(359.997, 9);
    expect(deg(wheelRotation(1, 2))).toBeCloseTo(-60, 9);
    // On the screen the wedge starts where its unturned path starts: its own +60° and the wheel's −60°.
    expect(deg(sectionRotation(2) + wheelRotation(1, 2))).toBeCloseTo(0, 9);
    const arc = arcOf(paint.getClip({ width: S }));
    expect(arc.from).toBeCloseTo(-105, 2);
    // The hairline gap: the arc ends 0.003° before it began.
    expect(arc.to).toBeCloseTo(-105.003, 2);
    // The end angles alone would also fit an almost empty wedge; the summed steps prove that the
    // arc goes nearly all the way round.
    expect(arc.sweep).toBeCloseTo(359.997, 2);
    // No arc command joins two points a hairline apart (renderers misplace such an arc's centre).
    expect(arc.longest).toBeLessThanOrEqual(90 + 1e-6);
  });

  it('at open 0.5 the selected wedge covers about 195°', () => {
    const paint = new horoscopeSectionPaint({ selectedIndex: 1, index: 1, openAnimation: value(0.5), closeAnimation: value(1) });
    const arc = arcOf(paint.getClip({ width: S }));
    expect(arc.sweep).toBeCloseTo(194.9985, 2);
  });

  it('a wedge shrunk to nothing has no area', () => {
    // What remains is a line from the rim at −105° to the centre and back: 190 + 190 × cos(−105°)
    // ≈ 140.824.
    expect(wedgePath(S, 0)).toBe('M140.824 6.474L190 190Z');
  });
});

describe('outline', () => {
  it.each([
    [undefined, { opacity: 1, strokeWidth: 1 }],
    [0, { opacity: 1, strokeWidth: 1 }],
    [0.0001, { opacity: 0, strokeWidth: 0 }],
    [1, { opacity: 0, strokeWidth: 0 }],
  ])('with open value %p', (open, style) => {
    const paint = new horosocopePaint(open === undefined ? undefined : value(open));
    expect(paint.style).toEqual(style);
    // The slice stays the closed 30° wedge even when the outline is hidden.
    expect(paint.slicePath(S)).toBe(wedgePath(S, 1));
  });
});

describe('hit test', () => {
  const closed = Array.from({ length: 12 }, () => 1);
  /** A point `radius` out at `angle` degrees clockwise from straight up. */
  const at = (angle: number, radius: number) => {
    // Zero is straight up here, while cosine and sine start at the right, hence the 90° shift.
    const rad = ((angle - 90) * Math.PI) / 180;
    return { x: S / 2 + radius * Math.cos(rad), y: S / 2 + radius * Math.sin(rad) };
  };
  const base = { S, rotation: 0, centerRadius: 95 };

  it('finds each wedge by its place while all are closed; the centre disc takes its own taps', () => {
    for (let i = 0; i < 12; i += 1) {
      // Wedge 3 covers 75° to 105° and is tapped at 95°; radius 150 lies between the disc's 95 and
      // the rim's 190.
      expect(hitSection({ ...base, ...at(i * 30 + 5, 150), sweeps: closed })).toBe(i);
    }
    expect(hitSection({ ...base, ...at(40, 60), sweeps: closed })).toBe('center');
    expect(hitSection({ ...base, ...at(40, S / 2 + 1), sweeps: closed })).toBeNull();
  });

  it('after shrinking, a tap where a wedge no longer reaches finds nothing', () => {
    // Close value 0.5: every unselected wedge keeps the first 15° from its start (−15° from its middle).
    const sweeps = closed.map((_, i) => (i === 0 ? 1 : 0.5));
    // Wedge 3 now covers 75° to 90°, so 80° hits it, while 100° falls in the gap before wedge 4
    // starts at 105°.
    expect(hitSection({ ...base, ...at(90 - 10, 150), sweeps })).toBe(3);
    expect(hitSection({ ...base, ...at(90 + 10, 150), sweeps })).toBeNull();
    // Fully closed: nothing but the selected wedge.
    const gone = closed.map((_, i) => (i === 0 ? 1 : 0));
    expect(hitSection({ ...base, ...at(90 - 10, 150), sweeps: gone })).toBeNull();
    expect(hitSection({ ...base, ...at(0, 150), sweeps: gone })).toBe(0);
  });

  it('follows the wheel’s turn and the open disc; a vanished centre disc lets taps through', () => {
    const open = closed.map((_, i) => (i === 3 ? OPEN_SWEEP_FACTOR : 0));
    const turned = { ...base, rotation: wheelRotation(1, 3), centerRadius: 0 };
    for (const angle of [0, 100, 200, 300]) {
      expect(hitSection({ ...turned, ...at(angle, 120), sweeps: open })).toBe(3);
    }
    // Radius 20 would hit a centre disc of radius 95; with radius 0 the tap reaches the open
    // wedge.
    expect(hitSection({ ...turned, ...at(10, 20), sweeps: open })).toBe(3);
  });
});

describe('sizes and labels', () => {
  it('grows the name 15 → 18 with inset 5 → 10 and the picture 50 → 100', () => {
    expect([nameFontSize(0), nameInset(0), pictureHeight(0)]).toEqual([15, 5, 50]);
    expect([nameFontSize(1), nameInset(1), pictureHeight(1)]).toEqual([18, 10, 100]);
    expect([nameFontSize(0.5), nameInset(0.5), pictureHeight(0.5)]).toEqual([16.5, 7.5, 75]);
  });

  it.each([
    [new Date(2027, 0, 5, 13, 30), '1/5/2027 : التاريخ'],
    [new Date(2026, 11, 20), '12/20/2026 : التاريخ'],
    [new Date(2000, 0, 1), '1/1/2000 : التاريخ'],
  ])('date label of %p', (date, label) => {
    // `Date` counts months from 0, so month 11 must read 12, and the time of day must not show.
    expect(dateLabel(date)).toBe(label);
  });

  it('has a silhouette picture for every sign', () => {
    for (const sign of Horoscope.horoscopes) {
      const path = silhouettePath(new Horoscope({ name: sign.name }).imageLink);
      // `silhouettePath` leaves a link without the `_image.png` ending unchanged, so this also
      // fails if a sign's picture is named differently.
      expect(path).toBe(`assets/horoscopes/${sign.key}_silhouette.png`);
      expect(assetSource(path)).toBeDefined();
    }
  });
});
