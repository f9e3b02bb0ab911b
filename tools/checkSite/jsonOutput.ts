import { BoundedCache } from './boundedCache';
import type { RoutedLink } from './checks';
import type { SiteReport } from './model';
import { printableJson } from '../../settings/printable';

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
  private readonly encodings = new BoundedCache<string>(8 * 1024 * 1024);

  constructor(
    private readonly start: string,
    private readonly out: (text: string) => void,
  ) {}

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

  /** A URL as JSON text; pages repeat their links, so each is encoded once. */
  private encoded({ url, address }: RoutedLink): string {
    // An address's record is the link's own when the link has no fragment.
    if (address && !url.includes('#')) return (address.json ??= printableJson(url));
    let text = this.encodings.get(url);
    if (text === undefined) {
      text = printableJson(url);
      this.encodings.set(url, text, text.length);
    }
    return text;
  }

  links(links: readonly RoutedLink[]): void {
    this.begin();
    if (links.length === 0) return;
    const from = `${this.firstLink ? '' : ','}\n    {"from":${printableJson(links[0].from)},"url":`;
    const next = `,\n    {"from":${printableJson(links[0].from)},"url":`;
    links.forEach((link, i) => {
      this.write(
        `${i === 0 ? from : next}${this.encoded(link)},"decision":"${link.routed.target}"}`,
      );
    });
    this.firstLink = false;
  }

  private list(name: string, items: readonly unknown[], last = false): void {
    this.write(`  "${name}": [`);
    items.forEach((item, i) => this.write(`${i === 0 ? '' : ','}\n    ${printableJson(item)}`));
    this.write(`${items.length > 0 ? '\n  ' : ''}]${last ? '' : ','}\n`);
  }

  end(report: SiteReport): void {
    this.begin();
    this.write(`${this.firstLink ? '' : '\n  '}],\n`);
    this.write(`  "complete": ${report.complete},\n`);
    this.write(`  "pagesLeft": ${report.left.pages},\n  "filesLeft": ${report.left.files},\n`);
    this.list('pages', report.pages);
    this.list('findings', report.findings);
    this.list('otherHosts', report.otherHosts);
    this.list('notes', report.notes, true);
    this.write('}\n');
    this.flush();
  }
}
