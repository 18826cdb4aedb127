import { useEffect, useReducer } from 'react';
import { Platform, ScrollView, StyleSheet } from 'react-native';

import { StyledToast } from '../../base/toast';
import { EventValues } from '../../event_model/event_model';
import { makeStyles, useTokens } from '../../res/theme';
import { useScreen } from '../../routers/navigator';
import { NavigatorUtils } from '../../routers/navigator_utils';
import { EventBusManager } from '../../utils/event_bus';
import { LoadImage } from '../../widget/network_image';
import { ScreenFrame } from '../../widget/screen_frame';
import { SettingItemWidget, SettingValueText } from './setting_item_widget';
import { profileRows, readStoredProfile, type RowAction } from './setting_logic';

/**
 * Carries out what a row asks for: a toast action shows its text, and the other kind pushes its
 * path. An empty action does nothing.
 */
function run(action: RowAction) {
  if (!action) return;
  if (action.kind === 'toast') StyledToast.showError(action.text);
  else NavigatorUtils.push(action.path);
}

/** The profile: head image, phone, nickname and sex from the stored record, each leading to its editor. */
export function PersonEdtPage() {
  const styles = useStyles();
  const t = useTokens();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Outside a navigator (tests) there is no screen.
  const screen = useScreen();

  useEffect(
    () =>
      EventBusManager.on('string', (event) => {
        if (event.value === EventValues.personEdtPageType) redraw();
      }),
    [],
  );
  // Values another page stored (a bound phone, say) show when the page is back on top.
  useEffect(() => screen?.addListener('focus', redraw), [screen]);

  const rows = profileRows(readStoredProfile(), Platform.OS);

  return (
    <ScreenFrame title="编辑资料" background={t.colors.pageBg} testID="profile.page">
      <ScrollView contentContainerStyle={styles.list}>
        {rows.map((row) => (
          <SettingItemWidget
            key={row.key}
            testID={row.key === 'phone' ? 'profile.phoneRow' : `profile.${row.key}`}
            text={row.title}
            // The head image is a picture: its row is named by its title alone.
            valueText={row.key === 'avatar' ? undefined : row.value}
            isNext={row.isNext}
            onTap={row.action ? () => run(row.action) : null}
            centerChild={
              row.key === 'avatar' ? (
                <LoadImage
                  image={row.value}
                  width={40}
                  height={40}
                  holderImg="person/avatar_default"
                  style={styles.avatar}
                  testID="profile.avatar.image"
                />
              ) : (
                <SettingValueText testID={row.key === 'phone' ? 'profile.phone' : `profile.${row.key}.value`}>
                  {row.value}
                </SettingValueText>
              )
            }
          />
        ))}
      </ScrollView>
    </ScreenFrame>
  );
}

const useStyles = makeStyles((t) =>
  StyleSheet.create({
    list: { paddingTop: t.space.m, gap: t.space.m },
    avatar: { width: 40, height: 40, borderRadius: 20, overflow: 'hidden' },
  }),
);
