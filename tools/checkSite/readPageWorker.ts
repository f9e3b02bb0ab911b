// A worker thread of pageReaders.ts: reads the pages it is sent.
import { parentPort } from 'worker_threads';

import { errorText } from '../../src/platform/errors';
import { textOf } from './fetchPage';
import { protocolRelativeOf } from './hosts';
import type { ReadAnswer, ReadRequest } from './pageReaders';
import { readPage } from './readPage';

parentPort?.on('message', ({ id, body, url, schemes }: ReadRequest) => {
  readPage(textOf(body), url, { protocolRelative: protocolRelativeOf(schemes) }).then(
    (read) => parentPort?.postMessage({ id, read } satisfies ReadAnswer),
    (error: unknown) =>
      parentPort?.postMessage({ id, error: errorText(error) } satisfies ReadAnswer),
  );
});
