// A delivery address as the address list and its form hand it to each other.

export interface DeliveryAddress {
  name: string
  mobile: string
  /** The place chosen on the map; "在地图选择" in a new address until one is chosen. */
  addressName: string
  /** The same place name; empty until a place is chosen. */
  address: string
  /** Building and door number. */
  area: string
  default: boolean
}

export const CHOOSE_ON_MAP = '在地图选择'

export function newAddress(): DeliveryAddress {
  return { name: '', mobile: '', addressName: CHOOSE_ON_MAP, address: '', area: '', default: false }
}

/** An address read from a hand-over: every field of the right kind, the rest as in a new address. */
export function addressOf(value: unknown): DeliveryAddress {
  const a = newAddress()
  if (!value || typeof value !== 'object') return a
  const v = value as Record<string, unknown>
  for (const k of ['name', 'mobile', 'addressName', 'address', 'area'] as const) if (typeof v[k] === 'string') a[k] = v[k] as string
  a.default = v.default === true
  return a
}
