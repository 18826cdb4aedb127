/*
 * Lets the user pick one of two sexes and send the pick to the account. The choice starts from the
 * stored value and then lives in component state; tapping a row replaces it, and the save action
 * turns it into the text the service takes. Local storage and the profile page are updated in the
 * `useProfileSave` callback, so a refused save leaves both as they were.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { EventValues } from '../../event_model/event_model';
import { makeStyles, useTokens } from '../../res/theme';
import { EventBusManager } from '../../utils/event_bus';
import { SpKeys, SpUtil } from '../../utils/sp_util';
import { AppBar } from '../../widget/app_bar';
import { LoadAssetImage } from '../../widget/load_image';
import { ScreenFrame } from '../../widget/screen_frame';
import { Text } from '../../widget/text';
import { SaveAction, useProfileSave } from './save_action';
import { initialSexChoice, sexToSave, type SexChoice } from './setting_logic';

/**
 * `choice` serves as the row's key, as part of its test IDs and as the number behind the saved
 * text: choosing 2 saves "2".
 */
const OPTIONS: { choice: 1 | 2; label: string }[] = [
  { choice: 1, label: '男' },
  { choice: 2, label: '女' },
];

/** The sex editor: "男" or "女"; "保存" sends "1", "2", or "0" when nothing is chosen. */
export function PersonSettingSexPage() {
  const styles = useStyles();
  const t = useTokens();
  // Read once per mount. An empty stored value matches neither row, and since the rows can only
  // set 1 or 2, "nothing chosen" is a state the user can leave but not return to.
  const [choice, setChoice] = useState<SexChoice>(() => initialSexChoice(SpUtil.getString(SpKeys.userSex)));
  const { saving, save } = useProfileSave('sex', ({ sex }) => {
    // Stored before the event is posted, because the profile page reads the sex from storage when
    // it hears it.
    SpUtil.putString(SpKeys.userSex, sex ?? '');
    // The person centre does not show the sex, so only the profile is told.
    EventBusManager.post(EventValues.personEdtPageType);
  });

  // The check mark and `aria-checked` both compare the row with `choice`, so what is seen and what
  // a screen reader says cannot differ.
  return (
    <ScreenFrame
      title="性别"
      background={t.colors.pageBg}
      testID="sex.page"
      appBar={
        <AppBar
          title="性别"
          centred={false}
          actions={
            <SaveAction
              testID="sex.save"
              busy={saving}
              onPress={() => void save({ sex: sexToSave(choice) })}
            />
          }
        />
      }
    >
      <View style={styles.list} accessibilityRole="radiogroup" accessibilityLabel="性别">
        {OPTIONS.map((o, i) => (
          <View key={o.choice}>
            {i > 0 ? <View style={styles.divider} /> : null}
            <Pressable
              testID={`sex.option.${o.choice}`}
              accessibilityRole="radio"
              aria-checked={choice === o.choice}
              onPress={() => setChoice(o.choice)}
              style={styles.row}
            >
              <Text style={styles.label}>{o.label}</Text>
              {choice === o.choice ? (
                <LoadAssetImage
                  name="person/icon_right"
                  width={20}
                  height={20}
                  testID={`sex.checked.${o.choice}`}
                />
              ) : null}
            </Pressable>
          </View>
        ))}
      </View>
    </ScreenFrame>
  );
}

const useStyles = makeStyles((t) =>
  StyleSheet.create({
    list: { marginTop: t.space.m, backgroundColor: t.colors.surface },
    row: {
      minHeight: 56,
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      paddingHorizontal: 16,
    },
    label: { fontSize: 17, color: t.colors.text },
    divider: { height: StyleSheet.hairlineWidth, backgroundColor: t.colors.line, marginLeft: 16 },
  }),
);
