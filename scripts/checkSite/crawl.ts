/*
 * Walks a site from its start page and gathers pages, script texts and notes for the checks. The
 * start page's redirect chain comes first, because its last address settles which origins count as
 * the site. Links found in recorded pages then pass through `enqueue` into a queue, which the loop
 * at the end drains with a limited number of `visit` calls at once. Those calls share the maps,
 * sets and lists declared at the top of `crawl`, so an entry is claimed before any `await` that
 * could let another visit claim it too.
 */
import { errorText } from '../../src/platform/errors';

import { fetchChain, type Chain, type FetchLimits } from './fetchPage';
import type { Crawl, CrawledPage } from './model';
import { PARSE_BUDGET_MS, readPage } from './readPage';
import { loadRobots, type RobotsRule } from './robots';
import { linksOf, staysInApp } from './route';

export interface CrawlOptions {
  readonly start: string;
  readonly maxPages: number;
  /** Requests at a time. */
  readonly concurrency: number;
  readonly limits: FetchLimits;
  readonly onProgress?: (done: number, queued: number) => void;
}

/** The check cannot run: the start page gives nothing to check. */
export class StartFailed extends Error {}

/**
 * The empty string lets an answer without a media type be read as HTML.
 */
const HTML_TYPES = new Set(['', 'text/html', 'application/xhtml+xml']);

function originOf(url: string): string | undefined {
  try {
    const { protocol, origin } = new URL(url);
    return protocol === 'http:' || protocol === 'https:' ? origin : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Addresses that differ only after "#" are the same page to the crawl. `new URL` throws on bad
 * input, so callers pass addresses that have already been parsed or fetched.
 */
function withoutFragment(url: string): string {
  const parsed = new URL(url);
  parsed.hash = '';
  return parsed.href;
}

/**
 * `Number` drops a trailing ".0": 2097152 bytes give "2 MB", 1572864 give "1.5 MB".
 */
function megabytes(bytes: number): string {
  return `${Number((bytes / 1024 / 1024).toFixed(1))} MB`;
}

/** Why the start page's chain gives nothing to check, or undefined when it does. */
function startProblemOf(
  { answers, stopped }: Chain,
  robotsProblems: ReadonlyMap<string, string>,
): string | undefined {
  // The last answer decides. `stopped` is tested before its kind so that an endless chain is
  // reported as such, and not as a redirect that was refused.
  const end = answers[answers.length - 1];
  if (stopped) return `redirects without end (${stopped})`;
  if (end.kind === 'failed') return `cannot be fetched: ${end.error}`;
  if (end.kind === 'redirect') {
    if (!staysInApp({ tag: 'redirect', url: end.location })) {
      return `redirects to ${end.location}, which the app does not show itself`;
    }
    const kept =
      robotsProblems.get(originOf(end.location) ?? '') ?? 'robots.txt keeps this check out of it';
    return `redirects to ${end.location}: ${kept}`;
  }
  if (end.status >= 400) return `answers ${end.status}`;
  if (!HTML_TYPES.has(end.mediaType)) return `is ${end.mediaType}, not HTML`;
  return undefined;
}

/**
 * An address waiting for its visit: it has no fragment, is already in `seen`, and robots.txt
 * allows it. `from` is the page where it was first found.
 */
interface QueuedPage {
  readonly url: string;
  readonly from?: string;
}

/** Crawls the site of `options.start` breadth first, a few requests at a time. */
export async function crawl(options: CrawlOptions): Promise<Crawl> {
  const { limits } = options;
  const pages: CrawledPage[] = [];
  const recorded = new Set<string>();
  const notes: string[] = [];
  const siteOrigins = new Set<string>();
  // Promises are stored instead of results, so visits that ask for the same origin or script at
  // the same time share one fetch.
  const robots = new Map<string, Promise<RobotsRule>>();
  const scripts = new Map<string, Promise<string | null>>();
  const keptOut: string[] = [];
  const robotsProblems = new Map<string, string>();

  const robotsOf = (origin: string): Promise<RobotsRule> => {
    let rule = robots.get(origin);
    if (!rule) {
      rule = loadRobots(origin, limits).then(({ rule: allowed, problem }) => {
        if (problem) {
          notes.push(problem);
          robotsProblems.set(origin, problem);
        }
        return allowed;
      });
      robots.set(origin, rule);
    }
    return rule;
  };
  const allowed = async (url: string) => {
    const origin = originOf(url);
    return origin !== undefined && (await robotsOf(origin))(url);
  };
  // An address without an http(s) origin becomes '', which is not in `siteOrigins`, so it counts
  // as outside the site.
  const inSite = (url: string) => siteOrigins.has(originOf(url) ?? '');
  const followed = async (url: string) =>
    inSite(url) && staysInApp({ tag: 'redirect', url }) && (await allowed(url));

  // The first record of an address wins and later ones are dropped, which keeps `pages` free of
  // duplicates when several chains pass through the same address.
  const record = (page: CrawledPage) => {
    if (recorded.has(page.url)) return;
    recorded.add(page.url);
    pages.push(page);
  };

  const readScript = (url: string): Promise<string | null> => {
    let text = scripts.get(url);
    if (!text) {
      // A script whose chain ends in a failure, an error status or a redirect that was not
      // followed gives null.
      text = fetchChain(url, limits, followed).then(({ answers }) => {
        const last = answers[answers.length - 1];
        return last.kind === 'body' && last.status < 400 ? last.text : null;
      });
      scripts.set(url, text);
    }
    return text;
  };

  /** Records the chain's pages, reading the HTML page at its end. */
  const recordChain = async ({ answers, stopped }: Chain, from: string | undefined) => {
    for (const [i, answer] of answers.entries()) {
      if (answer.kind === 'redirect') {
        const { url, status, location } = answer;
        // A loop is reported once, on the address that was linked.
        record({ url, status, from, location, ...(i === 0 && stopped ? { error: stopped } : {}) });
      } else if (answer.kind === 'failed') {
        record({ url: answer.url, status: answer.status, from, error: answer.error });
      } else if (answer.status >= 400 || !HTML_TYPES.has(answer.mediaType)) {
        if (answer.status < 400) {
          notes.push(`${answer.url} is ${answer.mediaType}, not HTML: its links were not read`);
        }
        record({ url: answer.url, status: answer.status, from });
      } else if (!recorded.has(answer.url)) {
        if (answer.truncated) {
          notes.push(
            `${answer.url} is larger than ${megabytes(limits.maxBytes)}: only its first ${megabytes(limits.maxBytes)} were read`,
          );
        }
        const read = await readPage(answer.text, answer.url);
        if (read.cutShort) {
          notes.push(
            `${answer.url} is nested too deeply to read in full within ${PARSE_BUDGET_MS / 1000} s: only its start was read`,
          );
        }
        // `resolveUrl` hands back the raw text when it cannot build a URL, so such links are noted
        // here; `inSite` later keeps them out of the queue.
        for (const link of read.contents.links.filter((l) => !URL.canParse(l.url))) {
          notes.push(`${answer.url} links to "${link.url}", which is not a valid address`);
        }
        record({ url: answer.url, status: answer.status, from, contents: read.contents });
      }
    }
  };

  const queue: QueuedPage[] = [];
  const seen = new Set<string>();
  // The address goes into `seen` before the wait for robots.txt. Marked afterwards, two visits
  // finding the same link could both queue it. It also means a page kept out by robots.txt is
  // counted once in `keptOut`. Forms are skipped, so the crawl submits nothing.
  const enqueue = async (page: CrawledPage) => {
    for (const link of linksOf(page)) {
      if (link.tag === 'form' || !inSite(link.url) || !staysInApp(link)) continue;
      const url = withoutFragment(link.url);
      if (seen.has(url)) continue;
      seen.add(url);
      if (await allowed(url)) queue.push({ url, from: page.url });
      else keptOut.push(url);
    }
  };
  const readScriptsOf = async (page: CrawledPage) => {
    for (const resource of page.contents?.resources ?? []) {
      if (resource.kind === 'script' && inSite(resource.url) && (await allowed(resource.url))) {
        await readScript(resource.url);
      }
    }
  };

  const startOrigin = originOf(options.start);
  if (!startOrigin) throw new StartFailed(`${options.start} is not an http:// or https:// URL`);
  siteOrigins.add(startOrigin);
  // Only the start origin's robots.txt has been asked for so far, so `notes[0]`, if present, is
  // the reason that file could not be used.
  if (!(await allowed(options.start))) {
    throw new StartFailed(
      notes[0] ?? `robots.txt of ${startOrigin} keeps this check out of ${options.start}`,
    );
  }
  // The home page may move to another host (the bare domain to "www."): that host is the site too.
  const startChain = await fetchChain(
    options.start,
    limits,
    async (to) => staysInApp({ tag: 'redirect', url: to }) && (await allowed(to)),
  );
  const end = startChain.answers[startChain.answers.length - 1];
  const startProblem = startProblemOf(startChain, robotsProblems);
  if (startProblem) throw new StartFailed(`The start page ${options.start} ${startProblem}`);
  // Must happen before links are queued: `inSite` would otherwise reject every link on the host
  // the start page moved to. `startProblemOf` has ruled out all endings but an HTML body, so this
  // address has an origin.
  siteOrigins.add(originOf(end.url)!);
  for (const answer of startChain.answers) seen.add(withoutFragment(answer.url));
  await recordChain(startChain, undefined);

  const visit = async ({ url, from }: QueuedPage) => {
    try {
      const chain = await fetchChain(url, limits, followed);
      for (const answer of chain.answers) seen.add(withoutFragment(answer.url));
      // While `recordChain` waits, other visits may add pages too, so the slice can hold some of
      // theirs. Handling those twice does no harm: `seen` stops repeated queueing and the script
      // cache repeated fetches.
      const before = pages.length;
      await recordChain(chain, from);
      for (const page of pages.slice(before)) {
        await readScriptsOf(page);
        // A chain cut short is reported once: its last hop leads nowhere new.
        if (!chain.stopped) await enqueue(page);
      }
    } catch (error) {
      // One odd page must not end the whole check.
      record({ url, status: null, from, error: `could not be checked: ${errorText(error)}` });
    }
  };

  for (const page of [...pages]) {
    await readScriptsOf(page);
    await enqueue(page);
  }
  // The start page is the first visit. The limit counts visits, not recorded pages: with
  // `maxPages` at 200, 199 queued addresses are still visited, and each may record several
  // redirects.
  let visited = 1;
  options.onProgress?.(visited, queue.length);
  const active = new Set<Promise<void>>();
  // An empty queue is not the end while visits are running, since they may still add links.
  while (queue.length > 0 || active.size > 0) {
    while (active.size < options.concurrency && queue.length > 0 && visited < options.maxPages) {
      visited += 1;
      // `running` leaves `active` before progress is reported, so with 10 visits begun and 3 still
      // running the count shows 7 done.
      const running: Promise<void> = visit(queue.shift()!).finally(() => {
        active.delete(running);
        options.onProgress?.(visited - active.size, queue.length);
      });
      active.add(running);
    }
    // Nothing is running and nothing may start, which means the page limit is reached.
    // `Promise.race` on an empty set would wait forever.
    if (active.size === 0) break;
    await Promise.race(active);
  }

  if (queue.length > 0) {
    notes.push(
      `Stopped after ${options.maxPages} pages (--max-pages); ${queue.length} more were not checked`,
    );
  }
  if (keptOut.length > 0) {
    notes.push(`robots.txt keeps this check out of ${keptOut.length} page(s), e.g. ${keptOut[0]}`);
  }
  const scriptTexts = new Map<string, string | null>();
  for (const [url, text] of scripts) scriptTexts.set(url, await text);
  return {
    start: options.start,
    siteOrigins: [...siteOrigins],
    pages,
    scripts: scriptTexts,
    notes,
  };
}
