import os from 'os';
import path from 'path';
import { Worker } from 'worker_threads';

import { textOf, type PageBody } from './fetchPage';
import { protocolRelativeOf, type LinkSchemes } from './hosts';
import type { LinkEntry } from './linkTable';
import { readPage, type ReadPage } from './readPage';
import { packLinks, ReceivedUrls, type PackedLinks, type SentRoutes, type SentUrls } from './route';

/** A page as read for the crawl: its links decided where it was read. */
export interface PageRead extends Omit<ReadPage, 'entries'> {
  /** Only the links too long to check; the others are in `packed`. */
  readonly contents: ReadPage['contents'];
  readonly packed: PackedLinks;
  /** Links read, before those over MAX_LINKS_PER_PAGE were left out. */
  readonly linksKept: number;
}

/** Reads HTML pages for the crawl: here, or in worker threads beside it. */
export interface PageReader {
  /** Takes the body over: a worker is handed its bytes, which leaves them empty here. */
  read(body: PageBody, url: string, schemes: LinkSchemes): Promise<PageRead>;
  /** Settles once every reader has started (or failed to). */
  started(): Promise<void>;
  close(): Promise<void>;
}

/** Reads a page and decides its links: the thread that parses a page does the work of its links too. */
export async function readForCrawl(
  body: PageBody,
  url: string,
  schemes: LinkSchemes,
): Promise<PageRead & { readonly packed: { readonly entries: readonly LinkEntry[] } }> {
  const { entries, ...read } = await readPage(textOf(body), url, {
    protocolRelative: protocolRelativeOf(schemes),
  });
  const { links } = read.contents;
  return {
    ...read,
    contents: { ...read.contents, links: links.filter((link) => link.length !== undefined) },
    packed: packLinks(links, schemes.siteOrigins, entries),
    linksKept: links.length,
  };
}

export const inThisThread: PageReader = {
  started: async () => undefined,
  read: async (body, url, schemes) => {
    const read = await readForCrawl(body, url, schemes);
    const { entries, ...packed } = read.packed;
    return { ...read, packed };
  },
  close: async () => undefined,
};

export interface ReadRequest {
  readonly id: number;
  readonly body: PageBody;
  readonly url: string;
  /** Left out while they are those of the worker's last page. */
  readonly schemes?: LinkSchemes;
}

/** A read as a worker sends it: its links' URLs as text once, then as numbers. */
export interface SentRead extends Omit<PageRead, 'packed'> {
  readonly packed: {
    /**
     * The links' facts, then their decisions' indexes, then their URLs' numbers (see SentUrls):
     * one block crosses for less than three arrays of numbers.
     */
    readonly numbers: Int32Array;
    readonly texts: SentUrls['texts'];
    readonly sentRoutes: SentRoutes;
  };
}

/** The packed links as a worker sends them. */
export function sentOf(
  { facts, route }: PackedLinks,
  { ids, texts }: SentUrls,
  sentRoutes: SentRoutes,
): SentRead['packed'] {
  const count = facts.length;
  const numbers = new Int32Array(3 * count);
  numbers.set(facts);
  numbers.set(route, count);
  numbers.set(ids, 2 * count);
  return { numbers, texts, sentRoutes };
}

export type ReadAnswer =
  | { readonly ready: true }
  | { readonly id: number; readonly read: SentRead }
  | { readonly id: number; readonly error: string };

const WORKER = path.join(__dirname, 'readPageWorker.ts');

const TSX = require.resolve('tsx/cjs');

/**
 * Parsing costs more than fetching: a few worker threads decode and read the pages while this
 * one fetches and checks. The workers load the TypeScript through tsx, as `npm run check-site` does.
 */
export function inWorkers(count = Math.min(2, os.availableParallelism() - 1)): PageReader {
  if (count < 1) return inThisThread;
  const pending = new Map<
    number,
    { worker: Worker; resolve: (read: PageRead) => void; reject: (e: Error) => void }
  >();
  // Pages sent to each worker that has started: one still loading takes none, and pages are
  // read here meanwhile, since the crawl's first page would wait for it.
  const load = new Map<Worker, number>();
  const workers: Worker[] = [];
  const starts: Promise<void>[] = [];
  // Each worker's schemes, as last sent: the same for every page of a crawl.
  const sentSchemes = new Map<Worker, LinkSchemes>();
  let nextId = 0;
  // A worker that fails fails its own pages; the others go on.
  const failAllOf = (worker: Worker, error: Error) => {
    for (const [id, waiting] of pending) {
      if (waiting.worker !== worker) continue;
      pending.delete(id);
      waiting.reject(error);
    }
  };
  for (let i = 0; i < count; i++) {
    const worker = new Worker(
      `require(${JSON.stringify(TSX)}); require(${JSON.stringify(WORKER)});`,
      {
        eval: true,
        // A page's parse is garbage once read: a small young generation keeps a worker's
        // memory to a few pages' worth, at no cost in time that measures.
        resourceLimits: { maxYoungGenerationSizeMb: 8 },
      },
    );
    workers.push(worker);
    starts.push(
      new Promise((resolve) => {
        worker.once('message', () => resolve());
        worker.once('error', () => resolve());
        worker.once('exit', () => resolve());
      }),
    );
    const received = new ReceivedUrls();
    worker.on('message', (answer: ReadAnswer) => {
      if ('ready' in answer) {
        load.set(worker, 0);
        return;
      }
      load.set(worker, (load.get(worker) ?? 1) - 1);
      const waiting = pending.get(answer.id);
      pending.delete(answer.id);
      if ('read' in answer) {
        // Taken in the order sent, whatever order the pages are handed over in.
        const { numbers, texts, sentRoutes } = answer.read.packed;
        const count = numbers.length / 3;
        const facts = new Array<number>(count);
        const route = new Array<number>(count);
        const ids = new Array<number>(count);
        for (let i = 0; i < count; i++) {
          facts[i] = numbers[i];
          route[i] = numbers[count + i];
          ids[i] = numbers[2 * count + i];
        }
        const urls = received.receive({ ids, texts });
        const routes = received.receiveRoutes(sentRoutes);
        waiting?.resolve({
          ...answer.read,
          packed: { urls, facts, route, routes, numbered: { ids, table: received } },
        });
      } else waiting?.reject(new Error(answer.error));
    });
    worker.on('error', (error: Error) => {
      load.delete(worker);
      failAllOf(worker, error);
    });
  }
  return {
    read: (body, url, schemes) =>
      new Promise<PageRead>((resolve, reject) => {
        let idle: Worker | undefined;
        for (const [worker, pages] of load) if (!idle || pages < load.get(idle)!) idle = worker;
        if (!idle) {
          inThisThread.read(body, url, schemes).then(resolve, reject);
          return;
        }
        const id = nextId++;
        pending.set(id, { worker: idle, resolve, reject });
        load.set(idle, (load.get(idle) ?? 0) + 1);
        // Handed over, not copied: copying every page's text cost the crawl's thread more
        // than the fetch itself.
        const known = sentSchemes.get(idle);
        const same =
          known !== undefined &&
          known.liveProtocol === schemes.liveProtocol &&
          known.siteOrigins.length === schemes.siteOrigins.length &&
          known.siteOrigins.every((origin, i) => origin === schemes.siteOrigins[i]);
        if (!same) sentSchemes.set(idle, { ...schemes, siteOrigins: [...schemes.siteOrigins] });
        const request: ReadRequest = same ? { id, body, url } : { id, body, url, schemes };
        idle.postMessage(request, [body.bytes.buffer]);
      }),
    started: async () => {
      await Promise.all(starts);
    },
    close: async () => {
      await Promise.all(workers.map((worker) => worker.terminate()));
    },
  };
}
