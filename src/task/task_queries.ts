import { useMutation, useQuery } from '../net_api/query_lib';

import { keepFiguresOf } from '../net_api/kept_figures';
import { QueryKeys } from '../net_api/query_keys';
import { DATA_ERROR } from '../net_api/reply';
import { useStairClaim, type StairClaimUse } from '../refresh/refresh_queries';
import { isJsonMap } from '../utils/json_reader';
import { markSignedToday } from '../utils/signed_day';
import { TaskKind, type DailyTask } from './task_logic';
import { ViewModelTask } from './view_model_task';

// The task groups are kept for the times the service cannot be reached.
keepFiguresOf('tasks', {
  key: QueryKeys.tasks,
  encode: (data) => data,
  decode: (stored): DailyTask[][] | null =>
    Array.isArray(stored) && stored.every((g) => Array.isArray(g) && g.every(isJsonMap))
      ? (stored as unknown as DailyTask[][])
      : null,
});

/**
 * The task groups of the stored user. A query keeps the groups it showed when
 * a reload fails.
 */
export async function loadTaskGroups(signal?: AbortSignal): Promise<DailyTask[][]> {
  const groups = await ViewModelTask.getTaskData({ signal });
  // The sign-in task done means today is signed: no reminder for it.
  if (groups.some((g) => g.some((t) => t.name === TaskKind.sign && t.total > 0 && t.currentNum >= t.total)))
    markSignedToday();
  return groups;
}

/** The daily tasks; "personPageTaskType" reloads them. */
export function useTasksQuery() {
  return useQuery({
    queryKey: QueryKeys.tasks,
    queryFn: ({ signal }) => loadTaskGroups(signal),
    meta: { told: 'tasks' },
  });
}

/**
 * The task list's stair claim: its own words for a failure, and an accepted
 * claim whose reply names no reward it can show says "数据加载错误,请稍后".
 */
export const TASK_CLAIM: StairClaimUse = {
  told: 'taskClaim',
  notice: (reward) => (reward ? null : DATA_ERROR),
};

/** The stair claim of the task list (one at a time for the whole list). */
export function useTaskStairClaim() {
  return useStairClaim(TASK_CLAIM);
}

/**
 * The report of a started video task. It is sent at once and not waited for
 * (the video tab opens meanwhile); its failures are told by the common check.
 */
export function useVideoReport() {
  return useMutation({
    mutationFn: (task: DailyTask) => ViewModelTask.getDailyTasksSeeVideo(task),
    meta: { told: 'common' },
  });
}
