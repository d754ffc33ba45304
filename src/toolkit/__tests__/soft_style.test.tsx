/*
 * Checks the soft look from colour arithmetic up to rendered components. Packed numbers become CSS
 * colour strings, the themes hold such strings, and `softStyle` turns a theme and some options
 * into background, shadows and gradient. The component tests then look for these values on the
 * host views. Many expectations are exact strings, so a change in rounding shows up in several
 * groups at once.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, Text } from 'react-native';

import {
  argb,
  darkSoftTheme,
  lightSoftTheme,
  mixColors,
  parseColor,
  scaleOpacity,
  SoftButton,
  SoftSurface,
  SoftThemeProvider,
  softStyle,
  softTextShadows,
  EmbossedText,
} from '..';

describe('colours', () => {
  // The top byte is the alpha, divided by 255 and rounded to three places: 0x1f is 31, and 31 /
  // 255 = 0.1216 becomes 0.122.
  test.each([
    [0xff2196f3, 'rgba(33,150,243,1)'],
    [0x33000000, 'rgba(0,0,0,0.2)'],
    [0x1f000000, 'rgba(0,0,0,0.122)'],
    [0x00ffffff, 'rgba(255,255,255,0)'],
  ])('argb(%p) is %p', (n, css) => {
    expect(argb(n)).toBe(css);
  });

  test('parse, fade and mix', () => {
    expect(parseColor('#2196F3')).toEqual({ r: 33, g: 150, b: 243, a: 1 });
    // Each digit of the short form is doubled, so the alpha 8 becomes 0x88 = 136. Parsing keeps
    // the exact fraction; rounding belongs to writing a colour out.
    expect(parseColor('#0008')).toEqual({ r: 0, g: 0, b: 0, a: 136 / 255 });
    expect(parseColor('transparent')).toEqual({ r: 0, g: 0, b: 0, a: 0 });
    // A colour name like this one gives null, so callers have to be ready for a colour that cannot
    // be parsed.
    expect(parseColor('tomato')).toBeNull();
    expect(scaleOpacity('rgba(0,0,0,0.5)', 0.5)).toBe('rgba(0,0,0,0.25)');
    // Halfway between 0 and 255 is 127.5, which is rounded up.
    expect(mixColors('rgba(0,0,0,1)', 'rgba(255,255,255,1)', 0.5)).toBe('rgba(128,128,128,1)');
  });
});

describe('themes', () => {
  // The columns are the light and the dark theme. `as const` keeps the keys as literal types, so
  // that they can index a theme.
  test.each([
    ['baseColor', 'rgba(221,230,232,1)', 'rgba(45,47,47,1)'],
    ['accentColor', 'rgba(33,150,243,1)', 'rgba(33,150,243,1)'],
    ['variantColor', 'rgba(0,188,212,1)', 'rgba(96,125,139,1)'],
    ['disabledColor', 'rgba(158,158,158,1)', 'rgba(255,255,255,0.702)'],
    ['shadowLightColor', 'rgba(255,255,255,1)', 'rgba(255,255,255,1)'],
    ['shadowDarkColor', 'rgba(0,0,0,0.541)', 'rgba(0,0,0,0.541)'],
    ['shadowLightColorEmboss', 'rgba(255,255,255,0.6)', 'rgba(255,255,255,0.6)'],
    ['shadowDarkColorEmboss', 'rgba(0,0,0,0.451)', 'rgba(0,0,0,0.451)'],
    ['borderColor', 'rgba(0,0,0,0.2)', 'rgba(255,255,255,0.2)'],
    ['borderWidth', 0.3, 0.3],
    ['defaultTextColor', 'rgba(0,0,0,1)', 'rgba(255,255,255,0.702)'],
    ['depth', 4, 4],
    ['intensity', 0.7, 0.7],
    ['brightness', 'light', 'dark'],
  ] as const)('%s', (key, light, dark) => {
    expect(lightSoftTheme[key]).toBe(light);
    expect(darkSoftTheme[key]).toBe(dark);
  });
});

describe('softStyle', () => {
  test('raised: light shadow to the top left, dark to the bottom right, faded by intensity', () => {
    // Depth 4 and intensity 0.7 come from the theme. The offset equals the depth, the blur is
    // twice the depth and the alpha is multiplied by the intensity: 0.541 × 0.7 = 0.3787, written
    // as 0.379.
    expect(softStyle({}, lightSoftTheme)).toEqual({
      backgroundColor: 'rgba(221,230,232,1)',
      boxShadow: [
        { offsetX: -4, offsetY: -4, blurRadius: 8, color: 'rgba(255,255,255,0.7)' },
        { offsetX: 4, offsetY: 4, blurRadius: 8, color: 'rgba(0,0,0,0.379)' },
      ],
      gradient: null,
    });
  });

  test('given shadow colours replace the theme ones; null keeps them', () => {
    // Intensity 1 leaves each alpha as it is, so the colours can be compared unfaded.
    const style = softStyle(
      { depth: 2, intensity: 1, lightShadowColor: argb(0xff373a3a), darkShadowColor: null },
      darkSoftTheme,
    );
    expect(style.backgroundColor).toBe('rgba(45,47,47,1)');
    expect(style.boxShadow.map((s) => s.color)).toEqual(['rgba(55,58,58,1)', 'rgba(0,0,0,0.541)']);
  });

  test('embossed: both shadows inside, the dark one along the top left edge, emboss colours', () => {
    // An inset shadow with a positive offset falls along the top and left edges, so the dark one
    // has the positive offsets here. The order in the list counts too, as `toEqual` compares by
    // position.
    const { boxShadow } = softStyle({ variant: 'emboss', depth: 3, intensity: 1 }, lightSoftTheme);
    expect(boxShadow).toEqual([
      { offsetX: 3, offsetY: 3, blurRadius: 6, color: 'rgba(0,0,0,0.451)', inset: true },
      { offsetX: -3, offsetY: -3, blurRadius: 6, color: 'rgba(255,255,255,0.6)', inset: true },
    ]);
  });

  // Either zero gives an empty list, not shadows that are there but invisible.
  test.each([
    ['depth 0', { depth: 0 }],
    ['intensity 0', { intensity: 0 }],
  ])('%s draws no shadow', (_what, input) => {
    expect(softStyle(input, lightSoftTheme).boxShadow).toEqual([]);
  });

  test('convex faces are lighter at the top left, concave ones darker, flat ones plain', () => {
    // The sum of the channels is enough to rank two shades of one base colour. The gradient's
    // colours must be in a form `parseColor` can read.
    const brightness = (c: string) => {
      const { r, g, b } = parseColor(c)!;
      return r + g + b;
    };
    const convex = softStyle({ variant: 'convex', surfaceIntensity: 0.25 }, lightSoftTheme).gradient!;
    const concave = softStyle({ variant: 'concave', surfaceIntensity: 0.25 }, lightSoftTheme).gradient!;
    expect(convex.start).toEqual({ x: 0, y: 0 });
    expect(brightness(convex.colors[0])).toBeGreaterThan(brightness(convex.colors[1]));
    expect(brightness(concave.colors[0])).toBeLessThan(brightness(concave.colors[1]));
    expect(softStyle({ variant: 'flat' }, lightSoftTheme).gradient).toBeNull();
    // Without surface intensity a convex face would have nothing to shade, so it gets no gradient,
    // just like a flat one.
    expect(softStyle({ variant: 'convex', surfaceIntensity: 0 }, lightSoftTheme).gradient).toBeNull();
  });

  test('text shadows: raised text lit from the top left', () => {
    // Text uses smaller shadows than a surface: depth 2 gives an offset of 1 and a radius of 2,
    // where a surface would get 2 and 4.
    const shadows = softTextShadows({ depth: 2, intensity: 1 }, lightSoftTheme);
    expect(shadows.light).toEqual({ color: 'rgba(255,255,255,1)', offset: { width: -1, height: -1 }, radius: 2 });
    expect(shadows.dark).toEqual({ color: 'rgba(0,0,0,0.541)', offset: { width: 1, height: 1 }, radius: 2 });
  });
});

function hostStyle(testID: string) {
  return StyleSheet.flatten(screen.getByTestId(testID).props.style);
}

describe('SoftSurface', () => {
  test('paints the theme of its place, with its shape, and holds its content', () => {
    render(
      <SoftThemeProvider theme={darkSoftTheme}>
        <SoftSurface testID="disc" shape="circle" margin={5} border={{ width: 1, color: 'red' }}>
          <Text>inside</Text>
        </SoftSurface>
      </SoftThemeProvider>,
    );
    const style = hostStyle('disc');
    expect(style.backgroundColor).toBe('rgba(45,47,47,1)');
    // A radius far beyond half the side makes a square box round at ordinary sizes, without
    // measuring it.
    expect(style.borderTopLeftRadius).toBe(9999);
    expect(style.margin).toBe(5);
    expect(style.borderWidth).toBe(1);
    expect(style.boxShadow).toHaveLength(2);
    expect(screen.getByText('inside')).toBeTruthy();
  });

  test('corner radii one by one', () => {
    render(<SoftSurface testID="box" borderRadius={{ topLeft: 25, topRight: 25 }} style={{ width: 10 }} />);
    const style = hostStyle('box');
    // Corners that are not named get 0 and do not take over the radius of the others.
    expect([
      style.borderTopLeftRadius,
      style.borderTopRightRadius,
      style.borderBottomRightRadius,
      style.borderBottomLeftRadius,
    ]).toEqual([25, 25, 0, 0]);
    expect(style.width).toBe(10);
  });
});

describe('SoftButton', () => {
  test('shows pressed in while held and calls onPress', () => {
    const onPress = jest.fn();
    render(
      <SoftButton testID="btn" onPress={onPress} accessibilityLabel="play">
        <Text>go</Text>
      </SoftButton>,
    );
    // The painted surface is the box inside the button that carries the shadows.
    const insets = () => {
      // Searched anew on each call, because pressing renders new styles. The first host node with
      // a shadow is taken.
      const surface = screen
        .getByTestId('btn')
        .findAll((n) => typeof n.type === 'string' && !!StyleSheet.flatten(n.props.style)?.boxShadow)[0];
      return StyleSheet.flatten(surface.props.style).boxShadow.map((s: { inset?: boolean }) => !!s.inset);
    };
    expect(insets()).toEqual([false, false]);
    fireEvent(screen.getByTestId('btn'), 'pressIn');
    expect(insets()).toEqual([true, true]);
    // Neither `pressIn` nor `pressOut` calls `onPress`; the single call counted below comes from
    // the `press` event.
    fireEvent(screen.getByTestId('btn'), 'pressOut');
    fireEvent.press(screen.getByTestId('btn'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByLabelText('play')).toBeTruthy();
  });

  test('a disabled button ignores presses', () => {
    const onPress = jest.fn();
    render(<SoftButton testID="btn" disabled onPress={onPress} />);
    fireEvent.press(screen.getByTestId('btn'));
    expect(onPress).not.toHaveBeenCalled();
  });
});

describe('EmbossedText', () => {
  test('draws the text twice, one copy per shadow, and shows screen readers one', () => {
    render(<EmbossedText text="الراديو" fontSize={25} color="grey" depth={2} intensity={1} />);
    // This query passes over elements hidden from accessibility, so one of the two copies has to
    // be hidden or the text would be read out twice.
    expect(screen.getAllByText('الراديو')).toHaveLength(1);
    const copies = screen.getAllByText('الراديو', { includeHiddenElements: true });
    expect(copies).toHaveLength(2);
    const offsets = copies.map((c) => StyleSheet.flatten(c.props.style).textShadowOffset);
    // A text style holds a single shadow, hence the two copies. Which copy carries which shadow is
    // left open.
    expect(offsets).toEqual(expect.arrayContaining([{ width: 1, height: 1 }, { width: -1, height: -1 }]));
    for (const c of copies) {
      expect(StyleSheet.flatten(c.props.style)).toMatchObject({ fontSize: 25, color: 'grey', fontFamily: 'Cairo_400Regular' });
    }
  });
});
