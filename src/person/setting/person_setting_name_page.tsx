/*
 * Edits the nickname, starting from the stored one. The save button and the keyboard's done key
 * both pass the field's current text to `save`, and the clear button just empties the field
 * without saving. The callback given to `useProfileSave` updates local storage and then posts two
 * events so that other pages reread it.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { EventValues } from '../../event_model/event_model';
import { makeStyles } from '../../res/theme';
import { EventBusManager } from '../../utils/event_bus';
import { SpKeys, SpUtil } from '../../utils/sp_util';
import { CommonAppBarWidget2 } from '../../widget/common_app_bar';
import { LoadAssetImage } from '../../widget/load_image';
import { TapTarget } from '../../widget/tap_target';
import { Text, TextInput } from '../../widget/text';
import { SaveAction, useProfileSave } from './save_action';
import { NICKNAME_MAX_LENGTH } from './setting_logic';

/** The nickname editor: at most 16 characters; "保存" sends the field's text. */
export function PersonSettingNamePage() {
  const styles = useStyles();
  // The initializer function makes the storage read happen once, on mount; later renders keep what
  // the user typed.
  const [text, setText] = useState(() => SpUtil.getString(SpKeys.userNickName));
  // The cursor starts at the end of the stored nickname; after that the field keeps its own.
  const [selection, setSelection] = useState<{ start: number; end: number } | undefined>(() => ({
    start: text.length,
    end: text.length,
  }));
  // The callback stores the nickname it is handed, not `text`, because the field can still be
  // edited while a save is running.
  const { saving, save } = useProfileSave('nickname', ({ nickname }) => {
    // A missing nickname is stored as an empty string.
    SpUtil.putString(SpKeys.userNickName, nickname ?? '');
    EventBusManager.post(EventValues.personPageType);
    // `PersonEdtPage` redraws from storage on this event, so the write above has to come first.
    EventBusManager.post(EventValues.personEdtPageType);
  });

  // For a stored nickname of four characters the field opens with the selection 4 to 4. The first
  // selection change sets it to undefined; left in place, that fixed value would keep pulling the
  // cursor back to position 4.
  return (
    <View style={styles.page} testID="nickname.page">
      <CommonAppBarWidget2
        title="昵称"
        actions={
          <SaveAction testID="nickname.save" busy={saving} onPress={() => void save({ nickname: text })} />
        }
      />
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
        <TapTarget
          testID="nickname.clear"
          accessibilityRole="button"
          accessibilityLabel="清空"
          width={15}
          height={15}
          onPress={() => setText('')}
        >
          <LoadAssetImage name="person/clear" width={15} height={15} />
        </TapTarget>
      </View>
    </View>
  );
}

/**
 * The row has a minimum height of 52 and centres its children, so the input needs `alignSelf:
 * 'stretch'` to fill it; the small clear icon stays centred.
 */
const useStyles = makeStyles((t) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: t.colors.pageBg },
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
