// The section a config plugin wrote with @expo/config-plugins' CodeGenerator.mergeContents, read
// back for the audit and the tests. CodeGenerator finds its sections only to replace or remove
// them (build/utils/generateCode.js:22-31 matches the same two marker lines); it has no reader.

/** The section of `tag` in `source`, its marker lines included, and the code between them. */
export function generatedSection(
  source: string,
  tag: string,
): { section: string; code: string } | null {
  const lines = source.split('\n');
  const start = lines.findIndex((line) => line.includes(`@generated begin ${tag} -`));
  const end = lines.findIndex((line) => line.endsWith(`@generated end ${tag}`));
  if (start === -1 || end <= start) return null;
  return {
    section: lines.slice(start, end + 1).join('\n'),
    code: lines.slice(start + 1, end).join('\n'),
  };
}
