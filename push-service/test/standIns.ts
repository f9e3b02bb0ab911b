import { createVerify, generateKeyPairSync } from 'crypto';
import fs from 'fs';
import { createServer, type IncomingMessage, type ServerResponse } from 'http';
import type { AddressInfo } from 'net';
import os from 'os';
import path from 'path';

/** One of FCM's documented error answers, or a success. */
export type FcmReply =
  | 'OK'
  | 'UNREGISTERED'
  | 'INVALID_TOKEN'
  | 'INVALID_MESSAGE'
  | { readonly quota: string }
  | 'UNAVAILABLE';

const fcmError = (
  code: number,
  status: string,
  message: string,
  errorCode: string,
  extra = [],
) => ({
  error: {
    code,
    message,
    status,
    details: [
      { '@type': 'type.googleapis.com/google.firebase.fcm.v1.FcmError', errorCode },
      ...extra,
    ],
  },
});

function answer(reply: FcmReply, project: string, n: number) {
  if (reply === 'OK') return { status: 200, body: { name: `projects/${project}/messages/${n}` } };
  if (reply === 'UNREGISTERED') {
    return {
      status: 404,
      body: fcmError(404, 'NOT_FOUND', 'Requested entity was not found.', 'UNREGISTERED'),
    };
  }
  if (reply === 'INVALID_TOKEN') {
    const message = 'The registration token is not a valid FCM registration token';
    return { status: 400, body: fcmError(400, 'INVALID_ARGUMENT', message, 'INVALID_ARGUMENT') };
  }
  if (reply === 'INVALID_MESSAGE') {
    const violation = {
      '@type': 'type.googleapis.com/google.rpc.BadRequest',
      fieldViolations: [{ field: 'message.data[0].key', description: 'Invalid data key' }],
    };
    return {
      status: 400,
      body: fcmError(
        400,
        'INVALID_ARGUMENT',
        'Request contains an invalid argument.',
        'INVALID_ARGUMENT',
        [violation] as never,
      ),
    };
  }
  if (reply === 'UNAVAILABLE') {
    return {
      status: 503,
      body: fcmError(503, 'UNAVAILABLE', 'The service is currently unavailable.', 'UNAVAILABLE'),
    };
  }
  return {
    status: 429,
    headers: { 'Retry-After': reply.quota },
    body: fcmError(429, 'RESOURCE_EXHAUSTED', 'Quota exceeded.', 'QUOTA_EXCEEDED'),
  };
}

export interface ReceivedMessage {
  readonly token: string;
  readonly notification: { title: string; body: string };
  readonly data?: Record<string, string>;
  readonly at: number;
}

async function readBody(request: IncomingMessage): Promise<string> {
  const chunks: Buffer[] = [];
  for await (const chunk of request) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks).toString('utf8');
}

const base64url = (text: string) => Buffer.from(text, 'base64url').toString('utf8');

/**
 * FCM's HTTP v1 send and Google's OAuth token endpoint on 127.0.0.1, in one server. The token
 * endpoint checks the assertion's signature with the service account's public key; FCM takes
 * only the access tokens it handed out. `replies` scripts each token's answers in turn (the last
 * one repeats); any other token is sent.
 */
export async function startFcmStandIn(project = 'demo-project') {
  const { privateKey, publicKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
  const replies = new Map<string, FcmReply[]>();
  const received: ReceivedMessage[] = [];
  /** Every send request, whatever its answer. */
  const attempts: { token: string; reply: FcmReply; at: number }[] = [];
  const issued = new Set<string>();
  const stats = { inFlight: 0, maxInFlight: 0, tokenRequests: 0, delayMs: 0 };
  let sent = 0;
  let gate: Promise<void> | null = null;

  const tokenEndpoint = async (request: IncomingMessage, response: ServerResponse) => {
    stats.tokenRequests += 1;
    const form = new URLSearchParams(await readBody(request));
    const [header, claims, signature] = (form.get('assertion') ?? '').split('.');
    const verify = createVerify('RSA-SHA256').update(`${header}.${claims}`);
    const good =
      form.get('grant_type') === 'urn:ietf:params:oauth:grant-type:jwt-bearer' &&
      signature !== undefined &&
      verify.verify(publicKey, Buffer.from(signature, 'base64url')) &&
      JSON.parse(base64url(claims)).scope === 'https://www.googleapis.com/auth/firebase.messaging';
    if (!good) {
      response.writeHead(400, { 'Content-Type': 'application/json' });
      response.end(JSON.stringify({ error: 'invalid_grant' }));
      return;
    }
    const accessToken = `ya29.stand-in-${issued.size + 1}`;
    issued.add(accessToken);
    response.writeHead(200, { 'Content-Type': 'application/json' });
    response.end(
      JSON.stringify({ access_token: accessToken, expires_in: 3599, token_type: 'Bearer' }),
    );
  };

  const send = async (request: IncomingMessage, response: ServerResponse) => {
    stats.inFlight += 1;
    stats.maxInFlight = Math.max(stats.maxInFlight, stats.inFlight);
    try {
      const body = await readBody(request);
      if (stats.delayMs > 0) await new Promise((r) => setTimeout(r, stats.delayMs));
      await gate;
      const bearer = (request.headers.authorization ?? '').replace(/^Bearer /, '');
      if (!issued.has(bearer)) {
        response.writeHead(401, { 'Content-Type': 'application/json' });
        response.end(JSON.stringify({ error: { code: 401, status: 'UNAUTHENTICATED' } }));
        return;
      }
      const { message } = JSON.parse(body);
      const script = replies.get(message.token);
      const reply = script && script.length > 1 ? script.shift()! : (script?.[0] ?? 'OK');
      attempts.push({ token: message.token, reply, at: Date.now() });
      if (reply === 'OK') received.push({ ...message, at: Date.now() });
      const { status, headers, body: out } = answer(reply, project, ++sent);
      response.writeHead(status, { 'Content-Type': 'application/json', ...headers });
      response.end(JSON.stringify(out));
    } finally {
      stats.inFlight -= 1;
    }
  };

  const server = createServer((request, response) => {
    if (request.method === 'POST' && request.url === '/token')
      return void tokenEndpoint(request, response);
    if (request.method === 'POST' && request.url === `/v1/projects/${project}/messages:send`) {
      return void send(request, response);
    }
    response.writeHead(404).end();
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;

  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'push-account-'));
  const credentialsFile = path.join(dir, 'service-account.json');
  fs.writeFileSync(
    credentialsFile,
    JSON.stringify({
      type: 'service_account',
      project_id: project,
      private_key_id: 'stand-in',
      private_key: privateKey.export({ type: 'pkcs8', format: 'pem' }),
      client_email: `push@${project}.iam.gserviceaccount.com`,
      client_id: '1',
      token_uri: `${url}/token`,
    }),
  );

  return {
    url,
    credentialsFile,
    replies,
    received,
    attempts,
    stats,
    /** Holds every answer to a send until the function it returns is called. */
    hold(): () => void {
      let release = () => {};
      gate = new Promise<void>((resolve) => (release = resolve));
      return () => {
        gate = null;
        release();
      };
    },
    async close() {
      server.closeAllConnections();
      await new Promise((resolve) => server.close(resolve));
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

export type FcmStandIn = Awaited<ReturnType<typeof startFcmStandIn>>;

/** A token of FCM's shape, told apart by `n`. */
export const fcmToken = (n: number | string) =>
  `dev${n}:APA91b${String(n).padStart(8, '0')}${'x'.repeat(120)}`;
