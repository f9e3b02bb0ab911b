import {
  createServer,
  type IncomingHttpHeaders,
  type IncomingMessage,
  type RequestListener,
  type ServerResponse,
} from 'http';
import { createServer as createSecureServer } from 'https';
import type { AddressInfo } from 'net';

export interface ReceivedRequest {
  readonly method: string | undefined;
  readonly url: string | undefined;
  readonly headers: IncomingHttpHeaders;
  readonly body: Buffer;
}

/** How the server answers each request. */
export type Responder = (response: ServerResponse, request: IncomingMessage) => void;

/** A key and certificate in PEM: the server speaks https with them. */
export interface ServerCertificate {
  readonly key: string;
  readonly cert: string;
}

/**
 * A real HTTP server on 127.0.0.1, on a port the OS picks, that records what it receives
 * unless told not to (a benchmark's millions of requests would slow it down); an https one
 * when given a certificate.
 */
export async function startLocalServer(
  respond: Responder,
  certificate?: ServerCertificate,
  { record = true }: { readonly record?: boolean } = {},
) {
  const received: ReceivedRequest[] = [];
  const listener: RequestListener = (request, response) => {
    if (!record) {
      request.resume();
      request.on('end', () => respond(response, request));
      return;
    }
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      const { method, url, headers } = request;
      received.push({ method, url, headers, body: Buffer.concat(chunks) });
      respond(response, request);
    });
  };
  const server = certificate ? createSecureServer(certificate, listener) : createServer(listener);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `${certificate ? 'https' : 'http'}://127.0.0.1:${port}/register`,
    received,
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.closeAllConnections();
        server.close((error) => (error ? reject(error) : resolve()));
      }),
  };
}

/** An address on 127.0.0.1 where nothing listens: the OS hands out a port, which is then freed. */
export async function refusedUrl(): Promise<string> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return `http://127.0.0.1:${port}/register`;
}
