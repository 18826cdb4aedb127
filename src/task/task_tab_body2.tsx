import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { EventValues } from '../event_model/event_model';
import { DATA_ERROR } from '../net_api/common/view_model_common';
import { EventBusManager } from '../utils/event_bus';
import { Log } from '../utils/log';
import { StyledToast } from '../utils/toast';
import { parseTaskGroups, type DailyTask } from './task_logic';
import { TaskTab2Item } from './task_tab2_item';
import { ViewModelTask } from './view_model_task';

/**
 * Loads the task groups. Null when the request failed or the payload is not
 * a list of groups; the caller then keeps what it shows.
 */
export async function _loadTaskData(): Promise<DailyTask[][] | null> {
  let data: unknown;
  try {
    data = await ViewModelTask.getTaskData();
  } catch {
    return null;
  }
  try {
    return parseTaskGroups(data);
  } catch (e) {
    Log.d('task list not readable', e instanceof Error ? e.message : String(e));
    StyledToast.showError(DATA_ERROR);
    return null;
  }
}

/**
 * The daily-task list: its groups one under another. It does not scroll by
 * itself (the page around it does) and reloads on "personPageTaskType".
 */
export function TaskTabBody2() {
  const [groups, setGroups] = useState<DailyTask[][]>([]);
  const mounted = useRef(false);

  const load = useCallback(async () => {
    const next = await _loadTaskData();
    if (next && mounted.current) setGroups(next);
  }, []);

  useEffect(() => {
    mounted.current = true;
    void load();
    const off = EventBusManager.on('string', (event) => {
      if (event.value === EventValues.personPageTaskType) void load();
    });
    return () => {
      mounted.current = false;
      off();
    };
  }, [load]);

  return (
    <View style={styles.list} testID="task.list">
      {groups.map((tasks, i) => (
        <TaskTab2Item key={i} tasks={tasks} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { paddingHorizontal: 20, gap: 5 },
});
