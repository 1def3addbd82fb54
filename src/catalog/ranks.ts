/** A copy sorted by `rank`, ascending; equal ranks keep the server's order, missing ranks go last. */
export function sortedByRank<T extends { readonly rank?: number }>(list: readonly T[]): T[] {
  const rankOf = (entry: T) => entry.rank ?? Number.POSITIVE_INFINITY;
  return [...list].sort((a, b) => rankOf(a) - rankOf(b));
}
