import robotsParser from 'robots-parser';

import { fetchChain, USER_AGENT_TOKEN, type FetchLimits } from './fetchPage';

/** Answers whether robots.txt lets this check fetch a URL. */
export type RobotsRule = (url: string) => boolean;

// Longer files are cut here, as crawlers commonly do.
const MAX_ROBOTS_BYTES = 500 * 1024;

/**
 * The robots.txt rules of `origin`. A missing file (4xx) allows everything; a server
 * error or no answer allows nothing, as crawlers must assume then.
 */
export async function loadRobots(
  origin: string,
  limits: FetchLimits,
): Promise<{ rule: RobotsRule; problem?: string }> {
  const robotsUrl = `${origin}/robots.txt`;
  const { answers } = await fetchChain(
    robotsUrl,
    { ...limits, maxBytes: Math.min(limits.maxBytes, MAX_ROBOTS_BYTES) },
    () => true,
    5,
  );
  const last = answers[answers.length - 1];
  if (last.kind === 'body' && last.status >= 200 && last.status < 300) {
    const robots = robotsParser(robotsUrl, last.text);
    return { rule: (url) => robots.isAllowed(url, USER_AGENT_TOKEN) !== false };
  }
  if (last.kind === 'body' && last.status >= 400 && last.status < 500) {
    return { rule: () => true };
  }
  const problem =
    last.status === null && last.kind === 'failed'
      ? `Cannot reach ${origin}: ${last.error}`
      : `${robotsUrl} answers ${last.status}, so nothing of ${origin} may be checked`;
  return { rule: () => false, problem };
}
