import { Pressable, StyleSheet } from 'react-native';

import { Colours } from '../../res/colors';
import { NavigatorUtils } from '../../routers/navigator_utils';
import { Log } from '../../utils/log';
import { Text } from '../../widget/text';
import { usePageAction } from '../use_page_action';
import { saveUserInfo } from './setting_logic';

type ProfileFields = { nickname?: string; sex?: string };

/**
 * Saving a profile field: one request at a time. An accepted save runs
 * `onSaved` (store the value, tell the other pages) and closes the editor if
 * it is still open; a failed or refused one leaves it open (its toast has
 * been shown).
 */
export function useProfileSave(what: string, onSaved: (fields: ProfileFields) => void) {
  const action = usePageAction(`profile.${what}`, async (fields: ProfileFields) => {
    const accepted = await saveUserInfo(fields);
    // The service has the new value: the device follows it, whether or not the editor is still open.
    if (accepted) onSaved(fields);
    return accepted;
  });
  const save = (fields: ProfileFields) => {
    action.start(fields, {
      onSuccess: (accepted) => {
        if (accepted) NavigatorUtils.goBack();
      },
      onError: (e) => Log.d(`${what} not saved`, e instanceof Error ? e.message : String(e)),
    });
  };
  return { saving: action.pending, save };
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
