// Each kind of note lists a few examples and counts the rest: a site of many odd pages
// still gets a short list.
const EXAMPLES_PER_KIND = 5;

export class Notes {
  private readonly kinds = new Map<string, { lines: string[]; more: number; moreText: string }>();

  /** Adds a note; `kind` groups the notes of one sort, `moreText` words the rest of them. */
  add(kind: string, line: string, moreText = 'more like this'): void {
    const entry = this.kinds.get(kind) ?? { lines: [], more: 0, moreText };
    if (entry.lines.length < EXAMPLES_PER_KIND) entry.lines.push(line);
    else entry.more += 1;
    this.kinds.set(kind, entry);
  }

  /** The first note of a kind, if any. */
  first(kind: string): string | undefined {
    return this.kinds.get(kind)?.lines[0];
  }

  lines(): string[] {
    return [...this.kinds.values()].flatMap(({ lines, more, moreText }) =>
      more > 0 ? [...lines, `… and ${more.toLocaleString('en')} ${moreText}`] : lines,
    );
  }
}
