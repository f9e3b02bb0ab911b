// A worker thread of pageReaders.ts: reads the pages it is sent, one after another. Reading
// pages side by side would hold all of their parse trees at once.
import { parentPort } from 'worker_threads';

import { errorText } from '../../src/platform/errors';
import { readForCrawl, sentOf, type ReadAnswer, type ReadRequest } from './pageReaders';
import type { LinkSchemes } from './hosts';
import { UrlNumbers } from './route';

let reading: Promise<void> = Promise.resolve();
const numbers = new UrlNumbers();

// Sent again only when they change.
let lastSchemes: LinkSchemes | undefined;

parentPort?.on('message', ({ id, body, url, schemes = lastSchemes! }: ReadRequest) => {
  lastSchemes = schemes;
  reading = reading.then(() =>
    readForCrawl(body, url, schemes).then(
      (read) => {
        const { packed } = read;
        const sent = {
          ...read,
          packed: sentOf(packed, numbers.send(packed.entries), numbers.sendRoutes(packed.routes)),
        };
        parentPort?.postMessage({ id, read: sent } satisfies ReadAnswer);
      },
      (error: unknown) =>
        parentPort?.postMessage({ id, error: errorText(error) } satisfies ReadAnswer),
    ),
  );
});

parentPort?.postMessage({ ready: true } satisfies ReadAnswer);
