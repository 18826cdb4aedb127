import { Asset } from 'expo-asset';
import { useEffect, useState } from 'react';
import { Image, Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { LoginPageLazy } from '../login/login_router';
import { makeStyles } from '../res/theme';
import { NavigatorUtils } from '../routers/navigator_utils';
import { useColumnWidth } from '../utils/screen';
import { SpKeys, SpUtil } from '../utils/sp_util';
import { assetSource, getAssetImage } from '../widget/load_image';
import { splashTarget } from './home_logic';
import { HomePage } from './home_route';

export const SPLASH_DELAY_MS = 1500;
const GUIDE_IMAGES = ['app_start_1', 'app_start_2', 'app_start_3'];

function preloadGuide() {
  if (Platform.OS !== 'web') return;
  for (const name of GUIDE_IMAGES) {
    const source = getAssetImage(name);
    if (source === undefined) continue;
    const uri = Asset.fromModule(source).uri;
    if (uri) Image.prefetch(uri).catch(() => undefined);
  }
}

/**
 * The start image. The web page shows the same picture from its own address
 * before the code has loaded, so the browser already holds it.
 */
const splashSource = () =>
  Platform.OS === 'web' ? { uri: '/splash_default.png' } : assetSource('splash_default');

function goOn() {
  NavigatorUtils.push(splashTarget(), { replace: true });
}

/** The first screen: the start image, the guide on the very first start, then login or home. */
export function SplashPage() {
  const styles = useStyles();
  const [guide, setGuide] = useState(false);
  const width = useColumnWidth();

  useEffect(() => {
    const firstStart = SpUtil.getBool(SpKeys.keyGuide, true);
    if (firstStart) preloadGuide();
    // Fetch the next screen's code while the start image shows.
    (splashTarget() === '/home' ? HomePage : LoginPageLazy).preload();
    const timer = setTimeout(() => {
      if (SpUtil.getBool(SpKeys.keyGuide, true)) {
        SpUtil.putBool(SpKeys.keyGuide, false);
        setGuide(true);
      } else {
        goOn();
      }
    }, SPLASH_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);

  if (!guide) {
    return (
      <View style={[styles.fill, styles.launch]} testID="home.splash">
        <Image source={splashSource()} resizeMode="cover" style={[styles.fill, styles.launch]} accessibilityLabel="Tevro" />
      </View>
    );
  }

  return (
    <View style={styles.fill} testID="home.guide">
      {width > 0 ? (
        <ScrollView horizontal pagingEnabled bounces={false} showsHorizontalScrollIndicator={false}>
          {GUIDE_IMAGES.map((name, i) => (
            <Pressable
              key={name}
              testID={`home.guide.page${i + 1}`}
              accessibilityRole={i === GUIDE_IMAGES.length - 1 ? 'button' : 'image'}
              accessibilityLabel={
                i === GUIDE_IMAGES.length - 1
                  ? '立即体验'
                  : `引导页，第${i + 1}张，共${GUIDE_IMAGES.length}张`
              }
              onPress={i === GUIDE_IMAGES.length - 1 ? goOn : undefined}
              style={{ width, height: '100%' }}
            >
              <Image source={getAssetImage(name)} resizeMode="cover" style={styles.fill} />
            </Pressable>
          ))}
        </ScrollView>
      ) : null}
    </View>
  );
}

const useStyles = makeStyles((t) =>
  StyleSheet.create({
    fill: { flex: 1, width: '100%', height: '100%', backgroundColor: t.colors.surface },
    // Under the start picture while it decodes: the native launch screen's colour, so no white frame shows.
    launch: { backgroundColor: t.colors.launch },
  }),
);
