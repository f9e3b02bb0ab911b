import { fetchChain, textOf, USER_AGENT_TOKEN, type FetchLimits } from './fetchPage';
import { sameSiteHost } from './hosts';
import { MAX_RULE_CHARS, parseRobots } from './robotsRules';

/** Answers whether robots.txt lets this check fetch a URL. */
export type RobotsRule = (url: string) => boolean;

// Longer files are cut here, as RFC 9309 2.5 lets crawlers do.
const MAX_ROBOTS_BYTES = 500 * 1024;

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
    const robots = parseRobots(textOf(last.body), USER_AGENT_TOKEN);
    const { cut } = robots;
    return {
      rule: (url) => {
        const { pathname, search } = new URL(url);
        return robots.allows(pathname + search);
      },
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
    last.kind === 'failed' && last.untrusted
      ? `${origin} answered, but ${last.error}`
      : last.status === null && last.kind === 'failed'
        ? `Cannot reach ${origin}: ${last.error}`
        : `${robotsUrl} answers ${last.status}, so nothing of ${origin} may be checked`;
  return { rule: () => false, problem };
}
