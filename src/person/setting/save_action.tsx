import { StyleSheet } from 'react-native';

import { Log } from '../../base/log';
import { makeStyles } from '../../res/theme';
import { NavigatorUtils } from '../../routers/navigator_utils';
import { Button } from '../../widget/button';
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
  // Under way the word stays, dimmed, and taps do nothing.
  return (
    <Button
      variant="text"
      label="保存"
      testID={testID}
      busy={busy}
      busyLook="dim"
      onPress={onPress}
      style={styles.action}
      textStyle={styles.text}
    />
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
    },
    text: { fontSize: t.type.title, color: t.colors.gold },
  }),
);
