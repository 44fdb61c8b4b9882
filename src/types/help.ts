// Records of the help centre and the server-kept content pages.

/** A question of the help centre. */
export interface HelpEntry {
  /** The question; also the answer page's title. */
  name: string
  /** The answer, rich text. */
  description: string
}

/** A group of questions of GET "help". */
export interface HelpGroup {
  name: string
  child: HelpEntry[]
}

