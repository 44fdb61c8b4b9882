import type { Component } from 'vue'

// Every page file under pages/, loaded on demand: a page whose file exists is wired up by being there.
// A page's own components sit in components/ beside it and are bundled with the page, not loaded alone.
// Apart from the page table, so that the app's core does not carry the loaders of some hundred pages.
export const PAGE_FILES = import.meta.glob<{ default: Component }>(['./pages/**/*.vue', '!./pages/**/components/**'])
