import { BoundedCache } from './boundedCache';
import type { SiteReport } from './model';
import type { PageLinks } from './route';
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

  /** A link's URL as JSON text; pages repeat their links, so each is encoded once. */
  private encoded(links: PageLinks, i: number): string {
    const url = links.urls[i];
    const address = links.address[i];
    // An address's text is the link's own when the link has no fragment.
    if (address >= 0 && links.fragment[i] === 0) {
      return (links.addresses.json[address] ??= printableJson(url));
    }
    let text = this.encodings.get(url);
    if (text === undefined) {
      text = printableJson(url);
      this.encodings.set(url, text, text.length);
    }
    return text;
  }

  links(links: PageLinks): void {
    this.begin();
    if (links.urls.length === 0) return;
    const from = `${this.firstLink ? '' : ','}\n    {"from":${printableJson(links.from)},"url":`;
    const next = `,\n    {"from":${printableJson(links.from)},"url":`;
    const { route, routes } = links;
    for (let i = 0; i < route.length; i++) {
      this.write(
        `${i === 0 ? from : next}${this.encoded(links, i)},"decision":"${routes[route[i]].target}"}`,
      );
    }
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
