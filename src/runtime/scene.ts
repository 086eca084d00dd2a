// A scanned code's scene: pairs of a key and a value joined by ":", the pairs joined by ",".
import { safeDecode } from './url'

/** Reads a scene; a malformed value never throws (it is read as it stands). */
export function parseScene(scene: string | undefined | null): Record<string, string | null> {
  const out: Record<string, string | null> = {}
  if (!scene) return out
  for (const part of safeDecode(String(scene)).split(',')) {
    const [key, value] = part.split(':')
    if (!key) continue
    out[key] = value ? value : null
  }
  return out
}
