import fs from 'fs';
import { gaxios, JWT } from 'google-auth-library';

import { ConfigError } from './config';

/** The members of a Firebase service account file that sending uses. */
export interface ServiceAccount {
  readonly project_id: string;
  readonly client_email: string;
  readonly private_key: string;
  readonly token_uri: string;
}

const MESSAGING_SCOPE = 'https://www.googleapis.com/auth/firebase.messaging';
// The token endpoint google-auth-library posts to whatever the file says
// (node_modules/google-auth-library/build/src/gtoken/getToken.js:19).
const LIBRARY_TOKEN_URL = 'https://oauth2.googleapis.com/token';

const NEW_KEY =
  'the Firebase console gives one under Project settings, Service accounts, Generate new private key';

/** The service account file; a ConfigError that says the fix when it cannot serve. */
export function readServiceAccount(file: string): ServiceAccount {
  const where = `GOOGLE_APPLICATION_CREDENTIALS (${file})`;
  let text: string;
  try {
    text = fs.readFileSync(file, 'utf8');
  } catch (error) {
    const code = (error as { code?: string }).code;
    throw new ConfigError(
      code === 'ENOENT'
        ? `${where} does not exist: point GOOGLE_APPLICATION_CREDENTIALS at the service account file (${NEW_KEY})`
        : code === 'EACCES'
          ? `${where} cannot be read by this user: let the user running the service read it (chown or chmod)`
          : `${where} cannot be read (${(error as Error).message}): point it at the service account file`,
    );
  }
  let json: Record<string, unknown> = {};
  try {
    json = JSON.parse(text.replace(/^\uFEFF/, '')) ?? {};
  } catch {
    // reported below as a file without the members
  }
  const missing = ['project_id', 'client_email', 'private_key', 'token_uri'].filter(
    (key) => typeof json[key] !== 'string' || json[key] === '',
  );
  if (missing.length > 0) {
    throw new ConfigError(
      `${where} is not a service account file (it has no ${missing.join(', ')}): ${NEW_KEY}`,
    );
  }
  return json as unknown as ServiceAccount;
}

export interface PushMessage {
  readonly title: string;
  readonly body: string;
  readonly url?: string | null;
}

/** What one request to FCM came to. */
export type FcmAnswer =
  | { readonly kind: 'sent' }
  /** FCM no longer knows the token: it is dropped. */
  | { readonly kind: 'gone'; readonly detail: string }
  /** Worth trying again: after `afterMs` when FCM said so. */
  | { readonly kind: 'retry'; readonly detail: string; readonly afterMs: number | null }
  | { readonly kind: 'failed'; readonly detail: string };

interface FcmErrorBody {
  error?: {
    code?: number;
    status?: string;
    message?: string;
    details?: { '@type'?: string; errorCode?: string; fieldViolations?: { field?: string }[] }[];
  };
}

/** FCM's HTTP v1 API with an OAuth token of the service account. */
export class FcmClient {
  private readonly auth: JWT;
  private readonly endpoint: string;
  private readonly email: string;

  constructor(account: ServiceAccount, apiUrl: string) {
    // google-auth-library signs the assertion but posts it to Google's endpoint whatever the
    // file's token_uri: the request goes where the file says.
    // Node's own fetch: gaxios would import node-fetch, an ES module, on its first request.
    const transporter = new gaxios.Gaxios({ fetchImplementation: fetch });
    transporter.interceptors.request.add({
      resolved: async (options) => {
        if (options.url.href === LIBRARY_TOKEN_URL) options.url = new URL(account.token_uri);
        return options;
      },
    });
    this.auth = new JWT({
      email: account.client_email,
      key: account.private_key,
      scopes: [MESSAGING_SCOPE],
      transporter,
    });
    this.email = account.client_email;
    this.endpoint = `${apiUrl}/v1/projects/${encodeURIComponent(account.project_id)}/messages:send`;
  }

  /**
   * Why Google gives the service account no token, when it answered so: with a refused key every
   * request would fail only after all its retries. Null when it gave one, or could not be reached
   * (the sends' retries see to that).
   */
  async problem(): Promise<string | null> {
    try {
      await this.auth.getAccessToken();
      return null;
    } catch (error) {
      const status = (error as { response?: { status?: number } }).response?.status;
      if (status === undefined || status >= 500) return null;
      return (
        `Google refuses the service account ${this.email} (${(error as Error).message}): its key ` +
        `may be deleted or the file changed; ${NEW_KEY}`
      );
    }
  }

  async send(token: string, message: PushMessage): Promise<FcmAnswer> {
    let authorization: string;
    try {
      const { token: accessToken } = await this.auth.getAccessToken();
      authorization = `Bearer ${accessToken}`;
    } catch (error) {
      return { kind: 'retry', detail: `OAuth token: ${(error as Error).message}`, afterMs: null };
    }
    const payload = {
      message: {
        token,
        notification: { title: message.title, body: message.body },
        ...(message.url ? { data: { url: message.url } } : {}),
      },
    };
    let response: Response;
    try {
      response = await fetch(this.endpoint, {
        method: 'POST',
        headers: { Authorization: authorization, 'Content-Type': 'application/json' },
        body: JSON.stringify(payload),
      });
    } catch (error) {
      const cause = (error as { cause?: Error }).cause;
      return { kind: 'retry', detail: (cause ?? (error as Error)).message, afterMs: null };
    }
    const text = await response.text();
    if (response.ok) return { kind: 'sent' };
    return answerOf(response.status, response.headers.get('retry-after'), text);
  }
}

/** Reads FCM's error answer (firebase.google.com/docs/reference/fcm/rest/v1/ErrorCode). */
export function answerOf(status: number, retryAfter: string | null, text: string): FcmAnswer {
  let body: FcmErrorBody = {};
  try {
    body = JSON.parse(text);
  } catch {
    // A proxy's page, not FCM's JSON.
  }
  const details = body.error?.details ?? [];
  const code =
    details.find((d) => d['@type']?.endsWith('google.firebase.fcm.v1.FcmError'))?.errorCode ??
    body.error?.status ??
    String(status);
  const detail = `${status} ${code}${body.error?.message ? `: ${body.error.message}` : ''}`;
  if (code === 'UNREGISTERED') return { kind: 'gone', detail };
  if (code === 'INVALID_ARGUMENT') {
    // The same code also says the message itself is wrong: only a fault named on the token
    // removes it, or one bad message would empty the list. FCM names it in its message ("The
    // registration token is not a valid FCM registration token") or as the field at fault.
    const onToken =
      /registration token/i.test(body.error?.message ?? '') ||
      details.some((d) => d.fieldViolations?.some((v) => v.field === 'message.token'));
    return onToken ? { kind: 'gone', detail } : { kind: 'failed', detail };
  }
  if (status === 429 || status >= 500) {
    return { kind: 'retry', detail, afterMs: retryAfterMs(retryAfter) };
  }
  return { kind: 'failed', detail };
}

/** Retry-After in seconds or as an HTTP date. */
export function retryAfterMs(value: string | null, now = Date.now()): number | null {
  if (value === null || value.trim() === '') return null;
  if (/^\s*\d+\s*$/.test(value)) return Number(value) * 1000;
  const date = Date.parse(value);
  return Number.isNaN(date) ? null : Math.max(0, date - now);
}
