// A training or story article as the backend gives it, and the text its copy button takes.

export interface ArticleRecord {
  article_id?: number | string
  article_title?: string
  /** Publication time, shown as it comes. */
  create_time?: string
  /** A video's address; empty when the article has none. */
  video?: string
  /** The body as markup. */
  article_content?: string
  /** The picture of a list row: despite its name, the picture's address. */
  image_id?: string
}

export const TRAIN_DETAIL = '/pages/train/trainDetail/trainDetail'

/**
 * The body without its markup: every run from "<" to the next ">" with at least
 * one character between them goes; character references, line breaks and spaces
 * stay as they are.
 */
export function stripTags(html: string): string {
  return html.replace(/<[^>]+>/g, '')
}
