/*
 * Turns a command line into one site check. `runCli` parses the options, loads the settings,
 * crawls from the start URL, has the crawl judged against the site's permissions, and then writes
 * the optional report file and the summary or JSON. Results go to `io.out`, while progress and
 * errors go to `io.err`. An exception thrown along the way ends in one catch block, which answers
 * `EXIT.cannotRun`.
 */
import fs from 'fs';
import path from 'path';
import { parseArgs } from 'util';

import { settingsFileInUse } from '../../config/siteChoice';
import { loadSiteConfig } from '../../config/siteConfig';
import { errorText } from '../../src/platform/errors';
import { checkSite } from './check';
import { crawl, StartFailed } from './crawl';
import type { Permission } from './model';
import { renderReport } from './report';
import { failingKinds, formatSummary } from './summary';

const ROOT = path.resolve(__dirname, '..', '..');
const USAGE =
  'Usage: npm run check-site -- [url] [--max-pages N] [--json] [--report FILE] [--timeout SECONDS]';
const MAX_PAGE_BYTES = 2 * 1024 * 1024;
const CONCURRENCY = 4;

export const EXIT = { clean: 0, findings: 1, cannotRun: 2 } as const;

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

/**
 * `Number` does the parsing, so "1e3" counts as 1000 and "2.5" passes, while "" becomes 0 and
 * "abc" becomes NaN, and both are refused. An option that was not given skips the check and yields
 * `fallback`.
 */
function positiveNumber(text: string | undefined, option: string, fallback: number): number {
  if (text === undefined) return fallback;
  const value = Number(text);
  if (!Number.isFinite(value) || value <= 0) {
    throw new UsageError(`${option} takes a number above 0, not "${text}"`);
  }
  return value;
}

/**
 * A bare "localhost:3000" does parse, with "localhost:" as its protocol, so it is the second check
 * that turns it down. `StartFailed` rather than `UsageError` keeps the usage line out of the
 * message.
 */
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

/** Runs the check as the command line asks; answers the exit code. */
export async function runCli(argv: readonly string[], io: CliIo): Promise<number> {
  try {
    const { values, positionals } = parseArgs({
      args: [...argv],
      allowPositionals: true,
      options: {
        'max-pages': { type: 'string' },
        json: { type: 'boolean' },
        report: { type: 'string' },
        timeout: { type: 'string' },
      },
    });
    if (positionals.length > 1) throw new UsageError('give at most one start URL');
    const maxPages = positiveNumber(values['max-pages'], '--max-pages', 200);
    const timeoutSeconds = positiveNumber(values.timeout, '--timeout', 10);

    // The settings are needed even when a URL is given, because `sitePermissions` comes from them
    // too.
    const config = loadSiteConfig(settingsFileInUse(io.root ?? ROOT, io.env));
    const start = startUrlOf(positionals[0] ?? config.site.homeUrl);

    const progress = io.isTerminal && !values.json;
    const result = await crawl({
      start,
      maxPages: Math.floor(maxPages),
      concurrency: CONCURRENCY,
      limits: { timeoutMs: timeoutSeconds * 1000, maxBytes: MAX_PAGE_BYTES },
      onProgress: progress
        ? (done, queued) => io.err(`\rPages: ${done} done, ${queued} queued\x1b[K`)
        : undefined,
    });
    if (progress) io.err('\r\x1b[K');

    const report = checkSite(result, new Set<Permission>(config.sitePermissions));
    // The file is written before anything goes to `io.out`, so a failed write gives exit code 2
    // without a summary that looks complete.
    if (values.report !== undefined) {
      // After a long crawl, a report folder that is not there yet is no reason to fail.
      fs.mkdirSync(path.dirname(path.resolve(values.report)), { recursive: true });
      fs.writeFileSync(values.report, renderReport(report, result.notes));
    }
    // With `--json` the "Report written" line is left out, since it would make the output invalid
    // JSON.
    if (values.json) {
      io.out(JSON.stringify(report, null, 2) + '\n');
    } else {
      io.out(formatSummary(report, result.notes));
      if (values.report !== undefined) io.out(`Report written to ${values.report}\n`);
    }
    // Findings of kinds outside `FAILING_KINDS` are still printed but leave the exit code at 0.
    return failingKinds(report).length > 0 ? EXIT.findings : EXIT.clean;
  } catch (error) {
    // `parseArgs` marks its own errors with codes that start with ERR_PARSE_ARGS; these and
    // `UsageError` get the usage line, other failures only their message.
    const usage =
      error instanceof UsageError ||
      (error as { code?: string }).code?.startsWith('ERR_PARSE_ARGS');
    io.err(`check-site: ${errorText(error)}\n${usage ? USAGE + '\n' : ''}`);
    return EXIT.cannotRun;
  }
}
