/** Lists of lists that the post endpoints take as one comma-joined text. */

/** The feed's `selected`: each group's chosen values joined by ",", the groups joined by ",". */
export function selectedText(groups: readonly { selected?: readonly unknown[] }[]): string {
  return groups.map((g) => (g.selected ?? []).join(',')).join(',')
}

/**
 * A publication's `fields`: one entry per touched field group at the group's position; untouched
 * positions before the last touched one give empty texts.
 */
export function fieldsText(entries: readonly (readonly unknown[] | undefined)[]): string {
  return Array.from(entries, (values) => (values ?? []).join(',')).join(',')
}
