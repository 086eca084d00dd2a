// Records as the backend sends them and the pages share them.

/** A development as lists show it. */
export interface HomesSummary {
  id: number | string
  image?: string
  name?: string
  homes_status?: string
  home_price?: number | string
  home_area?: string
  property_characteristic?: string
  share_num?: number
  recommend?: number
}

/** A region of the city picker. */
export interface RegionNode {
  id: number | string
  pid: number | string
  name: string
  first?: string
  /** A copy of `first`, added by the picker. */
  latter?: string
}

/** A hot city, with the province its `pid` names. */
export interface HotCity {
  id: number | string
  pid: number | string
  name: string
  parent?: RegionNode
}

export interface RegionSelection {
  simple: string[]
  selected: Array<RegionNode | HotCity>
}

/** A home menu-grid entry. */
export interface NavEntry {
  id: number | string
  image?: string
  name?: string
  url?: string
  outer_chain?: number | string
  is_limit?: number | string | boolean
}

/** A banner or advert entry: `url` is a route path without its leading "/". */
export interface LinkEntry {
  image?: string
  url?: string
}

export interface StoryEntry {
  article_id: number | string
  image?: string
  user_avatarUrl?: string
  user_nickName?: string
  article_title?: string
  article_explain?: string
}

/** A development to choose in a form. */
export interface HomesOption {
  id: number | string
  name: string
}

/** A category to choose (client source, purchase demand, ...). */
export interface CategoryOption {
  category_id: number | string
  name: string
  child?: CategoryOption[]
}

/** A rental as the rental lists show it. */
export interface LeaseSummary {
  id: number | string
  name?: string
  homes_status?: string
  cover_image_url?: string
  /** Shown as it comes; empty or 0 while the rent is not fixed. */
  rent?: number | string | null
  address?: string
  lease_type_text?: string
  share_num?: number | string
  recommend?: number | string
}
