import robotsParser from 'robots-parser';

import { fetchChain, textOf, USER_AGENT_TOKEN, type FetchLimits } from './fetchPage';
import { sameSiteHost } from './hosts';

/** Answers whether robots.txt lets this check fetch a URL. */
export type RobotsRule = (url: string) => boolean;

// Longer files are cut here, as crawlers commonly do.
const MAX_ROBOTS_BYTES = 500 * 1024;
// Matching a rule with wildcards costs its length times the URL's, on the one thread the
// whole crawl runs on: longer rules are cut.
export const MAX_RULE_CHARS = 500;

const RULE_LINE = /^(\s*(allow|disallow)\s*:\s*)(.*)$/i;

/**
 * The file with every over-long rule made safe to match: a Disallow cut to its start keeps
 * out at least what it kept out; an Allow is dropped, so it lets in no more than it did.
 */
export function shortenRules(text: string): { text: string; cut: number } {
  let cut = 0;
  const lines = text.split(/\r\n|\r|\n/).map((line) => {
    const match = RULE_LINE.exec(line);
    if (!match || match[3].trim().length <= MAX_RULE_CHARS) return line;
    cut += 1;
    return match[2].toLowerCase() === 'allow'
      ? ''
      : match[1] + match[3].trim().slice(0, MAX_RULE_CHARS);
  });
  return { text: lines.join('\n'), cut };
}

/**
 * The robots.txt rules of `origin`. A missing file (4xx) allows everything; a server
 * error or no answer allows nothing, as crawlers must assume then. Redirects are followed
 * only over http(s) on the site's own host.
 */
export async function loadRobots(
  origin: string,
  limits: FetchLimits,
): Promise<{ rule: RobotsRule; problem?: string; shortened?: string }> {
  const robotsUrl = `${origin}/robots.txt`;
  const { answers } = await fetchChain(
    robotsUrl,
    { ...limits, maxBytes: Math.min(limits.maxBytes, MAX_ROBOTS_BYTES) },
    (to) => sameSiteHost(origin, to),
    5,
  );
  const last = answers[answers.length - 1];
  if (last.kind === 'body' && last.status >= 200 && last.status < 300) {
    const { text, cut } = shortenRules(textOf(last.body));
    const robots = robotsParser(robotsUrl, text);
    return {
      rule: (url) => robots.isAllowed(url, USER_AGENT_TOKEN) !== false,
      ...(cut > 0
        ? {
            shortened: `${robotsUrl} has ${cut} rule(s) longer than ${MAX_RULE_CHARS} characters: Disallow rules were cut to their start, Allow rules left out`,
          }
        : {}),
    };
  }
  if (last.kind === 'body' && last.status >= 400 && last.status < 500) {
    return { rule: () => true };
  }
  if (last.kind === 'redirect') {
    // Not followed off the host; a file that cannot be reached reads as none (RFC 9309 2.3.1).
    return {
      rule: () => true,
      shortened: `${robotsUrl} redirects to ${last.location}, off the site's host: not followed, read as no robots.txt`,
    };
  }
  const problem =
    last.status === null && last.kind === 'failed'
      ? `Cannot reach ${origin}: ${last.error}`
      : `${robotsUrl} answers ${last.status}, so nothing of ${origin} may be checked`;
  return { rule: () => false, problem };
}
