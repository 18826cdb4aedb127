import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { EventValues } from '../../event_model/event_model';
import { Colours } from '../../res/colors';
import { EventBusManager } from '../../utils/event_bus';
import { SpKeys, SpUtil } from '../../utils/sp_util';
import { CommonAppBarWidget2 } from '../../widget/common_app_bar';
import { LoadAssetImage } from '../../widget/load_image';
import { Text, TextInput } from '../../widget/text';
import { SaveAction, useProfileSave } from './save_action';
import { NICKNAME_MAX_LENGTH } from './setting_logic';

/** The nickname editor: at most 16 characters; "保存" sends the field's text. */
export function PersonSettingNamePage() {
  const [text, setText] = useState(() => SpUtil.getString(SpKeys.userNickName));
  // The cursor starts at the end of the stored nickname; after that the field keeps its own.
  const [selection, setSelection] = useState<{ start: number; end: number } | undefined>(() => ({
    start: text.length,
    end: text.length,
  }));
  const { saving, save } = useProfileSave('nickname', ({ nickname }) => {
    SpUtil.putString(SpKeys.userNickName, nickname ?? '');
    EventBusManager.post(EventValues.personPageType);
    EventBusManager.post(EventValues.personEdtPageType);
  });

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
        <Pressable
          testID="nickname.clear"
          accessibilityRole="button"
          accessibilityLabel="清空"
          hitSlop={10}
          onPress={() => setText('')}
        >
          <LoadAssetImage name="person/clear" width={15} height={15} />
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colours.pageBg },
  hint: { fontSize: 13, color: Colours.textGray, paddingHorizontal: 16, paddingTop: 14, paddingBottom: 8 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#fff',
    paddingHorizontal: 16,
    height: 52,
  },
  input: { flex: 1, fontSize: 16, color: Colours.text, paddingVertical: 0 },
});
