import { externalRuleOf } from '../../../src/navigation/externalLinks';
import { schemeOf } from '../../../src/navigation/navigationDecision';
import { BoundedCache } from '../boundedCache';
import type { PageFinding } from '../model';
import type { RoutedLink, SiteCheck } from './site';

/**
 * Whether the link's host is a listed domain or one under it: some suffix of the host is
 * exactly a rule, or starts a rule that runs on into the path ("google.com/maps").
 */
function hostIsListed(host: string, pathname: string): boolean {
  const labels = host.split('.');
  return labels.some((_, i) => {
    const suffix = labels.slice(i).join('.');
    if (externalRuleOf(suffix) === suffix) return true;
    const text = suffix + pathname;
    const rule = externalRuleOf(text);
    return rule !== undefined && rule.startsWith(suffix + '/') && text.startsWith(rule);
  });
}

/**
 * Where a domain rule matched when the link's own host is not that domain (nor one under
 * it), e.g. "inside the host name kiwa.menu"; undefined when the match is the host.
 */
export function surprisingPlace(url: string, rule: string): string | undefined {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return undefined;
  }
  if (!parsed.hostname || hostIsListed(parsed.hostname, parsed.pathname)) return undefined;
  if (parsed.hostname.includes(rule)) return `inside the host name ${parsed.hostname}`;
  if (parsed.pathname.includes(rule)) return 'in its path';
  if (parsed.search.includes(rule)) return 'in its query';
  if (parsed.hash.includes(rule)) return 'in its fragment';
  return 'in its address';
}

// Pages repeat their links to other apps (a footer's): each address is parsed once for its rule.
const places = new BoundedCache<string | null>(4 * 1024 * 1024);

function placeOf(url: string, rule: string): string | undefined {
  const key = `${rule}\n${url}`;
  let place = places.get(key);
  if (place === undefined) {
    place = surprisingPlace(url, rule) ?? null;
    places.set(key, place, place?.length);
  }
  return place ?? undefined;
}

function findingOf({ from, url, routed, post, newWindow }: RoutedLink): PageFinding | undefined {
  if (routed.target === 'blocked') {
    // A form posted into a new window has a kind of its own.
    return post && newWindow
      ? undefined
      : { kind: 'blocked', url, page: from, detail: routed.reason };
  }
  if (routed.target !== 'other-app') return undefined;
  if (routed.rule === undefined) {
    // Outside the link rules the app starts the link without asking canOpenURL, which sees only
    // apps a <queries> entry names (IntentModule.kt:148-153); openURL starts whatever app takes
    // it and rejects only when none does (IntentModule.kt:255-265).
    const scheme = schemeOf(url);
    const detail = scheme
      ? `opens the app for "${scheme}:" links on a phone that has one; elsewhere the tap does nothing`
      : `${routed.reason}; the tap does nothing unless some app takes it`;
    return { kind: 'app-if-installed', url, page: from, detail };
  }
  // Scheme rules ("tel:", "intent://") say plainly where a link goes.
  const domainRule = routed.rule && !schemeOf(routed.rule) ? routed.rule : undefined;
  const place = domainRule ? placeOf(url, domainRule) : undefined;
  if (place) {
    return {
      kind: 'surprising-match',
      url,
      page: from,
      detail: `"${routed.rule}" appears ${place}, so the app hands this link to another app`,
    };
  }
  return { kind: 'other-app', url, page: from, detail: routed.reason };
}

export const linkRouting: SiteCheck = {
  kinds: ['surprising-match', 'blocked', 'app-if-installed', 'other-app'],
  run: ({ leavingLinks }) => {
    const findings: PageFinding[] = [];
    for (const link of leavingLinks) {
      const finding = findingOf(link);
      if (finding) findings.push(finding);
    }
    return findings;
  },
};
