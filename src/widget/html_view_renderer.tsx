import RenderHTML, { type MixedStyleRecord, type RenderersProps } from '@native-html/render';
import { useMemo, useState } from 'react';
import { View, type LayoutChangeEvent } from 'react-native';

import { useTokens } from '../res/theme';
import type { Tokens } from '../res/tokens';
import { NavigatorUtils } from '../routers/navigator_utils';
import { useColumnWidth } from '../utils/screen';

/**
 * Where a link of a fragment may go: only web addresses open (in the in-app
 * web page). Anything else — "javascript:", "data:", app schemes, relative
 * paths without a base — is ignored, so a fragment cannot run code in the page.
 */
export function htmlLinkTarget(href: string | null | undefined): string | null {
  const text = (href ?? '').trim();
  return /^https?:\/\/[^\s]+$/i.test(text) ? text : null;
}

const baseStyle = (t: Tokens) => ({ color: t.colors.text, fontSize: t.type.body, lineHeight: 20 }) as const;
const tagsStyles = (t: Tokens): MixedStyleRecord => ({
  p: { marginTop: 0, marginBottom: t.space.s },
  a: { color: t.colors.primary, textDecorationLine: 'underline' },
  ul: { marginTop: 0, marginBottom: t.space.s },
  ol: { marginTop: 0, marginBottom: t.space.s },
});
// Embedded content is not drawn: the rules are text.
const IGNORED_TAGS = [
  'iframe',
  'video',
  'audio',
  'object',
  'embed',
  'form',
  'input',
  'button',
  'select',
  'textarea',
];

interface Props {
  html: string;
  linkTitle: string;
  onOpenLink?: () => void;
}

/** The HTML renderer behind `HtmlView`; loaded on demand. */
export default function HtmlViewRenderer({ html, linkTitle, onOpenLink }: Props) {
  const column = useColumnWidth();
  const t = useTokens();
  const styles = useMemo(() => ({ base: baseStyle(t), tags: tagsStyles(t) }), [t]);
  const [width, setWidth] = useState<number | null>(null);
  const source = useMemo(() => ({ html }), [html]);
  const renderersProps = useMemo<Partial<RenderersProps>>(
    () => ({
      a: {
        onPress: (_event, href) => {
          const url = htmlLinkTarget(href);
          if (!url) return;
          onOpenLink?.();
          NavigatorUtils.goWebViewPage(linkTitle, url);
        },
      },
    }),
    [linkTitle, onOpenLink],
  );
  const onLayout = (e: LayoutChangeEvent) => {
    const w = Math.round(e.nativeEvent.layout.width);
    if (w > 0 && w !== width) setWidth(w);
  };
  return (
    <View onLayout={onLayout}>
      <RenderHTML
        source={source}
        contentWidth={width ?? column}
        baseStyle={styles.base}
        tagsStyles={styles.tags}
        ignoredDomTags={IGNORED_TAGS}
        renderersProps={renderersProps}
      />
    </View>
  );
}
