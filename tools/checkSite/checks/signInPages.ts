import { signInPageOf, type SignInPage } from '../../../src/navigation/signInPages';
import { BoundedCache } from '../boundedCache';
import type { PageFinding } from '../model';
import type { SiteCheck } from './site';

// Parsing a link's URL cost the checking thread more than anything else it does, and a site's
// links repeat: each URL is parsed once. A URL written "http://" is no https sign-in page.
const known = new BoundedCache<SignInPage | null>(4 * 1024 * 1024);

/** The sign-in page a link leads to, if any. */
export function signInPageOfLink(url: string): SignInPage | undefined {
  if (url.startsWith('http://')) return undefined;
  let page = known.get(url);
  if (page === undefined) {
    page = signInPageOf(url) ?? null;
    known.set(url, page);
  }
  return page ?? undefined;
}

export const SIGN_IN_DETAIL = 'opens in a Custom Tab; the site must bring the reader back';

/**
 * Links, forms and redirects that lead to a provider's sign-in page that refuses web views. The
 * app opens such a page in a Custom Tab, whose cookies are the browser's: without a way back
 * the reader is signed in there, not in the app. A form posted there never reaches the app's
 * decision (route.ts): the web view sends it and shows the provider's refusal.
 */
export const signInPages: SiteCheck = {
  kinds: ['sign-in-page'],
  run: ({ signInLinks }) => {
    const findings: PageFinding[] = [];
    for (const { from, url, routed, post } of signInLinks) {
      const page = signInPageOfLink(url);
      if (page === undefined) continue;
      if (post) {
        const detail = `a form posted to ${page.provider}'s sign-in page, which the web view sends itself and ${page.provider} refuses; use method="get", which ${SIGN_IN_DETAIL}`;
        findings.push({ kind: 'sign-in-page', url, page: from, detail });
      } else if (routed.target === 'custom-tab') {
        findings.push({ kind: 'sign-in-page', url, page: from, detail: SIGN_IN_DETAIL });
      }
    }
    return findings;
  },
};
