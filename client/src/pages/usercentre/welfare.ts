// Point tasks as the welfare centre shows them.
import type { PointTask } from '@/Network/records'

/**
 * "领取积分" can be collected, "去完成" leads to where the task is done, "已完成" is highlighted without
 * action, any other text is plain.
 */
export function taskAction(task: Pick<PointTask, 'task_status_name'>): 'collect' | 'go' | 'done' | 'other' {
  if (task.task_status_name === '领取积分') return 'collect'
  if (task.task_status_name === '去完成') return 'go'
  if (task.task_status_name === '已完成') return 'done'
  return 'other'
}
