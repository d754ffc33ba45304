/**
 * The article body: HTML turned into views by react-native-render-html (nothing is injected as
 * HTML on the web), after the unsafe parts were dropped (see `html_safety.ts`). Paragraphs are
 * set in Cairo 18 with a line height of 1.4, right to left; every other element keeps the
 * renderer's defaults. Links do nothing. A body the renderer cannot handle shows what it rendered
 * before the failure, or nothing, and never takes the detail down with it.
 */
import React, { useMemo } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import RenderHTML, {
  defaultHTMLElementModels,
  defaultSystemFonts,
  type HTMLElementModelRecord,
  type MixedStyleRecord,
  type RenderersProps,
} from 'react-native-render-html';

import { Fonts, SilentBoundary, rtl, useSoftTheme } from '../../../toolkit';
import { BLOCKED_TAGS, isBlockedElement, stripUnsafeAttributes, type HtmlElementLike } from './html_safety';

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
 * The pass over the body's elements: unsafe attributes out, and once the document is read, each
 * heading's level in (on the web, the only platform with heading levels).
 */
const domVisitors = {
  onElement: (element: HtmlElementLike) => stripUnsafeAttributes(element),
  onDocument: (document: DomNodeLike) => {
    if (Platform.OS !== 'web') return;
    const headings = headingsOf(document);
    const levels = outlineLevels(headings.map((h) => h.name as (typeof HEADINGS)[number]));
    headings.forEach((heading, i) => {
      (heading.attribs ??= {})[LEVEL_ATTRIBUTE] = String(levels[i]);
    });
  },
};

const headingModels: HTMLElementModelRecord =
  Platform.OS === 'web'
    ? Object.fromEntries(
        HEADINGS.map((tag) => [
          tag,
          // The six heading models differ only in their tag name.
          (defaultHTMLElementModels[tag] as unknown as typeof defaultHTMLElementModels.h1).extend((shape) => ({
            getReactNativeProps: (tnode, preGenerated, element) => {
              const props = shape.getReactNativeProps?.(tnode, preGenerated, element) ?? {};
              const level = Number(tnode.attributes[LEVEL_ATTRIBUTE]) || bodyHeadingLevel(tag);
              return { ...props, native: { ...props.native, 'aria-level': level } };
            },
          })),
        ]),
      )
    : {};

/** The one style entry the body passes to the renderer. */
export const bodyTagsStyles: MixedStyleRecord = {
  p: {
    fontSize: P_SIZE,
    fontFamily: Fonts.regular,
    lineHeight: P_SIZE * 1.4,
    direction: 'rtl',
  },
};

/** The renderer keeps only the font families it knows: Cairo has to be named. */
const systemFonts = [Fonts.regular, Fonts.bold, ...defaultSystemFonts];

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

export function NewsHtmlBody({ html, width }: NewsHtmlBodyProps) {
  // The text colour the renderer starts from is the theme's, as for any other text of the app
  // (its own black would vanish on the dark theme's card).
  const theme = useSoftTheme();
  const baseStyle = useMemo(() => ({ color: theme.defaultTextColor }), [theme]);
  return (
    <View style={[styles.body, rtl]} testID="news-detail-body">
      <SilentBoundary key={html} onError={logBodyError}>
        {html.trim().length > 0 ? (
          <RenderHTML
            source={{ html }}
            contentWidth={Math.max(1, width)}
            baseStyle={baseStyle}
            tagsStyles={bodyTagsStyles}
            systemFonts={systemFonts}
            renderersProps={renderersProps}
            domVisitors={domVisitors}
            ignoreDomNode={ignoreDomNode}
            ignoredDomTags={ignoredDomTags}
            customHTMLElementModels={headingModels}
          />
        ) : null}
      </SilentBoundary>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { alignSelf: 'stretch' },
});
