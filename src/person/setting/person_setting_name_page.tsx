/*
 * Lets the user edit the stored nickname and send it to the account. The field starts from local
 * storage, edits live only in component state, and the save action or the keyboard's done key
 * hands that text to `save`. Storage and the other pages change only once a save is accepted, in
 * the callback given to `useProfileSave`; a refused or failed save leaves the editor open with the
 * typed text still in it.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { EventValues } from '../../event_model/event_model';
import { makeStyles, useTokens } from '../../res/theme';
import { EventBusManager } from '../../utils/event_bus';
import { SpKeys, SpUtil } from '../../utils/sp_util';
import { AppBar } from '../../widget/app_bar';
import { IconButton } from '../../widget/button';
import { LoadAssetImage } from '../../widget/load_image';
import { ScreenFrame } from '../../widget/screen_frame';
import { Text, TextInput } from '../../widget/text';
import { SaveAction, useProfileSave } from './save_action';
import { NICKNAME_MAX_LENGTH } from './setting_logic';

/** The nickname editor: at most 16 characters; "保存" sends the field's text. */
export function PersonSettingNamePage() {
  const styles = useStyles();
  const t = useTokens();
  // The initializer runs once per mount, so a nickname stored later does not overwrite what is
  // being typed.
  const [text, setText] = useState(() => SpUtil.getString(SpKeys.userNickName));
  // The cursor starts at the end of the stored nickname; after that the field keeps its own.
  const [selection, setSelection] = useState<{ start: number; end: number } | undefined>(() => ({
    start: text.length,
    end: text.length,
  }));
  const { saving, save } = useProfileSave('nickname', ({ nickname }) => {
    // Storage is written before the events go out: the profile page reads the nickname again when
    // it hears its event and would redraw the old one if the order were swapped.
    SpUtil.putString(SpKeys.userNickName, nickname ?? '');
    EventBusManager.post(EventValues.personPageType);
    EventBusManager.post(EventValues.personEdtPageType);
  });

  // Both paths to `save` send the text as it stands in the field. The clear button empties only
  // the state, so the stored nickname stays until a save is accepted.
  return (
    <ScreenFrame
      title="昵称"
      background={t.colors.pageBg}
      testID="nickname.page"
      appBar={
        <AppBar
          title="昵称"
          centred={false}
          actions={
            <SaveAction testID="nickname.save" busy={saving} onPress={() => void save({ nickname: text })} />
          }
        />
      }
    >
      <Text style={styles.hint}>请输入你的昵称</Text>
      <View style={styles.field}>
        <TextInput
          testID="nickname.input"
          accessibilityLabel="昵称"
          value={text}
          onChangeText={setText}
          selection={selection}
          onSelectionChange={() => setSelection(undefined)}
          maxLength={NICKNAME_MAX_LENGTH}
          autoFocus
          numberOfLines={1}
          returnKeyType="done"
          onSubmitEditing={() => void save({ nickname: text })}
          style={styles.input}
        />
        <IconButton testID="nickname.clear" accessibilityLabel="清空" size={15} onPress={() => setText('')}>
          <LoadAssetImage name="person/clear" width={15} height={15} />
        </IconButton>
      </View>
    </ScreenFrame>
  );
}

const useStyles = makeStyles((t) =>
  StyleSheet.create({
    hint: {
      fontSize: t.type.small,
      color: t.colors.textMuted,
      paddingHorizontal: 16,
      paddingTop: 14,
      paddingBottom: t.space.s,
    },
    field: {
      flexDirection: 'row',
      alignItems: 'center',
      backgroundColor: t.colors.surface,
      paddingHorizontal: 16,
      minHeight: 52,
    },
    // As high as the row: a finger anywhere on it lands in the field.
    input: {
      flex: 1,
      alignSelf: 'stretch',
      fontSize: t.type.title,
      color: t.colors.text,
      paddingVertical: 0,
    },
  }),
);
