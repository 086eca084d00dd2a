// What a numeric field keeps of what is typed or pasted.

/**
 * The digits of `value`, at most `max` of them. The blanks and dashes of a pasted
 * "138 0000 0001" are taken out before the length is counted: a length limit on the field
 * itself (the browser's, or the controls kit's, which strips non-digits only after it) cuts the
 * pasted text first, and the number loses its last digits.
 */
export function digitsUpTo(value: string, max: number): string {
  return value.replace(/\D+/g, '').slice(0, max)
}

/** The formatter of a mobile-number field, which carries no length limit of its own. */
export const mobileDigits = (value: string): string => digitsUpTo(value, 11)
