import { ScrollView, StyleSheet, View } from 'react-native';

import { CommonAppBarWidget } from '../widget/common_app_bar';
import { TaskTabBody2 } from './task_tab_body2';

/** The task centre as a page of its own: the title bar over the scrolling task list. */
export function TaskPage() {
  return (
    <View style={styles.page} testID="task.page">
      <CommonAppBarWidget title="任务" />
      <ScrollView style={styles.scroll}>
        <TaskTabBody2 />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  scroll: { flex: 1 },
});
