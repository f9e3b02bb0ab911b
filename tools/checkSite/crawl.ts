import pLimit from 'p-limit';
import Queue from 'yocto-queue';

import { errorText } from '../../src/platform/errors';

import { Addresses } from './addresses';
import { permissionsUsedBy } from './checks/permissions';
import { fetchChain, textOf, type Answer, type Chain, type FetchLimits } from './fetchPage';
import { beforeFragment, originOf, sameSiteHost, withoutFragment } from './hosts';
import type {
  Crawl,
  CrawledPage,
  FailedFile,
  FoundResource,
  PageVisit,
  ResourceKind,
  ScriptFacts,
} from './model';
import { Notes } from './notes';
import { inThisThread, type PageRead, type PageReader } from './pageReaders';
import { PARSE_BUDGET_MS } from './readPage';
import { loadRobots, type RobotsRule } from './robots';
import {
  isFollowed,
  packedLinksOf,
  pageLinksOf,
  staysInApp,
  tagAt,
  type PackedLinks,
  type PageLinks,
} from './route';

export interface CrawlOptions {
  readonly start: string;
  readonly maxPages: number;
  /** No page is started after this many minutes: a slow server cannot hold the check for hours. */
  readonly maxMinutes?: number;
  /** Requests at a time; twice as many pages may be under way. */
  readonly concurrency: number;
  readonly limits: FetchLimits;
  /** Each page as soon as it is read; the crawl keeps none of them. */
  readonly onPage: (visit: PageVisit) => void;
  readonly onProgress?: (done: number, queued: number) => void;
  /** The scheme the live site is served with ("https:"): links without one take it elsewhere. */
  readonly liveProtocol?: string;
  /** Which of the site's pages to crawl (--include, --exclude); all when absent. */
  readonly inScope?: (url: string) => boolean;
  /** Where pages are parsed; in this thread unless told. */
  readonly reader?: PageReader;
  /** Sent with every request to the site's own hosts (--header), never to another host. */
  readonly headers?: Readonly<Record<string, string>>;
  /** What is known of each address, shared with whoever reads the pages handed over. */
  readonly addresses?: Addresses;
}

/** The check cannot run: the start page gives nothing to check. */
export class StartFailed extends Error {}

const NO_HEADERS: Readonly<Record<string, string>> = {};
const HTML_TYPES = new Set(['', 'text/html', 'application/xhtml+xml']);
// The crawl's one budget, scripts and redirects included, grows with --max-pages.
const REQUESTS_PER_PAGE = 5;
const SPARE_REQUESTS = 50;
// Beyond this many addresses waiting, more are only counted: the budget would never reach them.
const MAX_UNQUEUED_COUNTED = 100_000;
const MAX_UNQUEUED_CHARS = 16 * 1024 * 1024;
// Addresses of the files pages load, each fetched once while they fit.
const MAX_FILES_CHARS = 16 * 1024 * 1024;

function megabytes(bytes: number): string {
  return `${Number((bytes / 1024 / 1024).toFixed(1))} MB`;
}

/** Why the start page's chain gives nothing to check, or undefined when it does. */
function startProblemOf(
  { answers, stopped }: Chain,
  robotsProblems: ReadonlyMap<string, string>,
  start: string,
): string | undefined {
  const end = answers[answers.length - 1];
  if (stopped) return `redirects without end (${stopped})`;
  if (end.kind === 'failed') return `cannot be fetched: ${end.error}`;
  if (end.kind === 'redirect') {
    if (!staysInApp({ tag: 'redirect', url: end.location })) {
      return `redirects to ${end.location}, which the app does not show itself`;
    }
    if (!sameSiteHost(start, end.location)) {
      return (
        `redirects to ${end.location}, another host: check that one ` +
        `(npm run check-site -- ${end.location})`
      );
    }
    const kept =
      robotsProblems.get(originOf(end.location) ?? '') ?? 'robots.txt keeps this check out of it';
    return `redirects to ${end.location}: ${kept}`;
  }
  if (end.status >= 400) return `answers ${end.status}`;
  if (!HTML_TYPES.has(end.mediaType)) return `is ${end.mediaType}, not HTML`;
  return undefined;
}

function signInNote(url: string, headers: Readonly<Record<string, string>>): string {
  return Object.keys(headers).length > 0
    ? `The start page ${url} asks for a password though --header was given: the check may see ` +
        'the site signed out; check that the header signs in'
    : `The start page ${url} asks for a password: the check sees the site signed out. To check ` +
        "it signed in, sign in with a browser and give its session cookie: --header 'Cookie: NAME=VALUE'";
}

interface QueuedPage {
  readonly url: string;
  readonly from?: string;
  /** How the page was first found, when it loads inside another (a frame) or by itself. */
  readonly via?: 'iframe' | 'refresh';
}

/** A page's answers, fetched and read ahead of its turn, and what reading them noted. */
interface Fetched {
  readonly chain: Chain;
  /** The HTML read of each answer that is a page of the site, by its index in the chain. */
  readonly reads: ReadonlyMap<number, PageRead>;
}

/** A page in its turn, with its links as read where it was parsed. */
interface PageInTurn {
  readonly page: CrawledPage;
  readonly packed?: PackedLinks;
}

/** A file a page loads: why it fails, if it does, and for a script the permissions it asks for. */
interface FileCheck {
  readonly problem?: string;
  readonly facts?: ScriptFacts;
}

/**
 * Crawls the site of `options.start` breadth first in link order, a few requests at a time,
 * handing each page to `onPage` in that order: an unchanged site gives the same pages in the
 * same order on every run. What it holds grows with the distinct addresses, not with the links.
 */
export async function crawl(options: CrawlOptions): Promise<Crawl> {
  const startedAt = Date.now();
  const budget = {
    requests: options.maxPages * REQUESTS_PER_PAGE + SPARE_REQUESTS,
    bytes: (options.maxPages + SPARE_REQUESTS) * options.limits.maxBytes,
  };
  // Counted as pages are handed over, in order, so that where the budget ends is the same on
  // every run however the answers raced.
  const spent = { requests: 0, bytes: 0 };
  const spend = ({ answers }: Chain) => {
    spent.requests += answers.length;
    for (const answer of answers) if (answer.kind === 'body') spent.bytes += answer.bytes;
  };
  const reader = options.reader ?? inThisThread;
  const budgetLeft = () => spent.requests < budget.requests && spent.bytes < budget.bytes;
  const startProtocol = `${options.start.split(':', 1)[0]}:`;
  const headers = options.headers ?? {};
  const limits: FetchLimits = {
    ...options.limits,
    // The start host and its "www." form, over the start's scheme or https: a session cookie
    // never travels in plain text unless the start page itself does.
    // Asked for every request: without --header, no host need be compared.
    headersFor:
      Object.keys(headers).length === 0
        ? () => NO_HEADERS
        : (url) =>
            sameSiteHost(options.start, url) &&
            (url.startsWith('https:') || url.startsWith(startProtocol))
              ? headers
              : NO_HEADERS,
    inTurn: pLimit(options.concurrency),
  };
  const recorded = new Set<string>();
  const notes = new Notes();
  const siteOrigins = new Set<string>();
  // Read for every link: kept as lists, made again only when the site gains an origin.
  let originPrefixes = { origins: [] as string[], prefixes: [] as string[] };
  const addSiteOrigin = (origin: string) => {
    siteOrigins.add(origin);
    const origins = [...siteOrigins];
    originPrefixes = { origins, prefixes: origins.map((o) => `${o}/`) };
  };
  const robots = new Map<string, Promise<RobotsRule>>();
  const files = new Map<string, Promise<FileCheck>>();
  let filesChars = 0;
  const robotsProblems = new Map<string, string>();
  const keptOut = { robots: 0, scope: 0, robotsExample: '', scopeExample: '' };
  // Each file once, while the addresses fit; beyond, each page's are counted.
  const filesSkipped = { count: 0, scripts: 0, urls: new Set<string>(), chars: 0 };

  const robotsOf = (origin: string): Promise<RobotsRule> => {
    let rule = robots.get(origin);
    if (!rule) {
      rule = loadRobots(origin, limits).then(({ rule: allowed, problem, shortened }) => {
        if (problem) {
          notes.add(`robots ${origin}`, problem);
          robotsProblems.set(origin, problem);
        }
        if (shortened) notes.add(`robots rules ${origin}`, shortened);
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
  const inSite = (url: string) => siteOrigins.has(originOf(url) ?? '');
  const followed = async (url: string) =>
    inSite(url) &&
    staysInApp({ tag: 'redirect', url }) &&
    (options.inScope?.(url) ?? true) &&
    (await allowed(url));

  /** Fetches a file a page loads, once however many pages load it; a script is read too. */
  const checkFile = (url: string, kind: ResourceKind): Promise<FileCheck> => {
    let check = files.get(url);
    if (!check) {
      const script = kind === 'script';
      // Only the status matters of any other file: a HEAD asks for it alone, and a GET
      // confirms a failure, since some servers answer HEAD wrongly.
      const head = { ...limits, method: 'HEAD' as const, maxBytes: 0 };
      const status = (chain: Chain) => {
        const last = chain.answers[chain.answers.length - 1];
        return last.kind === 'failed' || chain.stopped ? 0 : last.status;
      };
      const fetched = script
        ? fetchChain(url, limits, followed)
        : fetchChain(url, head, followed).then((chain) => {
            if (status(chain) > 0 && status(chain) < 400) return chain;
            spend(chain);
            return fetchChain(url, { ...limits, maxBytes: 0 }, followed);
          });
      check = fetched.then((chain): FileCheck => {
        // Its first request was counted when asked for.
        spend(chain);
        spent.requests -= 1;
        const last = chain.answers[chain.answers.length - 1];
        if (chain.stopped) return { problem: chain.stopped };
        if (last.kind === 'failed') return { problem: last.error };
        if (last.kind === 'redirect') return {};
        if (last.status >= 400) return { problem: `answers ${last.status}` };
        return script ? { facts: permissionsUsedBy(textOf(last.body)) } : {};
      });
      // Past the bound, a file loaded by many pages is fetched again for each.
      if (filesChars < MAX_FILES_CHARS) {
        files.set(url, check);
        filesChars += url.length;
      }
    }
    return check;
  };

  const noteRead = (url: string, truncated: boolean, read: PageRead) => {
    if (truncated) {
      const size = megabytes(limits.maxBytes);
      notes.add('truncated', `${url} is larger than ${size}: only its first ${size} were read`);
    }
    if (read.cutShort) {
      notes.add(
        'cut short',
        `${url} is ${read.cutShort === 'too deep' ? 'nested too deeply' : 'too slow'} to read in ` +
          `full${read.cutShort === 'time' ? ` within ${PARSE_BUDGET_MS / 1000} s` : ''}: only its start was read`,
      );
    }
    if (read.linksLeftOut > 0) {
      notes.add(
        'many links',
        `${url} has ${(read.linksKept + read.linksLeftOut).toLocaleString('en')} links: ` +
          `only the first ${read.linksKept.toLocaleString('en')} were checked`,
      );
    }
    for (const invalid of read.invalidLinks) {
      notes.add(
        'invalid',
        `${url} links to "${invalid}", which is not a valid address`,
        'more links that are not valid addresses',
      );
    }
  };

  /** Fetches a page's chain and reads its HTML, ahead of its turn. */
  const fetchAhead = async (url: string): Promise<Fetched> => {
    const chain = await fetchChain(url, limits, followed);
    const reads = new Map<number, PageRead>();
    for (const [i, answer] of chain.answers.entries()) {
      if (answer.kind !== 'body' || answer.status >= 400 || !HTML_TYPES.has(answer.mediaType)) {
        continue;
      }
      reads.set(
        i,
        await reader.read(answer.body, answer.url, {
          liveProtocol: options.liveProtocol,
          siteOrigins: originPrefixes.origins,
        }),
      );
    }
    return { chain, reads };
  };

  /** The chain's pages, in its turn: each page once over the whole crawl. */
  const pagesOf = ({ chain, reads }: Fetched, queued: QueuedPage): PageInTurn[] => {
    const { answers, stopped } = chain;
    const { from, via } = queued;
    const pages: PageInTurn[] = [];
    const record = (page: CrawledPage, packed?: PackedLinks) => {
      if (recorded.has(page.url)) return;
      recorded.add(page.url);
      pages.push({ page: via && page.url === queued.url ? { ...page, via } : page, packed });
    };
    for (const [i, answer] of answers.entries()) {
      if (recorded.has(answer.url)) continue;
      if (answer.kind === 'redirect') {
        const { url, status, location } = answer;
        // A loop is reported once, on the address that was linked.
        record({ url, status, from, location, ...(i === 0 && stopped ? { error: stopped } : {}) });
      } else if (answer.kind === 'failed') {
        record({ url: answer.url, status: answer.status, from, error: answer.error });
      } else {
        const read = reads.get(i);
        if (read) {
          noteRead(answer.url, answer.truncated, read);
          record(
            { url: answer.url, status: answer.status, from, contents: read.contents },
            read.packed,
          );
        } else {
          if (answer.status < 400) {
            notes.add(
              'not html',
              `${answer.url} is ${answer.mediaType}, not HTML: its links were not read`,
            );
          }
          record({ url: answer.url, status: answer.status, from });
        }
      }
    }
    return pages;
  };

  // Tens of thousands of pages can wait: an array's shift() would move them all for each.
  const queue = new Queue<QueuedPage>();
  const addresses = options.addresses ?? new Addresses();
  const unqueued = { count: 0, chars: 0 };
  let visited = 0;
  /** Queues the links the crawl may follow; `read` tells those of a page read with the site's origins. */
  const enqueue = async (page: CrawledPage, links: PageLinks, read: boolean) => {
    const { urls, address } = links;
    // An imported binding is a getter call under the CommonJS tsx runs: read once, not per link.
    const followedAt = isFollowed;
    const tagOf = tagAt;
    for (let i = 0; i < urls.length; i++) {
      if (read) {
        if (!followedAt(links, i)) continue;
      } else {
        if (tagOf(links, i) === 'form' || links.routes[links.route[i]].target !== 'web-view') {
          continue;
        }
        // Canonical: an origin's URLs start with it and a slash, and only a fragment has "#".
        if (!originPrefixes.prefixes.some((prefix) => urls[i].startsWith(prefix))) continue;
      }
      let known = address[i];
      if (known >= 0 && addresses.seen(known)) continue;
      const url = beforeFragment(urls[i]);
      if (known < 0) known = addresses.find(url);
      if (known >= 0 && addresses.seen(known)) continue;
      if (visited + queue.size >= options.maxPages) {
        if (unqueued.count < MAX_UNQUEUED_COUNTED && unqueued.chars < MAX_UNQUEUED_CHARS) {
          const left = known >= 0 ? known : addresses.add(url);
          if (!addresses.unqueued(left)) {
            addresses.markUnqueued(left);
            unqueued.count += 1;
            unqueued.chars += url.length;
          }
        }
        continue;
      }
      addresses.markSeen(known >= 0 ? known : addresses.add(url));
      const tag = tagOf(links, i);
      const via = tag === 'iframe' || tag === 'refresh' ? tag : undefined;
      if (options.inScope && !options.inScope(url)) {
        keptOut.scope += 1;
        keptOut.scopeExample ||= url;
      } else if (await allowed(url)) {
        queue.enqueue({ url, from: page.url, ...(via ? { via } : {}) });
      } else {
        keptOut.robots += 1;
        keptOut.robotsExample ||= url;
      }
    }
  };

  /** Checks the files the page loads and hands the page over; answers its links. */
  const handOver = async ({ page, packed }: PageInTurn) => {
    const wanted: FoundResource[] = [];
    const onPage = new Set<string>();
    for (const resource of page.contents?.resources ?? []) {
      if (onPage.has(resource.url)) continue;
      onPage.add(resource.url);
      if (resource.length !== undefined || !inSite(resource.url)) continue;
      if (!files.has(resource.url) && !budgetLeft()) {
        if (filesSkipped.urls.has(resource.url)) continue;
        if (filesSkipped.chars < MAX_FILES_CHARS) {
          filesSkipped.urls.add(resource.url);
          filesSkipped.chars += resource.url.length;
        }
        filesSkipped.count += 1;
        if (resource.kind === 'script') filesSkipped.scripts += 1;
        continue;
      }
      if (!(await allowed(resource.url))) continue;
      // Counted when asked for, so that the budget ends at the same file on every run.
      if (!files.has(resource.url)) spent.requests += 1;
      wanted.push(resource);
    }
    // Most pages of a site load no file not yet checked: no turn is waited for then.
    const checks =
      wanted.length > 0 ? await Promise.all(wanted.map((r) => checkFile(r.url, r.kind))) : [];
    const scripts = new Map<string, ScriptFacts | null>();
    const failedFiles: FailedFile[] = [];
    wanted.forEach(({ kind, url }, i) => {
      const { problem, facts } = checks[i];
      if (kind === 'script') scripts.set(url, facts ?? null);
      if (problem) failedFiles.push({ kind, url, problem });
    });
    const links = pageLinksOf(packed ?? packedLinksOf(page), page.url, addresses);
    options.onPage({ page, links, scripts, failedFiles });
    return links;
  };

  const startOrigin = originOf(options.start);
  if (!startOrigin) throw new StartFailed(`${options.start} is not an http:// or https:// URL`);
  addSiteOrigin(startOrigin);
  if (!(await allowed(options.start))) {
    throw new StartFailed(
      robotsProblems.get(startOrigin) ??
        `robots.txt of ${startOrigin} keeps this check out of ${options.start}`,
    );
  }
  // The home page may move to the same host's "www." form: that host is the site too.
  const startChain = await fetchChain(
    options.start,
    limits,
    async (to) =>
      sameSiteHost(options.start, to) &&
      staysInApp({ tag: 'redirect', url: to }) &&
      (await allowed(to)),
  );
  const end = startChain.answers[startChain.answers.length - 1];
  const startProblem = startProblemOf(startChain, robotsProblems, options.start);
  if (startProblem) throw new StartFailed(`The start page ${options.start} ${startProblem}`);
  addSiteOrigin(originOf(end.url)!);
  const markFetched = (answer: Answer) => {
    addresses.markSeen(addresses.add(withoutFragment(answer.url)));
  };
  startChain.answers.forEach(markFetched);
  visited = 1;
  spend(startChain);
  const startReads = new Map<number, PageRead>();
  const last = startChain.answers.length - 1;
  if (end.kind === 'body') {
    startReads.set(
      last,
      await reader.read(end.body, end.url, {
        liveProtocol: options.liveProtocol,
        siteOrigins: originPrefixes.origins,
      }),
    );
  }
  for (const turn of pagesOf({ chain: startChain, reads: startReads }, { url: options.start })) {
    const { page, packed } = turn;
    if (page.contents?.hasPasswordInput) notes.add('sign in', signInNote(page.url, headers));
    await enqueue(page, await handOver(turn), packed !== undefined);
  }

  /** A visit in its turn: its pages handed over, their links queued. */
  const takeTurn = async (queued: QueuedPage, fetched: Promise<Fetched>) => {
    const { url, from } = queued;
    try {
      const ahead = await fetched;
      spend(ahead.chain);
      ahead.chain.answers.forEach(markFetched);
      for (const turn of pagesOf(ahead, queued)) {
        const links = await handOver(turn);
        // A chain cut short is reported once: its last hop leads nowhere new.
        if (!ahead.chain.stopped) await enqueue(turn.page, links, turn.packed !== undefined);
      }
    } catch (error) {
      // One odd page must not end the whole check.
      if (!recorded.has(url)) {
        recorded.add(url);
        const page = {
          url,
          status: null,
          from,
          error: `could not be checked: ${errorText(error)}`,
        };
        const links = pageLinksOf(packedLinksOf({ url, status: null }), url, addresses);
        options.onPage({ page, links, scripts: new Map(), failedFiles: [] });
      }
    }
  };

  options.onProgress?.(visited, queue.size);
  // Many more pages are fetched ahead than requests run at once: pages are read while others
  // are fetched, and one slow page holds up the hand-over, in order, of the pages behind it.
  // A window rather than a pool of tasks (p-limit): what it bounds is the pages held before
  // their turn, fetched or not, and it hands them over in queue order.
  const ahead: { queued: QueuedPage; fetched: Promise<Fetched> }[] = [];
  const fetchesAhead = options.concurrency * 8;
  let budgetRanOut = false;
  let timeRanOut = false;
  const deadline = startedAt + (options.maxMinutes ?? Infinity) * 60_000;
  let handedOver = 1;
  for (;;) {
    while (ahead.length < fetchesAhead && queue.size > 0 && visited < options.maxPages) {
      if (!budgetLeft()) {
        budgetRanOut = true;
        break;
      }
      if (Date.now() > deadline) {
        timeRanOut = true;
        break;
      }
      visited += 1;
      const queued = queue.dequeue()!;
      const fetched = fetchAhead(queued.url);
      // Failures are taken in the page's turn.
      fetched.catch(() => undefined);
      ahead.push({ queued, fetched });
    }
    const next = ahead.shift();
    if (!next) break;
    await takeTurn(next.queued, next.fetched);
    handedOver += 1;
    options.onProgress?.(handedOver, queue.size + ahead.length);
  }

  const lines = notes.lines();
  const pagesLeft = queue.size + unqueued.count;
  const countedAll = unqueued.count < MAX_UNQUEUED_COUNTED && unqueued.chars < MAX_UNQUEUED_CHARS;
  const leftText = `${countedAll ? '' : 'more than '}${pagesLeft.toLocaleString('en')}`;
  if (timeRanOut) {
    lines.push(
      `Stopped when --max-minutes ${options.maxMinutes} had passed; ${leftText} more pages were not checked`,
    );
  } else if (budgetRanOut) {
    lines.push(
      `Stopped after ${spent.requests.toLocaleString('en')} requests and ${megabytes(spent.bytes)}, ` +
        `the crawl's budget for --max-pages ${options.maxPages}; ${leftText} more pages were not checked`,
    );
  } else if (pagesLeft > 0) {
    lines.push(
      `Stopped after ${options.maxPages} pages (--max-pages); ${leftText} more were not checked`,
    );
  }
  if (filesSkipped.count > 0) {
    lines.push(
      `${filesSkipped.count.toLocaleString('en')} file(s) the pages load (${filesSkipped.scripts.toLocaleString('en')} of them scripts) were not checked: the crawl's budget ran out`,
    );
  }
  if (keptOut.robots > 0) {
    lines.push(
      `robots.txt keeps this check out of ${keptOut.robots} page(s), e.g. ${keptOut.robotsExample}`,
    );
  }
  if (keptOut.scope > 0) {
    lines.push(
      `--include/--exclude kept ${keptOut.scope} page(s) out of the crawl, e.g. ${keptOut.scopeExample}`,
    );
  }
  return {
    start: options.start,
    siteOrigins: [...siteOrigins],
    notes: lines,
    left: { pages: pagesLeft, atLeast: !countedAll, files: filesSkipped.count },
  };
}
