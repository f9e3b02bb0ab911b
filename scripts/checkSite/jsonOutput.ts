/*
 * Builds one JSON document in pieces, so the links need not be held until the crawl is over. Call
 * `links` as often as needed and then `end` once, as `end` closes the outer object. Text collects
 * in `buffer` and reaches `out` in larger blocks.
 */
import type { RoutedLink } from './checks';
import type { SiteReport } from './model';
import { printableJson } from './printable';

const FLUSH_CHARS = 64 * 1024;

/**
 * The `--json` output, written as the crawl goes: every page's links as they are found,
 * then the pages, the findings and the notes. Nothing is written before the first page.
 */
export class JsonOutput {
  private buffer: string[] = [];
  private size = 0;
  private started = false;
  private firstLink = true;

  constructor(
    private readonly start: string,
    private readonly out: (text: string) => void,
  ) {}

  /**
   * The size counts string characters, not bytes. A block can exceed `FLUSH_CHARS`, because a
   * piece is not split.
   */
  private write(text: string): void {
    this.buffer.push(text);
    this.size += text.length;
    if (this.size >= FLUSH_CHARS) this.flush();
  }

  private flush(): void {
    if (this.buffer.length > 0) this.out(this.buffer.join(''));
    this.buffer = [];
    this.size = 0;
  }

  private begin(): void {
    if (this.started) return;
    this.started = true;
    this.write(`{\n  "start": ${printableJson(this.start)},\n  "links": [`);
  }

  links(links: readonly RoutedLink[]): void {
    this.begin();
    // `firstLink` lasts across calls, so the comma is right between batches as well.
    for (const { from, url, routed } of links) {
      this.write(`${this.firstLink ? '' : ','}\n    `);
      this.write(printableJson({ from, url, decision: routed.target }));
      this.firstLink = false;
    }
  }

  private list(name: string, items: readonly unknown[], last = false): void {
    this.write(`  "${name}": [`);
    items.forEach((item, i) => this.write(`${i === 0 ? '' : ','}\n    ${printableJson(item)}`));
    this.write(`${items.length > 0 ? '\n  ' : ''}]${last ? '' : ','}\n`);
  }

  end(report: SiteReport): void {
    this.begin();
    // Without links this closes the array as `[]` on the same line.
    this.write(`${this.firstLink ? '' : '\n  '}],\n`);
    this.list('pages', report.pages);
    this.list('findings', report.findings);
    this.list('notes', report.notes, true);
    this.write('}\n');
    this.flush();
  }
}
