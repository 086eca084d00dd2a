// What a numeric field keeps of what is typed or pasted.

/**
 * The digits of `value`, at most `max` of them. The blanks and dashes of a pasted
 * "138 0000 0001" are taken out before the length is counted: a length limit on the field
 * itself (the browser's, or the controls kit's, which strips non-digits only after it) cuts the
 * pasted text first, and the number loses its last digits.
 */
export function digitsUpTo(value: string, max: number): string {
  // Full-width digits (pasted from a Chinese text) are digits too, and a number pasted with the
  // country's code in front ("+86 138 0000 0001", "0086…") keeps the number itself: the code's 86
  // counted as digits pushed the number's last two out.
  const halfWidth = value.replace(/[\uFF10-\uFF19]/g, (d) => String.fromCharCode(d.charCodeAt(0) - 0xff10 + 0x30))
  return halfWidth.replace(/^\s*(?:[+\uFF0B]|00)\s*86[\s-]*/, '').replace(/\D+/g, '').slice(0, max)
}

/** The digits a code field of `length` keeps, with no length limit of the field's own. */
export const codeDigits = (length: number) => (value: string): string => digitsUpTo(value, length)

/** The formatter of a mobile-number field, which carries no length limit of its own. */
export const mobileDigits = (value: string): string => digitsUpTo(value, 11)

/**
 * The input handlers of a hand-written field whose text is cleaned as it is typed (`clean`), with
 * the cleaned text handed to `set`. While an input method is composing a word the box is left
 * alone, as the controls kit's fields and v-model do: writing it back mid-word cancels the word,
 * and the next update types it in again (full-width "１３８" came out as "113138138"). The word is
 * cleaned once it is committed.
 */
export function cleanedInput(clean: (text: string) => string, set: (value: string) => void) {
  const apply = (e: Event) => {
    const el = e.target as HTMLInputElement
    const value = clean(el.value)
    // Keeps the box in step when a letter or a pasted overlong text was dropped.
    if (el.value !== value) el.value = value
    set(value)
  }
  return {
    onInput: (e: Event) => {
      if (!(e as InputEvent).isComposing) apply(e)
    },
    onCompositionend: apply,
  }
}
