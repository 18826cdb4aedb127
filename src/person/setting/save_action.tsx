import { Pressable, StyleSheet } from 'react-native';

import { Log } from '../../base/log';
import { makeStyles } from '../../res/theme';
import { NavigatorUtils } from '../../routers/navigator_utils';
import { Text } from '../../widget/text';
import { useSaveUserInfo, type ProfileFields } from '../person_queries';

/**
 * Saving a profile field: one request at a time. An accepted save runs
 * `onSaved` (store the value, tell the other pages) and closes the editor if
 * it is still open; a failed or refused one leaves it open.
 */
export function useProfileSave(what: string, onSaved: (fields: ProfileFields) => void) {
  const action = useSaveUserInfo(what, onSaved);
  const save = (fields: ProfileFields) => {
    action.start(fields, {
      onSuccess: () => NavigatorUtils.goBack(),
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
  const styles = useStyles();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      aria-busy={busy}
      aria-disabled={busy}
      disabled={busy}
      onPress={onPress}
      style={styles.action}
    >
      <Text style={[styles.text, busy ? styles.busy : null]}>保存</Text>
    </Pressable>
  );
}

const useStyles = makeStyles((t) =>
  StyleSheet.create({
    // 44 high for a finger; the negative margins keep the app bar as high as before.
    action: {
      paddingHorizontal: t.space.s,
      minWidth: 48,
      minHeight: 44,
      marginVertical: -7,
      alignItems: 'center',
      justifyContent: 'center',
    },
    text: { fontSize: t.type.title, color: t.colors.gold },
    busy: { opacity: 0.5 },
  }),
);
