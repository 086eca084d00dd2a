// Reports a points-task step ("task/shareTask"): 1 a development or rental opened,
// 2 a share card asked for, 3 a course opened. The answer is not read.
import type { AppContext } from '../runtime/page'

export type TaskStep = 1 | 2 | 3

export function notifyTask(app: AppContext, type: TaskStep): void {
  // Without a session the step counts for nobody, and the backend's code -1 would
  // send a visitor who opened a shared link to the login page by itself.
  if (!app.platform.storage.get('token')) return
  app.getForm('task/shareTask', { type })
}

/** One points task as "task/integralTask" lists it. */
export interface TaskEntry {
  name: string
  /** The points one completion gives. */
  integral: number
  explain: string
  /** The route where the task is done, used as it comes; empty: the task has no page. */
  url: string
  /** 2: `url` is a tab page. */
  tab_bar: number
  /** 1: completed, as far as the backend counts. */
  is_complete: number
}

export const isTaskComplete = (task: Pick<TaskEntry, 'is_complete'>): boolean => Number(task.is_complete) === 1

/**
 * Opens a task's route: a tab page by a switch (which carries no query keys),
 * any other by a push. A completed task opens too. A route that cannot be
 * opened (none, unknown, or of the wrong kind) is left alone.
 */
export function openTask(app: AppContext, task: Pick<TaskEntry, 'url' | 'tab_bar'>): void {
  const url = task.url === undefined || task.url === null ? '' : String(task.url)
  if (url === '') return
  const open = Number(task.tab_bar) === 2 ? app.switchTab({ url }) : app.navigateTo({ url })
  open.catch(() => undefined)
}
