/** The categories two to a page, in reply order; an odd count leaves one on the last page. */
export function pagesOfTwo<T>(list: readonly T[]): T[][] {
  const pages: T[][] = []
  for (let i = 0; i < list.length; i += 2) pages.push(list.slice(i, i + 2))
  return pages
}
