import RenderHTML, { type MixedStyleRecord, type RenderersProps } from '@native-html/render';
import { useMemo, useState } from 'react';
import { View, type LayoutChangeEvent } from 'react-native';

import { Colours } from '../res/colors';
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

const BASE_STYLE = { color: Colours.text, fontSize: 14, lineHeight: 20 } as const;
const TAGS_STYLES: MixedStyleRecord = {
  p: { marginTop: 0, marginBottom: 8 },
  a: { color: Colours.appMain, textDecorationLine: 'underline' },
  ul: { marginTop: 0, marginBottom: 8 },
  ol: { marginTop: 0, marginBottom: 8 },
};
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
const TEXT_PROPS = { allowFontScaling: false } as const;

interface Props {
  html: string;
  linkTitle: string;
  onOpenLink?: () => void;
}

/** The HTML renderer behind `HtmlView`; loaded on demand. */
export default function HtmlViewRenderer({ html, linkTitle, onOpenLink }: Props) {
  const column = useColumnWidth();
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
        baseStyle={BASE_STYLE}
        tagsStyles={TAGS_STYLES}
        ignoredDomTags={IGNORED_TAGS}
        defaultTextProps={TEXT_PROPS}
        renderersProps={renderersProps}
      />
    </View>
  );
}
