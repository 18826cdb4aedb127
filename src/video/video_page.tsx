import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { WebViewPage } from '../page/web_view_page';
import { makeStyles } from '../res/theme';
import { HttpVideo } from './http_video';

/** The video tab: the outside short-video feed in the in-app web page, without a title bar. */
export function VideoPage() {
  const styles = useStyles();
  const [url] = useState(() => HttpVideo.getVideoLinkV2());
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.page, { paddingTop: insets.top + 10 }]} testID="video.page">
      <WebViewPage title="" url={url} embedded frameTitle="短视频" />
    </View>
  );
}

const useStyles = makeStyles((t) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: t.colors.surface },
  }),
);
