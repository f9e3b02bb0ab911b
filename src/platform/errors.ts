/** Hands an error to React Native's global error handler, as an uncaught one would be. */
export function reportUncaught(error: unknown, isFatal = false): void {
  const cause = error instanceof Error ? error : new Error(String(error));
  ErrorUtils.getGlobalHandler()(cause, isFatal);
}

function messageOf(error: unknown): string {
  // Duck-typed: errors from another realm (a native bridge, a test sandbox) fail instanceof.
  if (typeof error === 'object' && error !== null && 'message' in error) {
    return String(error.message);
  }
  return String(error);
}

/** The text of a failure for a log line, with its cause (fetch may say only "fetch failed"). */
export function errorText(error: unknown): string {
  const text = messageOf(error);
  const cause =
    typeof error === 'object' && error !== null && 'cause' in error ? error.cause : undefined;
  if (cause === undefined || cause === null) return text;
  const causeText = messageOf(cause);
  return causeText && causeText !== text ? `${text}: ${causeText}` : text;
}
