// Leaflet and its styles, in a chunk of their own that only a map on screen fetches.
import * as L from 'leaflet'
import 'leaflet/dist/leaflet.css'

export default L
