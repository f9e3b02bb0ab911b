// Reads one block of generated Gradle or Kotlin source, where braces nest.

/**
 * The text between the "{" that ends the first match of `open` (a pattern ending in "{") and its
 * closing "}", or null when `open` does not match or the block is not closed.
 */
export function braceBlock(text: string, open: RegExp): string | null {
  const match = open.exec(text);
  if (!match) return null;
  const start = match.index + match[0].length;
  let depth = 0;
  for (let end = start; end < text.length; end++) {
    if (text[end] === '{') depth++;
    else if (text[end] === '}' && depth-- === 0) return text.slice(start, end);
  }
  return null;
}

/** The body of the Gradle block reached by `path` (each name followed by "{"), or null. */
export function gradleBlock(text: string, path: readonly string[]): string | null {
  let body: string | null = text;
  for (const name of path) {
    body = braceBlock(body, new RegExp(`(^|\\s)${name}\\s*\\{`));
    if (body === null) return null;
  }
  return body;
}
