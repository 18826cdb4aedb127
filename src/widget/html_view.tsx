/*
 * Parses a fragment into a tree of blocks and draws it recursively with native views and texts.
 * Lists and quotes hand their inner blocks back to the same drawing component, paragraphs turn
 * their runs into nested texts, and a picture keeps its measured shape in state of its own. The
 * styles and the link opener travel down the tree together as one object, so a press on a link
 * inside nested lists still reaches the page's callback and then the navigator.
 */
import { useEffect, useMemo, useState } from 'react';
import {
  Image,
  Platform,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { NetImage } from '../platform/net_image';
import { useTokens } from '../res/theme';
import type { Tokens } from '../res/tokens';
import { NavigatorUtils } from '../routers/navigator_utils';
import { htmlBlocks, type Block, type Level, type Run } from './html/blocks';
import { linkProps } from './html/link_props';

export interface HtmlViewProps {
  /** An HTML fragment from the service (paragraphs, line breaks, bold, lists, spans, links). */
  html: string | null | undefined;
  /** The title of the in-app web page that a link opens in. */
  linkTitle?: string;
  /** Called just before a link opens (a dialog closes itself first). */
  onOpenLink?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * Factors on the body text size. A level at 1 keeps the base size and line height, so `h4` differs
 * from `body` by its weight and role, and `pre` by its typeface.
 */
const LEVEL_SIZE: Record<Level, number> = { body: 1, pre: 1, h1: 1.5, h2: 1.3, h3: 1.15, h4: 1 };

function makeStyles(t: Tokens) {
  const body = t.type.body;
  return StyleSheet.create({
    text: { color: t.colors.text, fontSize: body, lineHeight: 20 },
    block: { marginBottom: t.space.s },
    tight: { marginBottom: t.space.xxs },
    bold: { fontWeight: 'bold' },
    italic: { fontStyle: 'italic' },
    code: { fontFamily: Platform.select({ ios: 'Menlo', default: 'monospace' }) },
    small: { fontSize: t.type.caption },
    accent: { color: t.colors.brandDeep },
    link: { color: t.colors.primary, textDecorationLine: 'underline' },
    item: { flexDirection: 'row' },
    marker: { color: t.colors.text, fontSize: body, lineHeight: 20, minWidth: 18, paddingRight: t.space.xs },
    itemBody: { flex: 1 },
    quote: { borderLeftWidth: 3, borderLeftColor: t.colors.border, paddingLeft: t.space.m },
    rule: { height: StyleSheet.hairlineWidth, backgroundColor: t.colors.border },
    picture: { width: '100%' },
  });
}
type Styles = ReturnType<typeof makeStyles>;

function runStyle(run: Run, s: Styles): StyleProp<TextStyle> {
  const { style } = run;
  // `textDecorationLine` takes a single value, so a run that is both underlined and struck needs
  // the combined string; two separate style entries would leave only the later one.
  const line =
    style.underline && style.strike
      ? 'underline line-through'
      : style.underline
        ? 'underline'
        : style.strike
          ? 'line-through'
          : undefined;
  // Later entries win: the link colour replaces the accent colour. The last entry is added only
  // when the run has a decoration of its own, so a plain link keeps the underline from the link
  // style.
  return [
    style.bold && s.bold,
    style.italic && s.italic,
    style.code && s.code,
    style.small && s.small,
    style.accent && s.accent,
    run.href !== null && s.link,
    line !== undefined && { textDecorationLine: line },
  ];
}

interface Drawing {
  s: Styles;
  openLink: (url: string) => void;
}

/**
 * `last` drops the bottom margin, so that the paragraph adds no gap after itself.
 */
function Paragraph({
  block,
  d,
  last,
}: {
  block: Extract<Block, { kind: 'paragraph' }>;
  d: Drawing;
  last: boolean;
}) {
  const scale = LEVEL_SIZE[block.level];
  // Tested by level and not by scale, because `h4` has scale 1 and is still a heading.
  const heading = block.level !== 'body' && block.level !== 'pre';
  // Left unrounded, since the line height is worked out from it too: a body size of 16 makes an
  // `h1` 24 high with a line height of 34 (33.6 rounded).
  const size = d.s.text.fontSize * scale;
  return (
    <Text
      style={[
        d.s.text,
        scale !== 1 && { fontSize: Math.round(size), lineHeight: Math.round(size * 1.4) },
        heading && d.s.bold,
        block.level === 'pre' && d.s.code,
        block.align !== 'auto' && { textAlign: block.align },
        !last && d.s.block,
      ]}
      role={heading ? 'heading' : undefined}
    >
      {block.runs.map((run, k) =>
        run.href === null ? (
          <Text key={k} style={runStyle(run, d.s)}>
            {run.text}
          </Text>
        ) : (
          <Text
            key={k}
            style={runStyle(run, d.s)}
            {...linkProps(run.href)}
            onPress={(e) => {
              // In the browser the anchor would leave the app: the link opens in the in-app web page.
              e?.preventDefault?.();
              // This branch has already ruled out null, but TypeScript does not carry the
              // narrowing of a property into a callback, hence the `!`.
              d.openLink(run.href!);
            }}
          >
            {run.text}
          </Text>
        ),
      )}
    </Text>
  );
}

/** A picture of the fragment at the column's width, in its own shape once it is known. */
function Picture({ uri, alt, aspect, d }: { uri: string; alt: string; aspect: number | null; d: Drawing }) {
  // Null means the shape is still unknown; the box is then drawn at 16:9.
  const [shape, setShape] = useState(aspect);
  useEffect(() => {
    if (aspect !== null) return;
    // A size request cannot be cancelled, so its answer is dropped once the picture has unmounted
    // or its address has changed.
    let live = true;
    // An 800 × 400 picture gives a ratio of 2. A zero dimension is skipped, as the division would
    // yield no usable ratio, and a failed request leaves the 16:9 box in place.
    Image.getSize(
      uri,
      (w, h) => live && w > 0 && h > 0 && setShape(w / h),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [uri, aspect]);
  // The outer box carries the description and the image inside is hidden from screen readers, so
  // the picture is announced once, or not at all when `alt` is empty.
  return (
    <View
      style={[d.s.block, { aspectRatio: shape ?? 16 / 9 }]}
      accessible={alt !== ''}
      role={alt !== '' ? 'img' : undefined}
      aria-label={alt || undefined}
    >
      <NetImage uri={uri} contentFit="contain" style={[d.s.picture, { height: '100%' }]} accessible={false} />
    </View>
  );
}

/**
 * `tight` affects only paragraphs directly in these blocks; a quote inside a list item goes back
 * to normal spacing.
 */
function Blocks({ blocks, d, tight }: { blocks: Block[]; d: Drawing; tight?: boolean }) {
  return blocks.map((block, k) => {
    const last = k === blocks.length - 1;
    switch (block.kind) {
      case 'paragraph':
        return <Paragraph key={k} block={block} d={d} last={last || !!tight} />;
      // Numbering counts on from the list's own start: with `start` 3, the items read 3., 4., 5.
      // Bullets are hidden from screen readers, while numbers are not.
      case 'list':
        return (
          <View key={k} style={!last && d.s.block} role="list">
            {block.items.map((item, n) => (
              <View key={n} style={[d.s.item, n < block.items.length - 1 && d.s.tight]} role="listitem">
                <Text style={d.s.marker} aria-hidden={!block.ordered}>
                  {block.ordered ? `${block.start + n}.` : '•'}
                </Text>
                <View style={d.s.itemBody}>
                  <Blocks blocks={item} d={d} tight />
                </View>
              </View>
            ))}
          </View>
        );
      case 'quote':
        return (
          <View key={k} style={[d.s.quote, !last && d.s.block]}>
            <Blocks blocks={block.blocks} d={d} />
          </View>
        );
      case 'rule':
        return <View key={k} style={[d.s.rule, !last && d.s.block]} />;
      case 'picture':
        return <Picture key={k} uri={block.uri} alt={block.alt} aspect={block.aspect} d={d} />;
    }
  });
}

/**
 * Draws an HTML fragment with native text (no web view, no markup put into
 * the page). Links to web addresses open in the in-app web page; no other
 * link opens. An empty fragment draws nothing.
 */
export function HtmlView({ html, linkTitle = '', onOpenLink, style, testID }: HtmlViewProps) {
  const t = useTokens();
  const s = useMemo(() => makeStyles(t), [t]);
  const blocks = useMemo(() => htmlBlocks(html ?? ''), [html]);
  // A new object only when the styles, title or callback change.
  const d = useMemo<Drawing>(
    () => ({
      s,
      openLink: (url) => {
        onOpenLink?.();
        NavigatorUtils.goWebViewPage(linkTitle, url);
      },
    }),
    [s, linkTitle, onOpenLink],
  );
  // The outer view is there even for an empty fragment, so `style` and `testID` still apply.
  return (
    <View style={style} testID={testID}>
      {blocks.length > 0 && <Blocks blocks={blocks} d={d} />}
    </View>
  );
}
