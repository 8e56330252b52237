// Point tasks of the welfare centre. Progress always comes from what the member really did; adding a
// task is one entry in `pointTasks`. A task pays once ("once") or once per Shanghai day ("daily").
import type { Db } from '../../db/database.js'
import { shanghaiDay } from '../shared/calendar.js'

export interface PointTask {
  /** Stable: collections are recorded under it. */
  id: number
  name: string
  /** Icon under the server's web root, e.g. "static/img/task-signin.png". */
  icon: string
  /** The reward description shown before the points. */
  text: string
  /** Hundredths of a point, paid into the gifted wallet. */
  points: number
  /** The count at which the task is finished. */
  target: number
  period: 'once' | 'daily'
  /** The phone's page where the task is done ("去完成" opens it); none for signing in, done on the welfare centre itself. */
  page?: string
  progress(db: Db, userId: number, now: Date): Promise<number>
}

async function signInCount(db: Db, userId: number): Promise<number> {
  const row = await db
    .selectFrom('sign_ins')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('user_id', '=', userId)
    .executeTakeFirstOrThrow()
  return Number(row.n)
}

async function postCount(db: Db, userId: number): Promise<number> {
  const row = await db
    .selectFrom('posts')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('user_id', '=', userId)
    .executeTakeFirstOrThrow()
  return Number(row.n)
}

export const pointTasks: PointTask[] = [
  {
    id: 1,
    name: '首次签到',
    icon: 'static/img/task-signin.png',
    text: '完成第一次每日签到，奖励',
    points: 200,
    target: 1,
    period: 'once',
    progress: signInCount,
  },
  {
    id: 2,
    name: '累计签到7天',
    icon: 'static/img/task-week.png',
    text: '累计签到满7天，奖励',
    points: 1000,
    target: 7,
    period: 'once',
    progress: signInCount,
  },
  {
    id: 3,
    name: '发布一条信息',
    icon: 'static/img/task-publish.png',
    text: '发布第一条生活信息，奖励',
    points: 500,
    target: 1,
    period: 'once',
    page: '/pages/Publish2/Publish',
    progress: postCount,
  },
]

export function findTask(id: number): PointTask | undefined {
  return pointTasks.find((task) => task.id === id)
}

/** The ledger ref under which a task's reward is paid: unique per member, so it pays once per period. */
export function taskRef(task: PointTask, now: Date): string {
  return task.period === 'daily' ? `task:${task.id}:${shanghaiDay(now)}` : `task:${task.id}`
}
