// Every page's files but the entry page's, as loaders by file name. A chunk of its own, fetched
// with the first page opened after the entry page (or ahead, when idle), so the table of the
// app's hundred pages is not read before the first screen is drawn.
import type { Component } from 'vue'
import type { PageDefinition } from './page'

export const logic = import.meta.glob<{ default: PageDefinition }>(['../pages/**/*.ts', '!../pages/**/*.test.ts', '!../pages/index/index.ts'])
export const views = import.meta.glob<{ default: Component }>(['../pages/**/*.vue', '!../pages/index/index.vue'])
