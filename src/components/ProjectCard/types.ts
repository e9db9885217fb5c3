// One card of a project card list: the row it opens and what the card head shows.
export interface ProjectCardEntry<Row = unknown> {
  key: string
  row: Row
  title: string
  stamp?: string
  /** no owner line when undefined */
  owner?: string
}
