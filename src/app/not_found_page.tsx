import { ScreenFrame } from '../widget/screen_frame';
import { StateLayout, StateType } from '../widget/state_layout';

export const NOT_FOUND_TEXT = '页面不存在';

/** Shown for a path that matches no page. */
export function NotFoundPage() {
  return (
    <ScreenFrame title={NOT_FOUND_TEXT} bar="plain" testID="routers.notFound">
      <StateLayout type={StateType.account} hintText={NOT_FOUND_TEXT} />
    </ScreenFrame>
  );
}
