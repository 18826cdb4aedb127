import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { NavigatorUtils } from '../routers/navigator_utils';
import { TaskTabBody2 } from '../task/task_tab_body2';
import { EventBusManager } from '../utils/event_bus';
import { Log } from '../utils/log';
import { useColumnWidth } from '../utils/screen';
import { SpUtil } from '../utils/sp_util';
import { LoadAssetImage } from '../widget/load_image';
import { LoadImage } from '../widget/network_image';
import { Text } from '../widget/text';
import { PersonPaths } from './person_paths';
import {
  applyPersonReply,
  balanceText,
  coinText,
  emptyPersonState,
  headerFields,
  isPersonReloadEvent,
  showsAvatar,
  type PersonState,
} from './person_logic';
import { ViewModePerson } from './view_mode_person';

const HEADER_HEIGHT = 220;
const CARD_HEIGHT = 100;
/** The money card sits at vertical alignment 0.7 of the header (−1 top, 1 bottom). */
const CARD_TOP = ((HEADER_HEIGHT - CARD_HEIGHT) * (1 + 0.7)) / 2;
/** The invitation banner's picture is 375 × 110. */
const BANNER_RATIO = 110 / 375;

/**
 * The person centre (tab 3): who is signed in, the coins and the balance,
 * the invitation banner and the daily tasks. Reloads on "personPageType".
 */
export function PersonPage() {
  const insets = useSafeAreaInsets();
  const width = useColumnWidth();
  const [state, setState] = useState<PersonState>(emptyPersonState);
  // The state the last reply produced, so that overlapping loads build on it.
  const current = useRef(state);
  const mounted = useRef(false);

  const load = useCallback(async () => {
    let reply;
    try {
      reply = await ViewModePerson.getPersonData();
    } catch (e) {
      // The toasts have been shown where they apply; the page stays as it was.
      Log.d('person data not loaded', e instanceof Error ? e.message : String(e));
      return;
    }
    // Loads are not serialised: whichever reply arrives last is shown.
    if (!mounted.current) return;
    const next = applyPersonReply(current.current, reply);
    current.current = next.state;
    for (const [key, value] of next.writes) SpUtil.putString(key, value);
    setState(next.state);
  }, []);

  useEffect(() => {
    mounted.current = true;
    void load();
    const off = EventBusManager.on('string', (event) => {
      Log.d('person page event', event.value);
      if (isPersonReloadEvent(event.value)) void load();
    });
    return () => {
      mounted.current = false;
      off();
    };
  }, [load]);

  const { person, user } = state;
  const header = headerFields(user);
  const open = (path: string) => () => NavigatorUtils.push(path);

  return (
    <ScrollView style={styles.page} testID="person.page" contentInsetAdjustmentBehavior="never">
      <View style={{ height: HEADER_HEIGHT + insets.top }}>
        <LoadAssetImage name="person/person_head_bg" fit="stretch" style={styles.background} />
        <View style={{ height: insets.top + 10 }} />
        <View style={styles.userRow}>
          <Pressable
            testID="person.userRow"
            accessibilityRole="button"
            onPress={open(PersonPaths.personEdtPage)}
            style={styles.userInfo}
          >
            <View style={styles.avatarGapBefore} />
            {showsAvatar(user) ? (
              <LoadImage
                image={header.headpic}
                width={72}
                height={72}
                holderImg="person/avatar_default"
                style={styles.avatar}
                testID="person.avatar"
              />
            ) : null}
            <View style={styles.avatarGapAfter} />
            <View style={styles.texts}>
              <Text testID="person.nickname" numberOfLines={1} style={styles.nickname}>
                {header.nickName}
              </Text>
              <Text numberOfLines={2} style={styles.descriptions}>
                {header.descriptions}
              </Text>
            </View>
          </Pressable>
          <Pressable
            testID="person.settings"
            accessibilityRole="button"
            accessibilityLabel="设置"
            hitSlop={10}
            onPress={open(PersonPaths.personSettingPage)}
            style={styles.settings}
          >
            <LoadAssetImage name="person/settings_outline_white" width={24} height={24} />
          </Pressable>
        </View>
        <View style={[styles.card, { top: insets.top + CARD_TOP }]}>
          <Pressable
            testID="person.coinsCard"
            accessibilityRole="button"
            onPress={open(PersonPaths.personShopPage)}
            style={styles.cardGroup}
          >
            <Text style={styles.cardLabel}>我的金币</Text>
            <Text testID="person.coins" style={styles.cardFigure}>
              {coinText(person)}
            </Text>
          </Pressable>
          <Pressable
            testID="person.balanceCard"
            accessibilityRole="button"
            onPress={() => {
              Log.d('person page: open the wallet');
              NavigatorUtils.push(PersonPaths.dibsDetails);
            }}
            style={styles.cardGroup}
          >
            <Text style={styles.cardLabel}>总金额(元)</Text>
            <Text testID="person.balance" style={styles.cardFigure}>
              {balanceText(person)}
            </Text>
          </Pressable>
        </View>
      </View>
      <Pressable
        testID="person.invite"
        accessibilityRole="button"
        accessibilityLabel="邀请好友"
        onPress={open(PersonPaths.personInvitePage)}
        style={styles.banner}
      >
        <LoadAssetImage
          name="refresh/refresh_christmas"
          width={width}
          height={width * BANNER_RATIO}
          fit="stretch"
        />
      </Pressable>
      <TaskTabBody2 />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  // Sized to the box: a picture without a size takes its own on the web.
  background: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
  page: { flex: 1, backgroundColor: '#fff' },
  userRow: { flexDirection: 'row', alignItems: 'center', paddingRight: 16 },
  userInfo: { flex: 1, flexDirection: 'row', alignItems: 'center', minHeight: 72 },
  avatarGapBefore: { width: 13 },
  avatarGapAfter: { width: 16 },
  avatar: { width: 72, height: 72, borderRadius: 36, overflow: 'hidden' },
  texts: { flex: 1 },
  nickname: { color: '#fff', fontSize: 18, fontWeight: 'bold' },
  descriptions: { color: '#fff', fontSize: 14, marginTop: 10 },
  settings: { width: 24, height: 24 },
  card: {
    position: 'absolute',
    left: 20,
    right: 20,
    height: CARD_HEIGHT,
    flexDirection: 'row',
    backgroundColor: '#fff',
    borderRadius: 10,
    elevation: 2,
    shadowColor: '#000',
    shadowOpacity: 0.08,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  cardGroup: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  cardLabel: { color: '#9E9E9E', fontSize: 16 },
  cardFigure: { color: '#000', fontSize: 20, fontWeight: 'bold', marginTop: 8 },
  banner: { marginBottom: 24 },
});
