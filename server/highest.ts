/**
 * The highest of `values`, at least `floor`, for the next id of a store: a loop, because spreading
 * a store's ids into Math.max runs out of stack at about 200 000 rows and then no row could be added.
 */
export function highest(floor: number, values: Iterable<number>): number {
  let top = floor
  for (const v of values) if (v > top) top = v
  return top
}
