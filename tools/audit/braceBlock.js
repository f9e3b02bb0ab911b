// @ts-check
// Reads one block of generated Gradle or Kotlin source, where braces nest.

/**
 * The text between the "{" that ends the first match of `open` and its closing "}", or null
 * when `open` does not match or the block is not closed.
 * @param {string} text
 * @param {RegExp} open a pattern ending in "{"
 * @returns {string | null}
 */
function braceBlock(text, open) {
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

module.exports = { braceBlock };
