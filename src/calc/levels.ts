/** A value for each level of a set, looked up by the level itself rather than its tab. */
export type ByLevel<L extends number, V> = Record<L, V>;

/** A record of f(level) for each of the levels. */
export function byLevel<L extends number, V>(
  levels: readonly L[],
  f: (level: L) => V,
): ByLevel<L, V> {
  return Object.fromEntries(levels.map((level) => [level, f(level)])) as ByLevel<L, V>;
}
