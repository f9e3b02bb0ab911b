/**
 * Whether frames and requests of other sites keep cookies, as the build embedded it
 * (validated by the build already); off when absent.
 */
export function readThirdPartyCookies(embedded: unknown): boolean {
  if (embedded === undefined) return false;
  if (typeof embedded !== 'boolean') {
    throw new Error(
      `The build embedded a third-party cookie switch that is not true or false: ${JSON.stringify(embedded)}`,
    );
  }
  return embedded;
}
