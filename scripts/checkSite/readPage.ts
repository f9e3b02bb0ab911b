import { setImmediate } from 'timers/promises';

import { Parser, type DefaultTreeAdapterMap } from 'parse5';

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

function attr(element: Element, name: string): string | undefined {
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

function textOf(element: Element): string {
  return element.childNodes.map((child) => ('value' in child ? child.value : '')).join('');
}

// Markup is fed in small pieces, giving way to other requests between them: deeply
// nested tags cost the parser time that grows with the depth.
const CHUNK_CHARS = 8 * 1024;
export const PARSE_BUDGET_MS = 5000;

/** The document parsed as a browser parses it, as far as the time budget reaches. */
async function parseWithin(
  html: string,
  budgetMs: number,
): Promise<{ document: DefaultTreeAdapterMap['document']; readChars: number }> {
  const parser = new Parser<DefaultTreeAdapterMap>();
  const started = Date.now();
  let at = 0;
  while (at < html.length && Date.now() - started < budgetMs) {
    parser.tokenizer.write(html.slice(at, at + CHUNK_CHARS), false);
    at += CHUNK_CHARS;
    await setImmediate();
  }
  parser.tokenizer.write('', true);
  return { document: parser.document, readChars: Math.min(at, html.length) };
}

export interface ReadPage {
  readonly contents: PageContents;
  /** Whether the time budget ran out before the end of the markup. */
  readonly cutShort: boolean;
}

/** Reads the parts of an HTML page the checks need, parsed as a browser parses it. */
export async function readPage(
  html: string,
  pageUrl: string,
  budgetMs = PARSE_BUDGET_MS,
): Promise<ReadPage> {
  const { document, readChars } = await parseWithin(html, budgetMs);
  const all = elements(document);
  const baseHref = all.find((e) => e.tagName === 'base' && attr(e, 'href') !== undefined);
  const base = baseHref ? resolveUrl(attr(baseHref, 'href')!, pageUrl) : pageUrl;
  const url = (text: string) => resolveUrl(text, base);

  const links: FoundLink[] = [];
  const forms: FoundForm[] = [];
  const resources: FoundResource[] = [];
  const fileCaptures: string[] = [];
  const inlineScripts: string[] = [];
  let hasViewport = false;

  for (const element of all) {
    const { tagName } = element;
    const href = attr(element, 'href');
    const src = attr(element, 'src');
    const newWindow = attr(element, 'target')?.trim().toLowerCase() === '_blank';
    if ((tagName === 'a' || tagName === 'area') && href !== undefined) {
      links.push({ tag: tagName, url: url(href), ...(newWindow ? { newWindow } : {}) });
    } else if (tagName === 'form') {
      const action = attr(element, 'action');
      const form = {
        action: url(action ?? ''),
        method: (attr(element, 'method') ?? 'get').trim().toLowerCase(),
        target: (attr(element, 'target') ?? '').trim(),
      };
      forms.push(form);
      if (action !== undefined) {
        links.push({
          tag: 'form',
          url: form.action,
          ...(newWindow ? { newWindow } : {}),
          ...(form.method === 'post' ? { post: true } : {}),
        });
      }
    } else if (tagName === 'iframe' && src !== undefined) {
      links.push({ tag: 'iframe', url: url(src) });
    } else if (tagName === 'script') {
      const type = (attr(element, 'type') ?? '').trim().toLowerCase();
      if (src !== undefined) resources.push({ kind: 'script', url: url(src) });
      else if (SCRIPT_TYPES.has(type)) inlineScripts.push(textOf(element));
    } else if (tagName === 'link' && href !== undefined) {
      const rel = (attr(element, 'rel') ?? '').toLowerCase().split(/\s+/);
      if (rel.includes('stylesheet')) resources.push({ kind: 'style sheet', url: url(href) });
    } else if (tagName === 'img' && src !== undefined) {
      resources.push({ kind: 'image', url: url(src) });
    } else if (tagName === 'meta' && attr(element, 'name')?.trim().toLowerCase() === 'viewport') {
      hasViewport = true;
    } else if (tagName === 'input' && attr(element, 'type')?.trim().toLowerCase() === 'file') {
      const capture = attr(element, 'capture');
      if (capture !== undefined) fileCaptures.push(capture);
    }
  }
  return {
    contents: { links, forms, resources, hasViewport, fileCaptures, inlineScripts },
    cutShort: readChars < html.length,
  };
}
