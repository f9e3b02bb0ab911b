/** Hands an error to React Native's global error handler, as an uncaught one would be. */
export function reportUncaught(error: unknown, isFatal = false): void {
  const cause = error instanceof Error ? error : new Error(String(error));
  ErrorUtils.getGlobalHandler()(cause, isFatal);
}
