/*
 * Draws a bundled sample ad in the browser, with a picture beside a title and a footer row. A
 * module-wide counter hands the samples out in turn as views mount, and each view keeps its own
 * for as long as it is mounted. The asked height sizes the content, while the box itself takes its
 * height from `AD_BOX`.
 */
import { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { AD_BOX, type NativeExpressAdViewProps } from '../platform/ad_view';
import { makeStyles } from '../res/theme';
import { assetSource } from './load_image';
import { Text } from './text';

/*
 * The browser has no ad software: a sample in-feed ad stands in, drawn in the
 * same white box as the native one. Each newly drawn view picks one of a few
 * bundled samples.
 */

interface SampleAd {
  /**
   * Asset name resolved by `assetSource`; when that gives undefined the picture is left out and
   * the text takes the whole row.
   */
  picture: string;
  title: string;
  advertiser: string;
  action: string;
}

/**
 * Must keep at least one entry: with none, the modulo gives NaN, the chosen ad is undefined and
 * reading its picture throws.
 */
export const SAMPLE_ADS: readonly SampleAd[] = [
  {
    picture: 'ad/ad_sample_1',
    title: '夏日鲜榨果饮 第二杯半价，门店自提更优惠',
    advertiser: '鲜果时光',
    action: '去看看',
  },
  {
    picture: 'ad/ad_sample_2',
    title: '三消闯关新玩法，每日登录领钻石礼包',
    advertiser: '星钻消消乐',
    action: '免费试玩',
  },
  {
    picture: 'ad/ad_sample_3',
    title: '海岛五日游限时特价，机票酒店一站订好',
    advertiser: '趣旅行',
    action: '立即预订',
  },
];

/**
 * Shared by all mounted views and never reset; the modulo wraps it, so with three samples counts
 * 0, 1, 2, 3 pick entries 0, 1, 2, 0.
 */
let drawn = 0;

/** The ad is drawn in a box of a fixed height: its texts grow a little with the system's size, not more. */
const AD_TEXT_MAX_SCALE = 1.2;

/**
 * `w` sets the box width, capped at the parent's by `maxWidth`; `h` affects only the row inside.
 */
export function NativeExpressAdView({ w, h }: NativeExpressAdViewProps) {
  const styles = useStyles();
  // The pick sits in a state initializer so that re-renders keep the same ad; incrementing in the
  // body would swap it on every render.
  const [ad] = useState(() => SAMPLE_ADS[drawn++ % SAMPLE_ADS.length]);
  const picture = assetSource(ad.picture);
  // Room left inside the padding. With a box 100 high and 5 padding, `h` 100 gives 90 and a
  // picture 135 wide (3:2), `h` 300 is capped to the same 90, and `h` 8 would give -2 and is
  // raised to 0.
  const innerHeight = Math.max(0, Math.min(h, AD_BOX.height) - 2 * AD_BOX.padding);
  return (
    <View style={[styles.box, { width: w }]} testID="ad.view" role="group" aria-label={`广告：${ad.title}`}>
      <View style={[styles.row, { height: innerHeight }]}>
        {picture !== undefined ? (
          <Image
            source={picture}
            accessible={false}
            resizeMode="cover"
            style={[styles.picture, { height: innerHeight, width: Math.round((innerHeight * 3) / 2) }]}
          />
        ) : null}
        <View style={styles.body}>
          <Text style={styles.title} numberOfLines={2} maxFontSizeMultiplier={AD_TEXT_MAX_SCALE}>
            {ad.title}
          </Text>
          <View style={styles.footer}>
            <Text style={styles.tag} maxFontSizeMultiplier={AD_TEXT_MAX_SCALE}>
              广告
            </Text>
            <Text style={styles.advertiser} numberOfLines={1} maxFontSizeMultiplier={AD_TEXT_MAX_SCALE}>
              {ad.advertiser}
            </Text>
            <View style={styles.button}>
              <Text style={styles.buttonText} maxFontSizeMultiplier={AD_TEXT_MAX_SCALE}>
                {ad.action}
              </Text>
            </View>
          </View>
        </View>
      </View>
    </View>
  );
}

/**
 * The body's `flex: 1` with `minWidth: 0` lets it shrink beside the fixed-width picture, so a long
 * title wraps instead of widening the row. The advertiser's `flex: 1` takes the footer's spare
 * width, which pushes the button to the right edge and cuts a long name short. The button's radius
 * is half its height, giving round ends; change the two together.
 */
const useStyles = makeStyles((t) =>
  StyleSheet.create({
    box: {
      height: AD_BOX.height,
      maxWidth: '100%',
      padding: AD_BOX.padding,
      borderRadius: AD_BOX.radius,
      backgroundColor: t.colors.surface,
      justifyContent: 'center',
      overflow: 'hidden',
    },
    row: { flexDirection: 'row', alignItems: 'stretch' },
    picture: { borderRadius: 4, backgroundColor: t.colors.lineSoft },
    body: {
      flex: 1,
      marginLeft: t.space.s,
      justifyContent: 'space-between',
      paddingVertical: 2,
      minWidth: 0,
    },
    title: { fontSize: t.type.body, lineHeight: 19, color: t.colors.text },
    footer: { flexDirection: 'row', alignItems: 'center' },
    tag: {
      fontSize: t.type.tiny,
      color: t.colors.textMuted,
      borderWidth: StyleSheet.hairlineWidth,
      borderColor: t.colors.adTagBorder,
      borderRadius: 2,
      paddingHorizontal: 3,
      lineHeight: 14,
    },
    advertiser: { flex: 1, fontSize: 11, color: t.colors.textMuted, marginLeft: 5 },
    button: {
      marginLeft: 6,
      paddingHorizontal: 9,
      height: 22,
      borderRadius: 11,
      backgroundColor: t.colors.brandFill,
      alignItems: 'center',
      justifyContent: 'center',
    },
    buttonText: { fontSize: 11, color: t.colors.textOnColor },
  }),
);
