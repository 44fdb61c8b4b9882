// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { mallPageOf, pageOf } from './paging'

/**
 * Each value is its position from 1, so an item tells which page it came from.
 */
const list = (n: number) => Array.from({ length: n }, (_, i) => i + 1)

describe('paged lists of the local back end', () => {
  // Items on pages 1 and 2, the next page after page 1, and the mall's last page.
  it.each([
    [0, 0, 0, null, 1],
    [9, 9, 0, null, 1],
    [10, 10, 0, null, 1],
    [11, 10, 1, 2, 2],
  ])('%i items: %i on the first page, %i on the second, next %s, last page %i', (count, first, second, next, last) => {
    const all = list(count)
    expect([pageOf(all, 1).items.length, pageOf(all, 2).items.length]).toEqual([first, second])
    // Ten items are the edge: 10 < 10 is false, so a full first page has no next; an eleventh
    // makes it 2.
    expect(pageOf(all, 1).meta).toEqual({ total: count, next })
    expect(pageOf(all, 2).meta.next).toBeNull()
    expect(mallPageOf(all, 1)).toMatchObject({ current_page: 1, last_page: last, total: count })
    expect(mallPageOf(all, 2).data).toEqual(pageOf(all, 2).items)
  })

  // '1.7' floors to 1, '' and 'x' fall back to 1, -3 is raised to 1; page 2 would start at 11.
  it.each([undefined, '', 'x', 0, -3, '1.7'])('reads the page %j as the first', (page) => {
    expect(pageOf(list(11), page).items[0]).toBe(1)
    expect(mallPageOf(list(11), page).current_page).toBe(1)
  })
})
