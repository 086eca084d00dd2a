// When a picture asks for its file. Giving an <img> its address sets the browser's loading machinery
// going there and then, a cost per picture paid in the task that builds it: the first page's
// pictures (a score of them on the home tab) held back the frame that draws its first answers by
// that much on a slow phone. While the first page is being drawn, its pictures keep their grey
// boxes and ask for their files once it has been. They loaded no sooner before: the first screen's
// pictures load lazily, so they were asked for only after that frame's layout anyway.
import type { Directive } from 'vue'

/** The pictures held, each with the address it is to be given; null: none are held. */
let held: Map<HTMLImageElement, string> | null = null

/** From now on, pictures drawn are given their addresses only at `releasePictures`. */
export function holdPictures(): void {
  held ??= new Map()
}

/** Gives every picture held its address; pictures drawn from now on are given theirs at once. */
export function releasePictures(): void {
  const pictures = held
  held = null
  pictures?.forEach((src, img) => give(img, src))
}

function give(img: HTMLImageElement, src: string | null | undefined) {
  // The same address given again would load the picture again and tell its load a second time.
  if (!src) img.removeAttribute('src')
  else if (img.getAttribute('src') !== src) img.setAttribute('src', src)
}

function set(img: HTMLImageElement, src: string | null | undefined) {
  if (held) held.set(img, src ?? '')
  else give(img, src)
}

/**
 * `v-picture="address"` on an <img> in place of `:src`. Set once the element's other attributes
 * are (a lazy picture is lazy before it has an address), and before it enters the page, as a
 * bound `src` is.
 */
export const vPicture: Directive<HTMLImageElement, string | null | undefined> = {
  beforeMount: (img, { value }) => set(img, value),
  beforeUpdate: (img, { value, oldValue }) => {
    if (value !== oldValue) set(img, value)
  },
  unmounted: (img) => void held?.delete(img),
}
