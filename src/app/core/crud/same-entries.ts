/**
 * Whether two lists hold the same entries, each once, in any order: every
 * entry of `entries` matches one of `original`, compared as JSON text, and
 * none is left over. An entry removed or added makes them differ.
 */
export function sameEntries(entries: readonly unknown[], original: readonly unknown[]): boolean {
  const pool = original.map((entry) => JSON.stringify(entry));
  for (const entry of entries) {
    const at = pool.indexOf(JSON.stringify(entry));
    if (at < 0) {
      return false;
    }
    pool.splice(at, 1);
  }
  return pool.length === 0;
}
