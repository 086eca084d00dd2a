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
