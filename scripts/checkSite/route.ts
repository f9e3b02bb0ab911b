import { decideNavigation, type RoutedNavigation } from '../../src/screen/navigationDecision';
import type { LinkTag } from './model';

/**
 * The app's decision for a link found in a page. A frame loads without a tap; links,
 * forms and redirects are the user's tap in the top frame.
 */
export function routeOf(url: string, tag: LinkTag): RoutedNavigation {
  const inFrame = tag === 'iframe';
  return decideNavigation({ url, isTopFrame: !inFrame, hasGesture: !inFrame });
}

/** Whether the app shows `url` itself: only such links lead to more pages of the site. */
export function staysInApp(url: string, tag: LinkTag): boolean {
  return routeOf(url, tag).target === 'web-view';
}
