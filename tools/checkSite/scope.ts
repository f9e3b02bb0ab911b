/** Which of the site's pages the crawl visits: --include, --exclude and --skip-actions. */
export type Scope = (url: string) => boolean;

export class PatternError extends Error {}

const REGEX_PREFIX = 're:';

// Pages that do something rather than show something (edit, history, diff, log in or out):
// a wiki or shop has one of each per page. Left out only when the owner asks.
export const ACTION_PATTERNS: readonly string[] = [
  're:[?&](do|action)=(edit|history|diff|revisions|backlink|recent|index|login|logout|register|resendpwd|profile|admin|media|subscribe|raw|print|export[a-z_]*)\\b',
  // DokuWiki's media manager and image pages.
  're:/lib/exe/(mediamanager|detail)\\.php',
  're:[?&](oldid|diff|rev|replytocom|printable|redirect_to)=',
  're:/(wp-admin|wp-login\\.php)(/|$|\\?)',
  're:/(log-?out|sign-?out|log-?in|sign-?in)(/|$|\\?)',
];

/**
 * A test for one pattern: "re:" and a regular expression searched in the whole URL, or a glob
 * where * stands for any characters, matched against the whole URL, or against the path and
 * query when it starts with "/".
 */
export function patternOf(text: string): Scope {
  if (text.startsWith(REGEX_PREFIX)) {
    let regex: RegExp;
    try {
      regex = new RegExp(text.slice(REGEX_PREFIX.length), 'i');
    } catch (error) {
      throw new PatternError(`"${text}" is not a regular expression: ${(error as Error).message}`);
    }
    return (url) => regex.test(url);
  }
  if (text === '') throw new PatternError('a pattern cannot be empty');
  const source = text
    .split('*')
    .map((part) => part.replace(/[.+?^${}()|[\]\\]/g, '\\$&'))
    .join('.*');
  const glob = new RegExp(`^${source}$`);
  if (!text.startsWith('/')) return (url) => glob.test(url);
  return (url) => {
    try {
      const { pathname, search } = new URL(url);
      return glob.test(pathname + search);
    } catch {
      return false;
    }
  };
}

/** Pages in scope: matching some include (when there are any) and no exclude. */
export function scopeOf(
  includes: readonly string[],
  excludes: readonly string[],
): Scope | undefined {
  if (includes.length === 0 && excludes.length === 0) return undefined;
  const included = includes.map(patternOf);
  const excluded = excludes.map(patternOf);
  return (url) =>
    (included.length === 0 || included.some((test) => test(url))) &&
    !excluded.some((test) => test(url));
}
