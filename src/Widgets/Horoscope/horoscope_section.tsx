/**
 * One live wedge of the horoscope wheel, an SVG of its own: turned by index × 30°, clipped to its
 * current wedge shape, with its background, the sign's silhouette picture growing with the open
 * animation, and its outline above them; the sign's name, a text view over the SVG turned with
 * it, grows too. The clip, the outline and the name and picture scale follow the animations on
 * every frame without a React render.
 *
 * A wedge that shrinks (the signs that vanish while the selected one turns to the top) keeps its
 * full 30° drawing and is cut by a turning half plane instead (`wedgeCut`, two views turned in
 * opposite senses), so that the eleven shrinking wedges get no new shapes and need no layout on
 * each frame: the browser repaints the same drawing under another clip. Only the growing wedge
 * (the selected sign opening into a disc) is drawn again in its new shape.
 */
import React, { useLayoutEffect, useRef, useState } from 'react';
import { Platform, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import Svg, { ClipPath, Defs, G, Image as SvgImage, Path } from 'react-native-svg';

import { assetSource } from '../../assets';
import type { Horoscope } from '../../Models/horoscope';
import { animationRendersPerFrame, type AnimatedStyle, type AnimationSource } from '../../toolkit/animated_view';
import { Fonts } from '../../toolkit/fonts';
import { rtl } from '../../toolkit/rtl';
import { writeSvgFrame, type SvgFrame } from '../../toolkit/svg_frame';
import { applyDirectStyle, canApplyDirectly } from '../../toolkit/direct_style';
import type { WheelColors } from './horoscope_colors';
import {
  horoscopeSectionPaint,
  horosocopePaint,
  rotationMatrix,
  scaleMatrix,
  sectionRotation,
  wedgeCut,
  wedgePath,
  type Affine,
  type AnimationValue,
} from './Paint/horoscope_section_paint';
import { useFrame } from './use_frame';

export type WheelAnimation = AnimationValue & AnimationSource;

/**
 * The sign's picture as a silhouette in the wheel's picture grey (#757575, both themes): the same
 * picture as `imageLink`, rendered ahead as a silhouette by scripts/render-assets.ts, so that no
 * colour filter runs on every frame.
 */
export function silhouettePath(imageLink: string): string {
  return imageLink.replace(/_image\.png$/, '_silhouette.png');
}

/** Cairo's line height, in ems. */
export const CAIRO_LINE_HEIGHT = 1.874;
/** The picture is drawn at its full size (100) and scaled down to 50 + 50 × o. */
const PICTURE_SIZE = 100;

/** The inset around the name for open value o: 5 to 10. */
export function nameInset(o: number): number {
  return 5 + 5 * o;
}

/** The name's font size for open value o: 15 to 18. */
export function nameFontSize(o: number): number {
  return 15 + 3 * o;
}

/** The picture's height for open value o: 50 to 100. */
export function pictureHeight(o: number): number {
  return 50 + 50 * o;
}

/** Top of the picture in the wedge's square: below the name and its insets. */
export function pictureTop(o: number): number {
  return 2 * nameInset(o) + CAIRO_LINE_HEIGHT * nameFontSize(o);
}

/** Scale of the name so that it fits the width between its insets (shrunk only, never grown). */
function fitScale(name: string, S: number, o: number): number {
  // Cairo's Arabic letters average about half an em across.
  const natural = name.length * nameFontSize(o) * 0.55;
  const room = S - 2 * nameInset(o);
  return natural > room && natural > 0 ? room / natural : 1;
}

/** The height of the name's line at size 15. */
const NAME_LINE = CAIRO_LINE_HEIGHT * 15;

/**
 * The name's transform: its line, laid out once at size 15 across the top of the wedge's square,
 * scaled about its top centre to its size and moved down by its inset. (Views scale about their
 * centre: the move makes up for the centre's drop.)
 */
export function nameTransform(name: string, S: number, o: number): [{ translateY: number }, { scale: number }] {
  const scale = (nameFontSize(o) / 15) * fitScale(name, S, o);
  return [{ translateY: nameInset(o) - (NAME_LINE / 2) * (1 - scale) }, { scale }];
}

/** The picture's transform: drawn 100 × 100 centred on x = 0, scaled to its height and placed. */
export function pictureMatrix(S: number, o: number): Affine {
  const scale = pictureHeight(o) / PICTURE_SIZE;
  return scaleMatrix(scale, S / 2, pictureTop(o));
}

/**
 * The styles of the two views that cut wedge `index` at sweep factor p (see `wedgeCut`): the
 * box, turned about the wheel's centre and clipping, and its content, turned back. A wedge that
 * is not cut has neither turned nor clipped, so that it is drawn as if the two views were not
 * there.
 */
export function cutStyles(index: number, p: number, S: number): { box: AnimatedStyle; content: AnimatedStyle } {
  const cut = wedgeCut(index, p);
  if (cut === null) return { box: { overflow: 'visible', transform: [] }, content: { transform: [] } };
  return {
    // The box's centre is S/2 left of the wheel's centre, about which it turns.
    box: { overflow: 'hidden', transform: [{ translateX: S / 2 }, { rotate: `${cut.turn}rad` }, { translateX: -S / 2 }] },
    content: { transform: [{ rotate: `${-cut.turn}rad` }] },
  };
}

export interface HoroscopeSectionProps {
  horoscope: Horoscope;
  index: number;
  /** Whether this is the page's selected sign. */
  selected: boolean;
  openAnimation: WheelAnimation;
  closeAnimation: WheelAnimation;
  /** The side of the wheel's square. */
  size: number;
  colors: WheelColors;
  textColor: string;
  /** Unique prefix for the SVG ids of this wheel. */
  idPrefix: string;
}

/**
 * Renders only when its own inputs change: a new day's record, or whether it is the selected
 * sign (a new selection renders the two wedges concerned, not all twelve).
 */
function sameMatrix(a: readonly number[] | undefined, b: readonly number[] | undefined): boolean {
  if (a === b) return true;
  if (a === undefined || b === undefined || a.length !== b.length) return false;
  for (let i = 0; i < a.length; i += 1) if (a[i] !== b[i]) return false;
  return true;
}

/** Whether two frames of an SVG element write the same attributes. */
function sameSvgFrame(a: SvgFrame, b: SvgFrame): boolean {
  return (
    a.d === b.d &&
    a.opacity === b.opacity &&
    a.strokeWidth === b.strokeWidth &&
    sameMatrix(a.matrix, b.matrix)
  );
}

export const HoroscopeSection = React.memo(function HoroscopeSection({
  horoscope,
  index,
  selected,
  openAnimation,
  closeAnimation,
  size: S,
  colors,
  textColor,
  idPrefix,
}: HoroscopeSectionProps) {
  const cutBoxRef = useRef<unknown>(null);
  const cutContentRef = useRef<unknown>(null);
  const clipRef = useRef<unknown>(null);
  const contentRef = useRef<unknown>(null);
  const backgroundRef = useRef<unknown>(null);
  const outlineRef = useRef<unknown>(null);
  const nameRef = useRef<unknown>(null);
  const pictureRef = useRef<unknown>(null);
  const [refs] = useState<WedgeRefs>(() => ({
    cutBox: cutBoxRef,
    cutContent: cutContentRef,
    clip: clipRef,
    content: contentRef,
    background: backgroundRef,
    outline: outlineRef,
    name: nameRef,
    picture: pictureRef,
  }));
  // What the name's view was last given.
  const nameFor = useRef<string | null>(null);
  const writeName = (o: number, shown: boolean) => {
    const key = shown ? String(o) : 'hidden';
    if (nameFor.current === key || !canApplyDirectly(nameRef.current)) return;
    nameFor.current = key;
    applyDirectStyle(nameRef.current, { opacity: shown ? 1 : 0, transform: nameTransform(horoscope.name, S, o) });
  };

  const clip = new horoscopeSectionPaint({
    closeAnimation,
    openAnimation,
    selectedIndex: selected ? index : -1,
    index,
  });
  const outline = new horosocopePaint(openAnimation);

  // What was last written to each element: a frame that changes nothing there writes nothing.
  const written = useRef<Record<string, SvgFrame>>({});
  const write = (key: string, node: unknown, frame: SvgFrame) => {
    const last = written.current[key];
    if (last !== undefined && sameSvgFrame(last, frame)) return;
    written.current[key] = frame;
    writeSvgFrame(node, frame);
  };
  // The cut the wedge was last given: the same cut is not written again.
  const cutFor = useRef<number | 'none' | null>(null);
  const writeCut = (p: number) => {
    const key = p >= 1 || p <= 0 ? 'none' : p;
    if (cutFor.current === key) return;
    cutFor.current = key;
    const styles = cutStyles(index, p, S);
    if (canApplyDirectly(cutBoxRef.current)) applyDirectStyle(cutBoxRef.current, styles.box);
    if (canApplyDirectly(cutContentRef.current)) applyDirectStyle(cutContentRef.current, styles.content);
  };
  // What the wedge's drawing was last made for: a wedge whose drawing stays computes nothing.
  const drawnFor = useRef<{ shape: number; o: number; shown: boolean } | null>(null);
  const writeFrame = () => {
    const o = openAnimation.value;
    const p = clip.sweepFactor;
    writeCut(p);
    // The drawing of a wedge with area is never smaller than the full 30° wedge: the cut takes
    // away what a shrinking wedge no longer covers.
    const shown = p > 0;
    const shape = shown ? Math.max(p, 1) : 0;
    const last = drawnFor.current;
    // A hidden wedge is brought up to date when it shows again; only its outline's style, which
    // depends on whether o is above 0, is kept.
    if (last !== null && last.shape === shape && last.shown === shown && (shown ? last.o === o : last.o > 0 === o > 0)) {
      return;
    }
    drawnFor.current = { shape, o, shown };
    const wedge = wedgePath(S, shape);
    write('clip', clipRef.current, { d: wedge });
    write('background', backgroundRef.current, { d: wedge });
    write('outline', outlineRef.current, { d: outline.visiblePath(S, shape), ...outline.style });
    // A wedge without area shows nothing; its content is brought up to date when it shows again.
    write('content', contentRef.current, { opacity: shown ? 1 : 0 });
    writeName(o, shown);
    if (!shown) return;
    write('picture', pictureRef.current, { matrix: pictureMatrix(S, o) });
  };
  // Makes the next frame write every element.
  const forget = () => {
    written.current = {};
    drawnFor.current = null;
    cutFor.current = null;
    nameFor.current = null;
  };
  useFrame([openAnimation, closeAnimation], writeFrame, forget);
  // After each render every element is written again. React updates only the attributes whose
  // rendered value changed since its own last render, but the frames have written other values
  // since: a wedge that shrank away and is now selected and open (an arrow pressed while a sign
  // is open) would otherwise keep the hidden content and the old shape it was last given.
  useLayoutEffect(() => {
    forget();
    writeFrame();
  });

  // The values the drawing is rendered with. Where the frames write them (the browser, phones)
  // the drawing keeps those of its first render and renders again only when what it draws
  // changes (the record, the size, the colours), not when the selection does: the writes after
  // this render bring it up to date. Where animations are bound by rendering, the current ones.
  const current: DrawnFrame = { o: openAnimation.value, p: clip.sweepFactor };
  const first = useRef(current);
  const frame = animationRendersPerFrame() ? current : first.current;
  return (
    <WedgeDrawing
      index={index}
      name={horoscope.name}
      imageLink={horoscope.imageLink}
      size={S}
      colors={colors}
      textColor={textColor}
      clipId={`${idPrefix}-clip-${index}`}
      frame={frame}
      refs={refs}
    />
  );
});

interface DrawnFrame {
  /** The open animation's value. */
  o: number;
  /** The wedge's sweep factor. */
  p: number;
}

interface WedgeRefs {
  cutBox: React.RefObject<unknown>;
  cutContent: React.RefObject<unknown>;
  clip: React.RefObject<unknown>;
  content: React.RefObject<unknown>;
  background: React.RefObject<unknown>;
  outline: React.RefObject<unknown>;
  name: React.RefObject<unknown>;
  picture: React.RefObject<unknown>;
}

/** The sign's picture is an image for screen readers in the browser, named by the sign. */
function pictureName(name: string): object {
  return Platform.OS === 'web' ? { role: 'img', 'aria-label': name } : {};
}

/** The views and SVG elements of one wedge, drawn for `frame`. */
const WedgeDrawing = React.memo(function WedgeDrawing({
  index,
  name,
  imageLink,
  size: S,
  colors,
  textColor,
  clipId,
  frame,
  refs,
}: {
  index: number;
  name: string;
  imageLink: string;
  size: number;
  colors: WheelColors;
  textColor: string;
  clipId: string;
  frame: DrawnFrame;
  refs: WedgeRefs;
}) {
  const { o, p } = frame;
  const outline = new horosocopePaint({ value: o });
  const shape = p > 0 ? Math.max(p, 1) : 0;
  const wedge = wedgePath(S, shape);
  const cut = cutStyles(index, p, S);
  const outlineStyle = outline.style;
  // Each wedge is an SVG of its own, so that a change in one wedge neither lays out nor repaints
  // the others. The background and the outline are drawn in the wedge's shape directly; only the
  // name and the picture are clipped (a clip over the whole square costs the most to paint).
  return (
    <View pointerEvents="none" style={[styles.square, { width: S, height: S }]} testID={`horoscope-section-${index}`}>
      <View
        ref={refs.cutBox as never}
        pointerEvents="none"
        testID={`horoscope-cut-${index}`}
        style={[styles.cutBox, { left: S / 2 - S, top: S / 2 - S, width: S, height: 2 * S }, cut.box as ViewStyle]}
      >
        <View
          ref={refs.cutContent as never}
          pointerEvents="none"
          style={[styles.square, { left: S - S / 2, top: S - S / 2, width: S, height: S }, cut.content as ViewStyle]}
        >
          <Svg width={S} height={S} style={styles.passThrough} pointerEvents="none">
            <Defs>
              <ClipPath id={clipId}>
                <Path ref={refs.clip as never} d={wedge} testID={`horoscope-clip-${index}`} />
              </ClipPath>
            </Defs>
            <G transform={rotationMatrix(sectionRotation(index), S / 2, S / 2)}>
              <Path ref={refs.background as never} d={wedge} fill={colors.background} testID={`horoscope-wedge-${index}`} />
              <G ref={refs.content as never} clipPath={`url(#${clipId})`} opacity={p > 0 ? 1 : 0}>
                <G ref={refs.picture as never} transform={pictureMatrix(S, o)} testID={`horoscope-picture-${index}`}>
                  <SvgImage
                    x={-PICTURE_SIZE / 2}
                    y={0}
                    width={PICTURE_SIZE}
                    height={PICTURE_SIZE}
                    href={assetSource(silhouettePath(imageLink))}
                    {...pictureName(name)}
                  />
                </G>
              </G>
              <Path
                ref={refs.outline as never}
                d={outline.visiblePath(S, shape)}
                fill="none"
                stroke={colors.outline}
                strokeWidth={outlineStyle.strokeWidth}
                opacity={outlineStyle.opacity}
                testID={`horoscope-outline-${index}`}
              />
            </G>
          </Svg>
          {/* The name, turned with its wedge; it lies inside the wedge's 30° at every size, so the
              wedge's clip never reaches it, and text that is only moved and scaled is not laid
              out again on the animation's frames (SVG text is). The wedge buttons name the
              signs for screen readers. */}
          <View
            pointerEvents="none"
            accessibilityElementsHidden
            importantForAccessibility="no-hide-descendants"
            aria-hidden
            style={[styles.square, { width: S, height: S, transform: [{ rotate: `${sectionRotation(index)}rad` }] }]}
          >
            <View
              ref={refs.name as never}
              testID={`horoscope-name-${index}`}
              style={[styles.nameLine, { width: S, opacity: p > 0 ? 1 : 0, transform: nameTransform(name, S, o) }]}
            >
              <Text numberOfLines={1} style={[styles.name, rtl, { color: textColor }]}>
                {name}
              </Text>
            </View>
          </View>
        </View>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  square: { position: 'absolute', top: 0, left: 0 },
  cutBox: { position: 'absolute' },
  passThrough: { pointerEvents: 'none' },
  nameLine: { position: 'absolute', top: 0, left: 0, height: NAME_LINE, alignItems: 'center' },
  name: { fontFamily: Fonts.regular, fontSize: 15, lineHeight: NAME_LINE, textAlign: 'center' },
});
