// The map view's marker form, which the backend supplies whole, and where a map opens.

export interface MapCallout {
  content?: string
  color?: string
  bgColor?: string
  padding?: number | string
  fontSize?: number | string
  borderRadius?: number | string
  textAlign?: string
  /** "ALWAYS" shows it at all times; "BYCLICK" once its marker is tapped. */
  display?: string
}

export interface MapMarker {
  id: number | string
  latitude: number | string
  longitude: number | string
  iconPath?: string
  width?: number | string
  height?: number | string
  callout?: MapCallout
}

/** Where the maps open: the centre of the firm's city, and the zoom that shows it whole. */
export const MAP_START = { latitude: 22.83393, longitude: 108.31343, scale: 11 } as const

/** The markers that can be drawn: those with a position. */
export function drawableMarkers(list: unknown): MapMarker[] {
  if (!Array.isArray(list)) return []
  return list.filter(
    (m): m is MapMarker => !!m && typeof m === 'object' && Number.isFinite(Number(m.latitude)) && Number.isFinite(Number(m.longitude)) && m.latitude !== '' && m.longitude !== '',
  )
}
