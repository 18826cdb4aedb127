import { lazy, Suspense } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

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

// The renderer and its HTML parser are large: they load with the first
// fragment shown, not with the start-up screens nor with the shared code.
const HtmlRenderer = lazy(() => import('./html_view_renderer'));

/**
 * Draws an HTML fragment with native text (no web view, no markup injected
 * into the page). Links open in the in-app web page. An empty fragment draws
 * nothing and loads nothing.
 */
export function HtmlView({ html, linkTitle = '', onOpenLink, style, testID }: HtmlViewProps) {
  const text = html ?? '';
  return (
    <View style={style} testID={testID}>
      {text.trim() === '' ? null : (
        <Suspense fallback={null}>
          <HtmlRenderer html={text} linkTitle={linkTitle} onOpenLink={onOpenLink} />
        </Suspense>
      )}
    </View>
  );
}
