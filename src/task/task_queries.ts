import { useQuery } from '../net_api/query_lib';

import { DATA_ERROR } from '../net_api/common/view_model_common';
import { QueryKeys } from '../net_api/query_keys';
import { ReplyFailure } from '../net_api/reply';
import { Log } from '../utils/log';
import { StyledToast } from '../utils/toast';
import { markSignedToday } from '../person/reminder/reminder';
import { parseTaskGroups, TaskKind, type DailyTask } from './task_logic';
import { ViewModelTask } from './view_model_task';

const unreadable = (why: string) => new ReplyFailure({ kind: 'unreadable', stage: 'payload', why });

/**
 * The task groups of the stored user. A failed request rejects after the
 * reply check's toasts; a payload that is not a list of groups rejects
 * silently, one with a record of the wrong shape after the data error. A
 * query keeps the groups it showed.
 */
export async function loadTaskGroups(): Promise<DailyTask[][]> {
  const data = await ViewModelTask.getTaskData();
  let groups: DailyTask[][] | null;
  try {
    groups = parseTaskGroups(data);
  } catch (e) {
    const why = e instanceof Error ? e.message : String(e);
    Log.d('task list not readable', why);
    StyledToast.showError(DATA_ERROR);
    throw unreadable(why);
  }
  if (groups === null) throw unreadable('not a list of groups');
  // The sign-in task done means today is signed: no reminder for it.
  if (groups.some((g) => g.some((t) => t.name === TaskKind.sign && t.total > 0 && t.currentNum >= t.total)))
    markSignedToday();
  return groups;
}

/** The daily tasks; "personPageTaskType" reloads them. */
export function useTasksQuery() {
  return useQuery({ queryKey: QueryKeys.tasks, queryFn: loadTaskGroups });
}
