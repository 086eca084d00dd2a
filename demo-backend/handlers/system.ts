import { ok, type HandlerTable } from '../registry.ts'

export const handlers: HandlerTable = {
  // Lets the app (and a person with curl) see that the demo backend is up.
  'H5/ping': () => ok({ time: Math.floor(Date.now() / 1000) }),
}
