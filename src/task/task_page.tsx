import { ScrollView, StyleSheet } from 'react-native';

import { ScreenFrame } from '../widget/screen_frame';
import { TaskTabBody2 } from './task_tab_body2';

/** The task centre as a page of its own: the title bar over the scrolling task list. */
export function TaskPage() {
  return (
    <ScreenFrame title="任务" testID="task.page">
      <ScrollView style={styles.scroll}>
        <TaskTabBody2 compact={false} />
      </ScrollView>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1 },
});
