// Build-time settings. Nothing here is read from storage or the backend, and
// nothing changes while the app runs.

function backendAddress(): string {
  const set = import.meta.env.VITE_BACKEND_URL
  if (set) return set.endsWith('/') ? set : set + '/'
  // Unset: the app's own origin, where `npm start` serves the demo backend.
  const loc = globalThis.location
  return loc && /^https?:$/.test(loc.protocol) ? loc.origin + '/' : 'http://localhost/'
}

/** The backend's address, ending in "/": the host of the API, its pictures and its web pages. */
export const backendUrl = backendAddress()

/** The API base; an endpoint path is appended directly, so address parameters follow with "&". */
export const apitop = backendUrl + 'index.php?s=/api/'

/** The tenant id, sent as `wxapp_id` with every call. */
export const uniacid = '10001'

/**
 * The map's tiles, an address with {z}, {x} and {y}; unset: the tiles that the
 * demo backend draws for its city at the backend's address, so the map needs no outside network.
 */
export const mapTiles = import.meta.env.VITE_MAP_TILES || backendUrl + 'maptiles/{z}/{x}/{y}.png'

/** The map provider's names of the places around a point (`lat`, `lng`), for choosing a place. */
export const mapPlaces = import.meta.env.VITE_MAP_PLACES || backendUrl + 'maptiles/places'

/** The backend's picture folder for icons that pages show. */
export const imgBase = backendUrl + 'static/mp/img/'

export const version = { name: '4.0.8', code: 408 } as const

export const appTitle = 'Kavinta房产'

export const windowDefaults = {
  navigationBarTitleText: appTitle,
  navigationBarBackgroundColor: '#E51E10',
  navigationBarTextStyle: 'white' as 'white' | 'black',
  backgroundColor: '#F5F5F5',
}

export const tabBarStyle = {
  color: '#494c5d',
  selectedColor: '#E51E10',
  backgroundColor: '#FFFFFF',
  borderStyle: 'black',
} as const

export const timeouts = {
  request: 60000,
  connectSocket: 60000,
  uploadFile: 60000,
  downloadFile: 60000,
} as const

/** The two web pages that the first-start privacy prompt links. */
export const serviceTermsUrl = backendUrl + 'fwtk.html'
export const privacyPolicyUrl = backendUrl + 'ysxy.html'
