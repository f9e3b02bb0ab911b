/**
 * A list the build embedded (validated by the build already), frozen; empty when absent.
 * `fault` names what was wrong when it is not a list of such items.
 */
export function readEmbeddedList<T>(
  embedded: unknown,
  isItem: (item: unknown) => item is T,
  fault: string,
): readonly T[] {
  if (embedded === undefined) return Object.freeze([]);
  if (!Array.isArray(embedded) || !embedded.every(isItem)) {
    throw new Error(`${fault}: ${JSON.stringify(embedded)}`);
  }
  return Object.freeze([...embedded]);
}
