// The channel between a pushed page and its opener. Each side listens for the
// events the other side sends; an event sent before its listener is registered
// is held and delivered as soon as it is.

type Listener = (value: any) => void

class Side {
  private listeners = new Map<string, Listener[]>()
  private held = new Map<string, unknown[]>()

  receive(event: string, value: unknown) {
    const ls = this.listeners.get(event)
    if (ls && ls.length) {
      for (const l of [...ls]) l(value)
      return
    }
    const h = this.held.get(event) ?? []
    h.push(value)
    this.held.set(event, h)
  }

  on(event: string, listener: Listener) {
    const ls = this.listeners.get(event) ?? []
    ls.push(listener)
    this.listeners.set(event, ls)
    const h = this.held.get(event)
    if (h) {
      this.held.delete(event)
      for (const v of h) listener(v)
    }
  }

  off(event: string, listener?: Listener) {
    if (!listener) this.listeners.delete(event)
    else this.listeners.set(event, (this.listeners.get(event) ?? []).filter((l) => l !== listener))
  }
}

export interface EventChannel {
  /** Sends an event to the other side. */
  emit(event: string, value?: unknown): void
  on(event: string, listener: Listener): void
  once(event: string, listener: Listener): void
  off(event: string, listener?: Listener): void
}

function endpoint(mine: Side, theirs: Side): EventChannel {
  const ch: EventChannel = {
    emit: (event, value) => theirs.receive(event, value),
    on: (event, listener) => mine.on(event, listener),
    once: (event, listener) => {
      const wrapped: Listener = (v) => {
        mine.off(event, wrapped)
        listener(v)
      }
      mine.on(event, wrapped)
    },
    off: (event, listener) => mine.off(event, listener),
  }
  return ch
}

/** A new channel: the opener's end (with the listeners given at the push) and the pushed page's end. */
export function createOpenerChannel(listeners: Record<string, Listener> = {}) {
  const openerSide = new Side()
  const pageSide = new Side()
  const opener = endpoint(openerSide, pageSide)
  const page = endpoint(pageSide, openerSide)
  for (const [event, l] of Object.entries(listeners)) opener.on(event, l)
  return { opener, page }
}
