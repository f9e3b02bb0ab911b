import { setImmediate } from 'timers/promises';

import { Parser, type DefaultTreeAdapterMap } from 'parse5';

import { MAX_URL_CHARS, shortened } from './hosts';
import { linkTable, type LinkEntry } from './linkTable';
import { plainElements, type PlainElement } from './plainPage';
import type { FoundForm, FoundLink, FoundResource, PageContents } from './model';

type Node = DefaultTreeAdapterMap['node'];
type Element = DefaultTreeAdapterMap['element'];

// Script types a browser runs; any other type (JSON data, templates) is not code.
const SCRIPT_TYPES = new Set([
  '',
  'module',
  'text/javascript',
  'application/javascript',
  'application/ecmascript',
  'text/ecmascript',
]);

/** The elements the reading below looks at: every other one is skipped. */
export const READ_TAGS: ReadonlySet<string> = new Set([
  'a',
  'area',
  'base',
  'form',
  'iframe',
  'script',
  'link',
  'img',
  'video',
  'audio',
  'source',
  'track',
  'meta',
  'input',
]);

function attr(element: Element | PlainElement, name: string): string | undefined {
  return element.attrs.find((a) => a.name === name)?.value;
}

/** `text` resolved against `base` as a browser would; the trimmed text when it is no URL. */
export function resolveUrl(text: string, base: string): string {
  try {
    return new URL(text.trim(), base).href;
  } catch {
    return text.trim();
  }
}

/** Every element in document order; iterative, so deep nesting cannot overflow the stack. */
function elements(root: Node): Element[] {
  const found: Element[] = [];
  const stack: Node[] = [root];
  while (stack.length > 0) {
    const node = stack.pop()!;
    if ('tagName' in node) found.push(node);
    // Content of <template> is inert: parse5 keeps it outside childNodes.
    if ('childNodes' in node) {
      for (let i = node.childNodes.length - 1; i >= 0; i--) stack.push(node.childNodes[i]);
    }
  }
  return found;
}

const MEDIA_TAGS = new Set(['img', 'video', 'audio', 'source', 'track']);

function inPicture(element: Element | PlainElement): boolean {
  if ('parentTag' in element) return element.parentTag === 'picture';
  return 'tagName' in element.parentNode! && element.parentNode.tagName === 'picture';
}

/** The addresses of a srcset, as the HTML standard splits it (a data: URL keeps its comma). */
export function srcsetOf(srcset: string | undefined): string[] {
  const found: string[] = [];
  const text = srcset ?? '';
  let at = 0;
  while (at < text.length) {
    while (at < text.length && /[\s,]/.test(text[at])) at++;
    const start = at;
    while (at < text.length && !/\s/.test(text[at])) at++;
    let candidate = text.slice(start, at);
    if (candidate.endsWith(',')) candidate = candidate.replace(/,+$/, '');
    else {
      // Its descriptors ("2x", "480w") run to the next comma.
      while (at < text.length && text[at] !== ',') at++;
    }
    if (candidate) found.push(candidate);
  }
  return found;
}

/** Where <meta http-equiv="refresh" content="5; url=/next"> sends the page, if anywhere else. */
export function refreshTargetOf(content: string): string | undefined {
  const match = /^\s*[\d.]*\s*[;,]?\s*(?:url\s*=\s*)?(.*)$/i.exec(content);
  let target = match?.[1].trim() ?? '';
  const quote = target[0];
  if (quote === '"' || quote === "'") {
    const end = target.indexOf(quote, 1);
    target = target.slice(1, end < 0 ? undefined : end);
  }
  return target === '' ? undefined : target;
}

function textOf(element: Element | PlainElement): string {
  if ('parentTag' in element) return element.text ?? '';
  return element.childNodes.map((child) => ('value' in child ? child.value : '')).join('');
}

// Markup is fed in small pieces, giving way to other requests between them: deeply
// nested tags cost the parser time that grows with the depth.
const CHUNK_CHARS = 8 * 1024;
export const PARSE_BUDGET_MS = 5000;

/** Why a page was read only in part: its parse took too long, or nested too deep for it. */
export type CutShort = 'time' | 'too deep';

/** The document parsed as a browser parses it, as far as the time budget reaches. */
async function parseWithin(
  html: string,
  budgetMs: number,
): Promise<{ document: DefaultTreeAdapterMap['document']; cutShort?: CutShort }> {
  const parser = new Parser<DefaultTreeAdapterMap>();
  const started = Date.now();
  let at = 0;
  try {
    while (at < html.length && Date.now() - started < budgetMs) {
      parser.tokenizer.write(html.slice(at, at + CHUNK_CHARS), false);
      at += CHUNK_CHARS;
      // Giving way costs a turn of the event loop: only once the page has taken a while.
      if (Date.now() - started > YIELD_AFTER_MS) await setImmediate();
    }
    parser.tokenizer.write('', true);
  } catch (error) {
    // parse5 closes nested <template>s recursively (eofInTemplate): deep ones overflow the stack.
    if (!(error instanceof RangeError)) throw error;
    return { document: parser.document, cutShort: 'too deep' };
  }
  return { document: parser.document, ...(at < html.length ? { cutShort: 'time' } : {}) };
}

export interface ReadPage {
  readonly contents: PageContents;
  /** Why the page was read only in part, if it was. */
  readonly cutShort?: CutShort;
  /** Links past `maxLinks`, left out. */
  readonly linksLeftOut: number;
  /** Link texts that are no URL, kept as written (a few at most). */
  readonly invalidLinks: readonly string[];
  /** Beside each link, this thread's entry for its address; none for one too long to check. */
  readonly entries: readonly (LinkEntry | undefined)[];
}

export interface ReadOptions {
  readonly budgetMs?: number;
  /** Links kept at most; a page of endless links is read no further. */
  readonly maxLinks?: number;
  /** Gives a link written without a scheme ("//host/path") the one the live site would. */
  readonly protocolRelative?: (resolved: string) => string;
}

export const MAX_LINKS_PER_PAGE = 10_000;
const YIELD_AFTER_MS = 20;
const MAX_INVALID_KEPT = 20;

/** Reads the parts of an HTML page the checks need, parsed as a browser parses it. */
export async function readPage(
  html: string,
  pageUrl: string,
  {
    budgetMs = PARSE_BUDGET_MS,
    maxLinks = MAX_LINKS_PER_PAGE,
    protocolRelative = (resolved) => resolved,
  }: ReadOptions = {},
): Promise<ReadPage> {
  // Most pages read the same from their tags alone, without the cost of a tree.
  const plain = plainElements(html, READ_TAGS);
  const { document, cutShort } = plain
    ? { document: undefined }
    : await parseWithin(html, budgetMs);
  const all = plain ?? elements(document!);
  const baseHref = all.find((e) => e.tagName === 'base' && attr(e, 'href') !== undefined);
  const base = baseHref ? resolveUrl(attr(baseHref, 'href')!, pageUrl) : pageUrl;
  const unparsed = new Set<string>();
  // A link written from the root ("/docs/a") resolves the same on every page of an origin,
  // and a site's pages repeat their links: each such text is resolved once for its origin.
  linkTable.startPage();
  const rooted = linkTable.rootedOf(base);
  // What the last url() found; the links keep it beside them for the steps that read them.
  let entry: LinkEntry | undefined;
  const resolved = (text: string): string => {
    // From the root: a slash, then anything but a second one (or a backslash, its equal).
    const second = text.charCodeAt(1);
    const isRooted = rooted && text.charCodeAt(0) === 47 && second !== 47 && second !== 92;
    if (isRooted) {
      entry = rooted.get(text);
      if (entry !== undefined) return entry.href;
    }
    let href: string;
    try {
      href = new URL(text.trim(), base).href;
    } catch {
      href = text.trim();
      unparsed.add(href);
      entry = linkTable.entryOf(href);
      return href;
    }
    if (isRooted) {
      entry = linkTable.entryOf(href);
      linkTable.setRooted(rooted, text, entry);
      return href;
    }
    if (/^\s*[/\\]{2}/.test(text)) href = protocolRelative(href);
    entry = linkTable.entryOf(href);
    return href;
  };
  // An address too long to check is kept as its start and its length: a page of a few long
  // addresses must not cost the crawl their size again and again.
  const url = (text: string): { url: string; length?: number } => {
    entry = undefined;
    if (text.length <= MAX_URL_CHARS) {
      const href = resolved(text);
      if (href.length <= MAX_URL_CHARS) return { url: href };
      entry = undefined;
      return { url: shortened(href), length: href.length };
    }
    return { url: shortened(resolveUrl(text.slice(0, 1000), base)), length: text.length };
  };
  let linksLeftOut = 0;
  const links: FoundLink[] = [];
  const entries: (LinkEntry | undefined)[] = [];
  const invalidLinks: string[] = [];
  // `found` is the entry url() found for the link's address.
  const addLink = (link: FoundLink, found: LinkEntry | undefined) => {
    if (links.length >= maxLinks) {
      linksLeftOut += 1;
      return;
    }
    links.push(link);
    entries.push(found);
    if (unparsed.has(link.url) && invalidLinks.length < MAX_INVALID_KEPT) {
      invalidLinks.push(shortened(link.url));
    }
  };

  const forms: FoundForm[] = [];
  const resources: FoundResource[] = [];
  const fileCaptures: string[] = [];
  const inlineScripts: string[] = [];
  let hasViewport = false;
  let hasPasswordInput = false;

  for (const element of all) {
    const { tagName } = element;
    if (!READ_TAGS.has(tagName)) continue;
    const href = attr(element, 'href');
    const src = attr(element, 'src');
    const newWindow = attr(element, 'target')?.trim().toLowerCase() === '_blank';
    if ((tagName === 'a' || tagName === 'area') && href !== undefined) {
      const target = url(href);
      addLink({ tag: tagName, ...target, ...(newWindow ? { newWindow } : {}) }, entry);
    } else if (tagName === 'form') {
      const action = attr(element, 'action');
      const target = url(action ?? '');
      const found = entry;
      const form = {
        action: target.url,
        method: (attr(element, 'method') ?? 'get').trim().toLowerCase(),
        target: (attr(element, 'target') ?? '').trim(),
      };
      forms.push(form);
      if (action !== undefined) {
        addLink(
          {
            tag: 'form',
            ...target,
            ...(newWindow ? { newWindow } : {}),
            ...(form.method === 'post' ? { post: true } : {}),
          },
          found,
        );
      }
    } else if (tagName === 'iframe' && src !== undefined) {
      const target = url(src);
      addLink({ tag: 'iframe', ...target }, entry);
    } else if (tagName === 'script') {
      const type = (attr(element, 'type') ?? '').trim().toLowerCase();
      if (src !== undefined) resources.push({ kind: 'script', ...url(src) });
      else if (SCRIPT_TYPES.has(type)) inlineScripts.push(textOf(element));
    } else if (tagName === 'link' && href !== undefined) {
      const rel = (attr(element, 'rel') ?? '').toLowerCase().split(/\s+/);
      if (rel.includes('stylesheet')) resources.push({ kind: 'style sheet', ...url(href) });
    } else if (MEDIA_TAGS.has(tagName)) {
      // A <source> of a <picture> is a choice of image; of <video> or <audio>, of media.
      const kind =
        tagName === 'img' || (tagName === 'source' && inPicture(element)) ? 'image' : 'media';
      if (src !== undefined) resources.push({ kind, ...url(src) });
      for (const candidate of srcsetOf(attr(element, 'srcset'))) {
        resources.push({ kind: 'image', ...url(candidate) });
      }
      const poster = attr(element, 'poster');
      if (poster !== undefined) resources.push({ kind: 'image', ...url(poster) });
    } else if (
      tagName === 'meta' &&
      attr(element, 'http-equiv')?.trim().toLowerCase() === 'refresh'
    ) {
      const target = refreshTargetOf(attr(element, 'content') ?? '');
      if (target !== undefined) {
        const to = url(target);
        addLink({ tag: 'refresh', ...to }, entry);
      }
    } else if (tagName === 'meta' && attr(element, 'name')?.trim().toLowerCase() === 'viewport') {
      hasViewport = true;
    } else if (tagName === 'input') {
      const type = attr(element, 'type')?.trim().toLowerCase();
      const capture = attr(element, 'capture');
      if (type === 'file' && capture !== undefined) fileCaptures.push(capture);
      if (type === 'password') hasPasswordInput = true;
    }
  }
  return {
    contents: {
      links,
      forms,
      resources,
      hasViewport,
      hasPasswordInput,
      fileCaptures,
      inlineScripts,
    },
    ...(cutShort ? { cutShort } : {}),
    linksLeftOut,
    entries,
    invalidLinks,
  };
}
