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
 */
import React, { useMemo } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import RenderHTML, {
  defaultHTMLElementModels,
  type HTMLElementModelRecord,
  type MixedStyleDeclaration,
  type MixedStyleRecord,
  type RenderHTMLProps,
  type RenderersProps,
} from 'react-native-render-html';

import { Fonts, SilentBoundary, rtl, useSoftTheme } from '../../../toolkit';
import {
  BLOCKED_TAGS,
  cssWeightIsBold,
  isBlockedElement,
  rewriteInlineFonts,
  stripUnsafeAttributes,
  upgradePictureSource,
  type HtmlElementLike,
} from './html_safety';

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

/** The body's element models: one typeface, and on the web the headings' levels. */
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
                return { ...props, native: { ...props.native, 'aria-level': bodyHeadingLevel(tag) } };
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

const domVisitors = {
  onElement: (element: HtmlElementLike) => {
    stripUnsafeAttributes(element);
    upgradePictureSource(element);
    rewriteInlineFonts(element);
  },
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

export function NewsHtmlBody({ html, width }: NewsHtmlBodyProps) {
  // The text colour the renderer starts from is the theme's, as for any other text of the app
  // (its own black would vanish on the dark theme's card).
  const theme = useSoftTheme();
  const baseStyle = useMemo(
    () => ({ color: theme.defaultTextColor, fontFamily: Fonts.regular, fontSize: BODY_EM }),
    [theme],
  );
  return (
    <View style={[styles.body, rtl]} testID="news-detail-body">
      <SilentBoundary key={html} onError={logBodyError}>
        {html.trim().length > 0 ? (
          <RenderHTML
            source={{ html }}
            contentWidth={Math.max(1, width)}
            {...bodyEngineSettings}
            baseStyle={baseStyle}
            tagsStyles={bodyTagsStyles}
            renderersProps={renderersProps}
            domVisitors={domVisitors}
            ignoreDomNode={ignoreDomNode}
            ignoredDomTags={ignoredDomTags}
            customHTMLElementModels={elementModels}
          />
        ) : null}
      </SilentBoundary>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { alignSelf: 'stretch' },
});
