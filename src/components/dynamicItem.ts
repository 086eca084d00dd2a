// What a development news entry shows: the number of its non-blank lines
// decides whether the full-text toggle is offered.

/** One news entry of a development. */
export interface DynamicEntry {
  id: number | string
  create_time?: string
  tags_list?: string[] | null
  title?: string
  content?: string | null
}

/**
 * Non-blank lines of a news text. A line feed, alone or followed by a carriage
 * return, is one break; a carriage return before a line feed is a blank, so
 * CR LF texts count like bare line feeds.
 */
function pieces(content: string | null | undefined): string[] {
  if (!content) return []
  return String(content)
    .split(/\n\r?/)
    .filter((piece) => piece.trim() !== '')
}

export function textLines(content: string | null | undefined): number {
  return pieces(content).length
}

/** The text as shown: its non-blank lines, so a blank line never takes one of the two folded lines. */
export function shownText(content: string | null | undefined): string {
  return pieces(content)
    .map((p) => p.replace(/\r$/, ''))
    .join('\n')
}

/** The toggle is offered only where asked for, and only past two lines. */
export function hasToggle(showMore: boolean, lines: number): boolean {
  return showMore && lines > 2
}

export function tagsOf(item: DynamicEntry): string[] {
  return Array.isArray(item.tags_list) ? item.tags_list.filter((t) => t !== null && t !== undefined && String(t) !== '').map(String) : []
}
