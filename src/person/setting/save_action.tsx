import { useRef, useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { Colours } from '../../res/colors';
import { NavigatorUtils } from '../../routers/navigator_utils';
import { Log } from '../../utils/log';
import { Text } from '../../widget/text';
import { saveUserInfo } from './setting_logic';

/**
 * Saving a profile field: one request at a time; an accepted save runs
 * `onSaved` and closes the editor, a failed or refused one leaves it open
 * (its toast has been shown).
 */
export function useProfileSave(what: string, onSaved: (fields: { nickname?: string; sex?: string }) => void) {
  const [saving, setSaving] = useState(false);
  const busy = useRef(false);
  const save = async (fields: { nickname?: string; sex?: string }) => {
    if (busy.current) return;
    busy.current = true;
    setSaving(true);
    let accepted = false;
    try {
      accepted = await saveUserInfo(fields);
    } catch (e) {
      Log.d(`${what} not saved`, e instanceof Error ? e.message : String(e));
    }
    busy.current = false;
    setSaving(false);
    if (!accepted) return;
    onSaved(fields);
    NavigatorUtils.goBack();
  };
  return { saving, save };
}

/** The orange "保存" at the end of an editor's app bar. */
export function SaveAction({
  onPress,
  busy,
  testID,
}: {
  onPress: () => void;
  busy: boolean;
  testID: string;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ busy, disabled: busy }}
      disabled={busy}
      hitSlop={8}
      onPress={onPress}
      style={styles.action}
    >
      <Text style={[styles.text, busy ? styles.busy : null]}>保存</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  action: { paddingHorizontal: 8, minWidth: 48, alignItems: 'center' },
  text: { fontSize: 16, color: Colours.gold },
  busy: { opacity: 0.5 },
});
