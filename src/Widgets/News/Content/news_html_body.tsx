/**
 * The article body: HTML turned into views by react-native-render-html (nothing is injected as
 * HTML on the web), after the unsafe parts were dropped (see `html_safety.ts`). Paragraphs are
 * set in Cairo 18 with a line height of 1.4, right to left; every other element keeps the
 * renderer's user-agent styles (heading sizes, bold, list and paragraph spacing), measured from
 * the same 18 and drawn in the same Cairo. Links do nothing. A body the renderer cannot handle
 * shows what it rendered before the failure, or nothing, and never takes the detail down with it.
 *
 * Phones load the renderer from its sources (its `react-native` field), compiled with the
 * automatic JSX runtime, where React 19 drops the `defaultProps` its engine provider relies on:
 * without them there are no user-agent styles, no inline CSS and no fallback fonts. So every
 * engine setting the body needs is passed here, never left to those defaults.
 *
 * One typeface: Cairo has a regular and a bold face and no italic, each loaded at run time as a
 * family of its own. A weight or slant beside a Cairo family sends Android to the system font, so
 * the body never asks for one: the user-agent styles' and inline CSS's bold becomes the bold
 * face's family, their italics and font families are dropped (see `bodyFontStyle` and
 * `rewriteInlineFonts`).
 *
 * A long body (a report of megabytes) is rendered in pieces (`html_pieces.ts`), one engine for all
 * of them: the first piece, a screen of text and more, at once, then one piece after another as
 * the previous one has been laid out, each as a transition, so that no render holds the main
 * thread for long and the reader can start while the rest is still coming.
 */
import React, { startTransition, useEffect, useMemo, useState } from 'react';
import { Platform, StyleSheet, View, type ViewStyle } from 'react-native';
import {
  defaultHTMLElementModels,
  RenderHTMLConfigProvider,
  RenderHTMLSource,
  TRenderEngineProvider,
  type HTMLElementModelRecord,
  type MixedStyleDeclaration,
  type MixedStyleRecord,
  type RenderHTMLProps,
  type RenderersProps,
} from 'react-native-render-html';

import { Fonts } from '../../../toolkit/fonts';
import { rtl } from '../../../toolkit/rtl';
import { SilentBoundary } from '../../../toolkit/silent_boundary';
import { useSoftTheme } from '../../../toolkit/theme';
import { pieceEnd } from './html_pieces';
import {
  BLOCKED_TAGS,
  cssWeightIsBold,
  isBlockedElement,
  rewriteInlineFonts,
  stripUnsafeAttributes,
  upgradePictureSource,
  type HtmlElementLike,
} from './html_safety';

/** Characters of the first piece: more than a screen of text on any phone. */
export const FIRST_PIECE_CHARS = 6_000;
/** Characters of each further piece: a render of a few tens of ms at most. */
export const PIECE_CHARS = 8_000;

const P_SIZE = 18;

/** The heading level of the article's title, above every heading of the body. */
export const ARTICLE_TITLE_LEVEL = 1;
/** The deepest heading level screen readers know. */
const DEEPEST_LEVEL = 6;

const HEADINGS = ['h1', 'h2', 'h3', 'h4', 'h5', 'h6'] as const;

/**
 * The level a body heading is announced at: below the article's title, so that an `h1` of the
 * body does not read as a second title (h1 → 2, h2 → 3, …, h5 and h6 → 6). Only the web has
 * heading levels; phones announce a heading without one.
 */
export function bodyHeadingLevel(tag: (typeof HEADINGS)[number]): number {
  return Math.min(DEEPEST_LEVEL, Number(tag.slice(1)) + ARTICLE_TITLE_LEVEL);
}

/** Whether a CSS font weight asks for the bold face (600 and above, "bold", "bolder"). */
export function isBoldWeight(weight: unknown): boolean {
  if (typeof weight === 'number') return weight >= 600;
  return typeof weight === 'string' && cssWeightIsBold(weight);
}

/**
 * A user-agent style in the body's one typeface: no weight, slant or family of its own; a bold
 * weight becomes the bold face's family, a normal one the regular face's.
 */
export function bodyFontStyle(style: MixedStyleDeclaration): MixedStyleDeclaration {
  const { fontWeight, fontStyle: _slant, fontFamily: _family, ...rest } = style;
  if (fontWeight === undefined) return rest;
  return { ...rest, fontFamily: isBoldWeight(fontWeight) ? Fonts.bold : Fonts.regular };
}

type AnyElementModel = typeof defaultHTMLElementModels.b;

/** Every default element model whose user-agent style names a weight, slant or family. */
const fontModels: HTMLElementModelRecord = Object.fromEntries(
  Object.entries(defaultHTMLElementModels as unknown as Record<string, AnyElementModel>)
    .filter(([, model]) => {
      const ua = model.mixedUAStyles;
      return ua !== undefined && ('fontWeight' in ua || 'fontStyle' in ua || 'fontFamily' in ua);
    })
    .map(([tag, model]) => [tag, model.extend({ mixedUAStyles: bodyFontStyle(model.mixedUAStyles ?? {}) })]),
);

/** Where the body's pass over its elements leaves the level a heading is announced at. */
const LEVEL_ATTRIBUTE = 'data-heading-level';

/**
 * The levels of a body's headings in document order, as an outline below the title: a heading is
 * one level below the nearest heading before it with a smaller tag number (the title when there is
 * none), so the outline a screen reader walks skips no level (a body that starts at `h3` reads as
 * level 2), and levels stop at 6.
 */
export function outlineLevels(tags: readonly (typeof HEADINGS)[number][]): number[] {
  const open: { rank: number; level: number }[] = [];
  return tags.map((tag) => {
    const rank = Number(tag.slice(1));
    while (open.length > 0 && open[open.length - 1]!.rank >= rank) open.pop();
    const level = Math.min(DEEPEST_LEVEL, (open[open.length - 1]?.level ?? ARTICLE_TITLE_LEVEL) + 1);
    open.push({ rank, level });
    return level;
  });
}

function isHeading(name: string | undefined): name is (typeof HEADINGS)[number] {
  return (HEADINGS as readonly string[]).includes(name ?? '');
}

interface DomNodeLike extends HtmlElementLike {
  children?: DomNodeLike[];
}

/** The body's headings in document order. */
function headingsOf(node: DomNodeLike, into: DomNodeLike[] = []): DomNodeLike[] {
  for (const child of node.children ?? []) {
    if (isHeading(child.name)) into.push(child);
    headingsOf(child, into);
  }
  return into;
}

/**
 * The pass over the body's elements: unsafe attributes out, pictures upgraded to https, inline
 * fonts rewritten to the body's typeface, and once the document is read, each heading's level in
 * (on the web, the only platform with heading levels).
 */
const domVisitors = {
  onElement: (element: HtmlElementLike) => {
    stripUnsafeAttributes(element);
    upgradePictureSource(element);
    rewriteInlineFonts(element);
  },
  onDocument: (document: DomNodeLike) => {
    if (Platform.OS !== 'web') return;
    const headings = headingsOf(document);
    const levels = outlineLevels(headings.map((h) => h.name as (typeof HEADINGS)[number]));
    headings.forEach((heading, i) => {
      (heading.attribs ??= {})[LEVEL_ATTRIBUTE] = String(levels[i]);
    });
  },
};

/** The body's element models: one typeface, and on the web the headings' outline levels. */
const elementModels: HTMLElementModelRecord =
  Platform.OS === 'web'
    ? {
        ...fontModels,
        ...Object.fromEntries(
          HEADINGS.map((tag) => [
            tag,
            // The six heading models differ only in their tag name.
            (fontModels[tag] as unknown as AnyElementModel).extend((shape) => ({
              getReactNativeProps: (tnode, preGenerated, element) => {
                const props = shape.getReactNativeProps?.(tnode, preGenerated, element) ?? {};
                const level = Number(tnode.attributes[LEVEL_ATTRIBUTE]) || bodyHeadingLevel(tag);
                return { ...props, native: { ...props.native, 'aria-level': level } };
              },
            })),
          ]),
        ),
      }
    : fontModels;


/** The one style entry the body passes to the renderer. */
export const bodyTagsStyles: MixedStyleRecord = {
  p: {
    fontSize: P_SIZE,
    fontFamily: Fonts.regular,
    lineHeight: P_SIZE * 1.4,
    direction: 'rtl',
  },
};

/** The size every element's user-agent size is measured from ("1em"): the paragraphs' size. */
export const BODY_EM = P_SIZE;

/** The renderer keeps only the font families it knows: the body knows Cairo's two faces only. */
const systemFonts = [Fonts.regular, Fonts.bold];

/** Generic families ("serif", a `<pre>`'s "monospace") are drawn in Cairo too. */
const fallbackFonts = { 'sans-serif': Fonts.regular, serif: Fonts.regular, monospace: Fonts.regular };

/**
 * The engine settings the renderer's provider would take from its `defaultProps`, passed
 * explicitly (see the top of this file): entities decoded, user-agent styles and inline CSS on,
 * nothing ignored, no class styles.
 */
export const bodyEngineSettings: Pick<
  RenderHTMLProps,
  | 'htmlParserOptions'
  | 'emSize'
  | 'enableUserAgentStyles'
  | 'enableCSSInlineProcessing'
  | 'ignoredStyles'
  | 'classesStyles'
  | 'systemFonts'
  | 'fallbackFonts'
> = {
  htmlParserOptions: { decodeEntities: true },
  emSize: BODY_EM,
  enableUserAgentStyles: true,
  enableCSSInlineProcessing: true,
  ignoredStyles: [],
  classesStyles: {},
  systemFonts,
  fallbackFonts,
};

/** Links in the body do nothing. */
const renderersProps: Partial<RenderersProps> = {
  a: { onPress: () => undefined },
};


function ignoreDomNode(node: unknown): boolean {
  const element = node as HtmlElementLike;
  return element.type === 'tag' || element.type === 'script' || element.type === 'style'
    ? isBlockedElement(element)
    : false;
}

const ignoredDomTags = [...BLOCKED_TAGS];


function logBodyError(error: unknown): void {
  console.log('The article body could not be rendered:', error);
}

export interface NewsHtmlBodyProps {
  html: string;
  /** The width the body is laid out in. */
  width: number;
}

/** A piece as the renderer's source: one object per piece, so a rendered piece is not parsed again. */
interface Piece {
  readonly html: string;
}

function firstPieces(html: string): { html: string; pieces: readonly Piece[]; done: number } {
  const end = pieceEnd(html, 0, FIRST_PIECE_CHARS);
  return { html, pieces: [{ html: html.slice(0, end) }], done: end };
}

/**
 * The pieces of `html` rendered so far: the first at once, then one more after each commit, in a
 * task of its own (so the browser paints in between) and as a transition (so a tap goes first).
 */
function usePieces(html: string): readonly Piece[] {
  const [state, setState] = useState(() => firstPieces(html));
  const current = state.html === html ? state : firstPieces(html);
  useEffect(() => {
    if (current.done >= html.length) return undefined;
    const timer = setTimeout(() => {
      const end = pieceEnd(html, current.done, PIECE_CHARS);
      const pieces = [...current.pieces, { html: html.slice(current.done, end) }];
      startTransition(() => setState({ html, pieces, done: end }));
    }, 0);
    return () => clearTimeout(timer);
  }, [html, current]);
  return current.pieces;
}

/**
 * One piece, drawn again only when it or the width changes: each new piece renders only itself.
 * A piece the renderer cannot handle shows nothing; the others still show.
 */
const PieceView = React.memo(function PieceView({ piece, width }: { piece: Piece; width: number }) {
  return (
    <SilentBoundary onError={logBodyError}>
      <View style={pieceStyle(piece, width)}>
        <RenderHTMLSource source={piece} contentWidth={width} />
      </View>
    </SilentBoundary>
  );
});

export function NewsHtmlBody({ html, width }: NewsHtmlBodyProps) {
  // The text colour the renderer starts from is the theme's, as for any other text of the app
  // (its own black would vanish on the dark theme's card).
  const theme = useSoftTheme();
  const baseStyle = useMemo(
    () => ({ color: theme.defaultTextColor, fontFamily: Fonts.regular, fontSize: BODY_EM }),
    [theme],
  );
  const pieces = usePieces(html.trim().length > 0 ? html : '');
  const contentWidth = Math.max(1, width);
  return (
    <View style={[styles.body, rtl]} testID="news-detail-body">
      <SilentBoundary key={html} onError={logBodyError}>
        {pieces[0].html !== '' ? (
          <TRenderEngineProvider
            {...bodyEngineSettings}
            baseStyle={baseStyle}
            tagsStyles={bodyTagsStyles}
            domVisitors={domVisitors}
            ignoreDomNode={ignoreDomNode}
            ignoredDomTags={ignoredDomTags}
            customHTMLElementModels={elementModels}
          >
            <RenderHTMLConfigProvider renderersProps={renderersProps}>
              {pieces.map((piece, index) => (
                <PieceView key={index} piece={piece} width={contentWidth} />
              ))}
            </RenderHTMLConfigProvider>
          </TRenderEngineProvider>
        ) : null}
      </SilentBoundary>
    </View>
  );
}

/**
 * In the browser a piece out of sight is not laid out (`content-visibility: auto`) and keeps the
 * room of its last layout, or at first a guess from its length: otherwise every piece that goes in
 * lays out the whole body again, and the pieces of a long report take longer and longer. Phones
 * lay out only what changed anyway.
 */
function pieceStyle(piece: Piece, width: number): ViewStyle | undefined {
  if (Platform.OS !== 'web') return undefined;
  const lines = Math.ceil(piece.html.length / Math.max(1, width / (P_SIZE * 0.5)));
  return { contentVisibility: 'auto', containIntrinsicSize: `auto ${Math.round(lines * P_SIZE * 1.4)}px` } as ViewStyle;
}

const styles = StyleSheet.create({
  body: { alignSelf: 'stretch' },
});
