import fs from 'fs';
import path from 'path';
import tls from 'tls';
import { parseArgs } from 'util';

import type { SitePermission } from '../../settings/facts/sitePermissions';
import { settingsFileInUse } from '../../settings/siteChoice';
import { SiteSettingsError } from '../../settings/siteConfig';
import { errorText } from '../../src/platform/errors';
import { checkCrawl } from './check';
import { StartFailed } from './crawl';
import { connections } from './fetchPage';
import { JsonOutput } from './jsonOutput';
import { inWorkers } from './pageReaders';
import { printable } from '../../settings/printable';
import { renderReport } from './report';
import { ACTION_PATTERNS, PatternError, scopeOf } from './scope';
import { readCheckSettings } from './siteSettings';
import { failingKinds, formatSummary } from './summary';

const ROOT = path.resolve(__dirname, '..', '..');
const USAGE = `Usage: npm run check-site -- [url] [options]

Crawls the site (homeUrl of the settings in use, or the url given) and shows what the app
does with every link.

Options:
  --max-pages N        pages to check at most (5000)
  --max-minutes N      start no page after this many minutes (60)
  --timeout SECONDS    time each request may take (10; at most 3600)
  --json               print the result as JSON, written as the crawl goes
  --report FILE        also write an HTML report that opens offline
  --include PATTERN    check only pages that match; may be given more than once
  --exclude PATTERN    leave out pages that match; may be given more than once
  --skip-actions       leave out edit, history, diff, media, log-in and log-out pages
  --header 'NAME: VALUE'
                       send this header (a session cookie, say) to the site's own
                       hosts, never to others; may be given more than once
  --ca FILE            also trust the certificates in this PEM file (a preview's own CA)
  --help               show this text

Exit codes: 0 nothing found that breaks in the app; 1 something to fix before shipping;
2 the check could not run; 3 nothing found, but the check is incomplete (--max-pages,
--max-minutes or its budget left known pages or files unchecked).

A PATTERN is a glob, * standing for any characters, matched against the whole address,
or against its path and query when it starts with "/" ('/wiki/*', '/shop/cart*'), or
"re:" and a regular expression searched in the whole address ('re:[?&]do=' finds do=
first in the query or after another parameter).
`;
const MAX_PAGE_BYTES = 2 * 1024 * 1024;
// Most owners' whole sites; the crawl's budget and memory grow with it.
const DEFAULT_MAX_PAGES = 5000;
const CONCURRENCY = 4;
// Timers take at most 2^31-1 ms; an hour is more than any page needs.
const MAX_TIMEOUT_SECONDS = 3600;
const MAX_MINUTES = 7 * 24 * 60;

export const EXIT = { clean: 0, findings: 1, cannotRun: 2, incomplete: 3 } as const;

export interface CliIo {
  readonly env: NodeJS.ProcessEnv;
  /** The project whose settings are in use; this one unless a test says otherwise. */
  readonly root?: string;
  readonly out: (text: string) => void;
  readonly err: (text: string) => void;
  /** Whether progress lines may be drawn. */
  readonly isTerminal: boolean;
}

class UsageError extends Error {}

const HEADER = /^([!#$%&'*+.^_`|~0-9A-Za-z-]+):[ \t]*(.*?)[ \t]*$/;
// What an HTTP header value may hold: no line breaks, nothing beyond Latin-1.
const HEADER_VALUE = /^[\t\x20-\x7e\x80-\xff]*$/;

/** The --header options as headers; one given twice is sent once, its values joined. */
function headersOf(given: readonly string[]): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const text of given) {
    const match = HEADER.exec(text);
    if (!match || !HEADER_VALUE.test(match[2])) {
      throw new UsageError(
        `--header takes 'NAME: VALUE' on one line, such as 'Cookie: session=abc', not "${text}"`,
      );
    }
    const name = match[1].toLowerCase();
    const joiner = name === 'cookie' ? '; ' : ', ';
    headers[name] = name in headers ? `${headers[name]}${joiner}${match[2]}` : match[2];
  }
  return headers;
}

/** The certificates of --ca FILE, checked to be PEM that TLS takes. */
function caOf(file: string | undefined): string | undefined {
  if (file === undefined) return undefined;
  let text: string;
  try {
    text = fs.readFileSync(file, 'utf8');
  } catch (error) {
    throw new UsageError(`--ca cannot read ${file}: ${(error as Error).message}`);
  }
  const pem = 'certificates in PEM form (-----BEGIN CERTIFICATE-----)';
  if (!text.includes('-----BEGIN CERTIFICATE-----')) {
    throw new UsageError(`--ca takes a file of ${pem}; ${file} has none`);
  }
  try {
    tls.createSecureContext({ ca: text });
  } catch (error) {
    throw new UsageError(`--ca takes a file of ${pem}; ${file}: ${(error as Error).message}`);
  }
  return text;
}

function numberIn(
  text: string | undefined,
  option: string,
  fallback: number,
  most = Number.MAX_SAFE_INTEGER,
): number {
  if (text === undefined) return fallback;
  const value = Number(text);
  if (!Number.isFinite(value) || value <= 0 || value > most) {
    const range = most < Number.MAX_SAFE_INTEGER ? `above 0 and at most ${most}` : 'above 0';
    throw new UsageError(`${option} takes a number ${range}, not "${text}"`);
  }
  return value;
}

function startUrlOf(text: string): string {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new StartFailed(`"${text}" is not a URL; give one such as https://example.com`);
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    throw new StartFailed(`"${text}" is not an http:// or https:// URL`);
  }
  return url.href;
}

function liveProtocolOf(homeUrl: string): string | undefined {
  try {
    return new URL(homeUrl).protocol;
  } catch {
    return undefined;
  }
}

/** Runs the check as the command line asks; answers the exit code. */
export async function runCli(argv: readonly string[], io: CliIo): Promise<number> {
  try {
    const { values, positionals } = parseArgs({
      args: [...argv],
      allowPositionals: true,
      options: {
        'max-pages': { type: 'string' },
        'max-minutes': { type: 'string' },
        json: { type: 'boolean' },
        report: { type: 'string' },
        timeout: { type: 'string' },
        include: { type: 'string', multiple: true },
        exclude: { type: 'string', multiple: true },
        'skip-actions': { type: 'boolean' },
        header: { type: 'string', multiple: true },
        ca: { type: 'string' },
        help: { type: 'boolean', short: 'h' },
      },
    });
    if (values.help) {
      io.out(USAGE);
      return EXIT.clean;
    }
    if (positionals.length > 1) throw new UsageError('give at most one start URL');
    const maxPages = Math.max(
      1,
      Math.floor(numberIn(values['max-pages'], '--max-pages', DEFAULT_MAX_PAGES)),
    );
    const timeoutSeconds = numberIn(values.timeout, '--timeout', 10, MAX_TIMEOUT_SECONDS);
    const maxMinutes = numberIn(values['max-minutes'], '--max-minutes', 60, MAX_MINUTES);
    const excludes = [
      ...(values.exclude ?? []),
      ...(values['skip-actions'] ? ACTION_PATTERNS : []),
    ];
    const inScope = scopeOf(values.include ?? [], excludes);
    const headers = headersOf(values.header ?? []);
    const pools = connections(caOf(values.ca));

    const settings = readCheckSettings(
      settingsFileInUse(io.root ?? ROOT, io.env),
      positionals[0] === undefined,
    );
    const start = startUrlOf(positionals[0] ?? settings.homeUrl!);
    const json = values.json ? new JsonOutput(start, io.out) : undefined;

    const progress = io.isTerminal && !values.json;
    const reader = inWorkers();
    const report = await checkCrawl({
      reader,
      start,
      permissions: new Set<SitePermission>(settings.sitePermissions),
      homeUrl: settings.homeUrl,
      maxPages,
      maxMinutes,
      concurrency: CONCURRENCY,
      limits: { timeoutMs: timeoutSeconds * 1000, maxBytes: MAX_PAGE_BYTES, connections: pools },
      headers,
      liveProtocol: settings.homeUrl === undefined ? undefined : liveProtocolOf(settings.homeUrl),
      inScope,
      onLinks: json && ((links) => json.links(links)),
      onProgress: progress
        ? (done, queued) => io.err(`\rPages: ${done} done, ${queued} queued\x1b[K`)
        : undefined,
    }).finally(() => {
      pools.close();
      return reader.close();
    });
    if (progress) io.err('\r\x1b[K');

    if (values.report !== undefined) {
      // After a long crawl, a report folder that is not there yet is no reason to fail.
      fs.mkdirSync(path.dirname(path.resolve(values.report)), { recursive: true });
      fs.writeFileSync(values.report, renderReport(report));
    }
    if (json) {
      json.end(report);
    } else {
      io.out(formatSummary(report));
      if (values.report !== undefined) io.out(`Report written to ${printable(values.report)}\n`);
    }
    if (failingKinds(report).length > 0) return EXIT.findings;
    return report.complete ? EXIT.clean : EXIT.incomplete;
  } catch (error) {
    const usage =
      error instanceof UsageError ||
      error instanceof PatternError ||
      (error as { code?: string }).code?.startsWith('ERR_PARSE_ARGS');
    // The settings file's messages are lines of their own (a JSON mistake quotes its line).
    const text =
      error instanceof SiteSettingsError
        ? error.message.split('\n').map(printable).join('\n')
        : printable(errorText(error));
    io.err(`check-site: ${text}\n${usage ? USAGE : ''}`);
    return EXIT.cannotRun;
  }
}
