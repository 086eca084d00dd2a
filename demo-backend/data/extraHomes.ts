/**
 * Extra developments for load tests: `DEMO_EXTRA_HOMES=<n>` makes a backend
 * list n more than the seed, so a feed can be paged far beyond its 52
 * developments. Without the variable the seed stands as it is.
 */
import type { DemoHome } from './homes.ts'

export const EXTRA_HOMES_VARIABLE = 'DEMO_EXTRA_HOMES'

// Enough for any feed a bench pages through; more only costs memory.
const MOST_EXTRA = 100000

/** How many extra developments the environment asks for: 0 when unset or blank. */
export function extraHomesWanted(env: Record<string, string | undefined> = process.env): number {
  const raw = (env[EXTRA_HOMES_VARIABLE] ?? '').trim()
  if (raw === '') return 0
  const n = Number(raw)
  // A typo must not quietly leave the feed at its seed size and skew what is measured.
  if (!/^\d+$/.test(raw) || n > MOST_EXTRA) {
    throw new Error(`${EXTRA_HOMES_VARIABLE} must be a whole number from 0 to ${MOST_EXTRA}, not "${raw}"`)
  }
  return n
}

/**
 * The seed followed by `count` developments made from it, in turn: each
 * seeded one comes back as its next phase ("滨江·云栖府·2期", then "·3期" …),
 * in the seeded one's city and district, with ids after the highest seeded id.
 */
export function withExtraHomes(seed: DemoHome[], count = extraHomesWanted()): DemoHome[] {
  if (count <= 0 || seed.length === 0) return seed
  const firstId = Math.max(...seed.map((h) => h.id)) + 1
  const extra: DemoHome[] = []
  for (let i = 0; i < count; i++) {
    const base = seed[i % seed.length]
    const phase = Math.floor(i / seed.length) + 2
    // Later phases are priced a little higher, so the cards do not all repeat one figure.
    const price = typeof base.home_price === 'number' && base.home_price > 0 ? base.home_price + (phase - 1) * 300 : base.home_price
    extra.push({ ...base, id: firstId + i, name: `${base.name}·${phase}期`, home_price: price, tags: [...base.tags] })
  }
  return [...seed, ...extra]
}
