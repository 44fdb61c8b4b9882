// The bodies the comment page posts, from what the person chose.

/** The five marks, best first; grade is the index + 1, so 1 is the best and 5 the worst. */
export const MARKS = ['非常满意', '满意', '还行', '不太满意', '不满意'] as const
/** The mark chosen at start: "还行". */
export const START_MARK = 2

/** A mark below "还行" opens the complaint box; the praise tags belong to the others. */
export const isComplaint = (mark: number) => mark > START_MARK

export interface PraiseTag {
  name: string
  selected: boolean
}

/** The praise tags of the start-up configuration, none selected. */
export function praiseTags(list: unknown): PraiseTag[] {
  return Array.isArray(list) ? list.filter((t): t is string => typeof t === 'string' && t !== '').map((name) => ({ name, selected: false })) : []
}

/** The rating: the tags selected now (also those hidden under a poor mark), the grade and the pictures. */
export function ratingBody(mark: number, tags: PraiseTag[], pictures: string[]) {
  return { note: tags.filter((t) => t.selected).map((t) => t.name).join(','), grade: mark + 1, note_image: [...pictures] }
}

export function complaintBody(orderId: number | string, pictures: string[], content: string) {
  return { order_id: orderId, images: [...pictures], content }
}
