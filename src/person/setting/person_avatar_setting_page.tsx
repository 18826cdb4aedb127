import { useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { EventValues } from '../../event_model/event_model';
import { imagePicker, PhotoView, type PhotoSource } from '../../platform/image_picker';
import { makeStyles, useTokens } from '../../res/theme';
import { EventBusManager } from '../../utils/event_bus';
import { NavigatorUtils } from '../../routers/navigator_utils';
import { Log } from '../../base/log';
import { SpKeys, SpUtil } from '../../utils/sp_util';
import { StyledToast } from '../../base/toast';
import { AppBar } from '../../widget/app_bar';
import { IconButton } from '../../widget/button';
import { LoadAssetImage } from '../../widget/load_image';
import { ScreenFrame } from '../../widget/screen_frame';
import { useHeadPicUpload } from '../person_queries';
import { BottomChoosePhotoSheetWidget } from './bottom_choose_photo_sheet';

const BOX = 200;

/**
 * The head image: the stored picture, or the one just picked. A picked photo
 * is shown at once and uploaded; the server's new address then replaces it.
 * Picking again while an upload runs starts another one, and the answer for
 * the photo picked last is the one applied (the page shows that photo).
 */
export function PersonAvatarSettingPage() {
  const styles = useStyles();
  const t = useTokens();
  const [stored, setStored] = useState(() => SpUtil.getString(SpKeys.userHeadIcon));
  const [picked, setPicked] = useState<string | null>(null);
  const [sheetOpen, setSheetOpen] = useState(false);
  // Each pick starts an upload of its own; only the latest one's answer reaches the page, and none after it closed.
  const upload = useHeadPicUpload();

  const applyUpload = (url: string | null) => {
    // Without an address nothing is stored and the picked photo stays on screen.
    if (!url) return;
    StyledToast.showSuccess('图片上传成功~');
    SpUtil.putString(SpKeys.userHeadIcon, url);
    EventBusManager.post(EventValues.personPageType);
    EventBusManager.post(EventValues.personEdtPageType);
    setStored(url);
    setPicked(null);
    NavigatorUtils.goBack();
  };

  const pick = async (source: PhotoSource) => {
    let result;
    try {
      result = await imagePicker.pickPhoto(source);
    } catch (e) {
      Log.d('photo not picked', e instanceof Error ? e.message : String(e));
      StyledToast.showError('无法打开相册');
      return;
    }
    if (result.status === 'denied') {
      StyledToast.showError(
        source === 'camera' ? '请在系统设置中允许使用相机' : '请在系统设置中允许访问相册',
      );
      return;
    }
    if (result.status !== 'picked') return;
    setPicked(result.uri);
    upload.mutate(result.uri, {
      onSuccess: applyUpload,
      onError: (e) => Log.d('head image not uploaded', e instanceof Error ? e.message : String(e)),
    });
  };

  const onMore = () => {
    // The browser opens its file chooser straight from the tap.
    if (imagePicker.asksForSource) setSheetOpen(true);
    else void pick('library');
  };

  const shown = picked ?? stored;

  return (
    <ScreenFrame
      title="个人头像"
      background={t.colors.pageBg}
      testID="avatar.page"
      appBar={
        <AppBar
          title="个人头像"
          centred={false}
          actions={
            <IconButton testID="avatar.pick" accessibilityLabel="更换头像" size={30} onPress={onMore}>
              {/* A dark glyph: in the dark look it takes the bar's text colour, as the back arrow does. */}
              <LoadAssetImage
                name="person/title_right_more"
                width={30}
                height={30}
                tintColor={t.scheme === 'dark' ? t.colors.text : undefined}
              />
            </IconButton>
          }
        />
      }
    >
      <View style={styles.body}>
        <View
          style={styles.box}
          accessible
          accessibilityRole="image"
          accessibilityLabel={upload.isPending ? '当前头像，上传中' : '当前头像'}
        >
          {shown ? (
            <PhotoView uri={shown} size={BOX} testID="avatar.image" />
          ) : (
            <LoadAssetImage
              name="person/avatar_default"
              width={BOX}
              height={BOX}
              fit="contain"
              testID="avatar.image"
            />
          )}
          {upload.isPending ? (
            <View style={styles.uploading} testID="avatar.uploading">
              <ActivityIndicator color={t.colors.textOnColor} />
            </View>
          ) : null}
        </View>
      </View>
      <BottomChoosePhotoSheetWidget visible={sheetOpen} onPick={pick} onClose={() => setSheetOpen(false)} />
    </ScreenFrame>
  );
}

const useStyles = makeStyles((t) =>
  StyleSheet.create({
    body: { flex: 1, alignItems: 'center', paddingTop: 60 },
    box: { width: BOX, height: BOX, alignItems: 'center', justifyContent: 'center' },
    uploading: {
      ...StyleSheet.absoluteFill,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: t.colors.uploadShade,
    },
  }),
);
