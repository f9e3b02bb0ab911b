/**
 * A true-or-false switch as the build embedded it (validated by the build already); off when
 * absent. `what` names it in the error.
 */
export function readEmbeddedSwitch(embedded: unknown, what: string): boolean {
  if (embedded === undefined) return false;
  if (typeof embedded !== 'boolean') {
    throw new Error(
      `The build embedded a ${what} that is not true or false: ${JSON.stringify(embedded)}`,
    );
  }
  return embedded;
}
