import { decideNavigation, type RoutedNavigation } from '../../src/screen/navigationDecision';
import type { FoundLink } from './model';

/**
 * The app's decision for a link found in a page. A frame loads without a tap; links,
 * forms and redirects are the user's tap in the top frame.
 */
export function routeOf({ url, tag, newWindow = false }: FoundLink): RoutedNavigation {
  const inFrame = tag === 'iframe';
  return decideNavigation({
    url,
    isTopFrame: !inFrame,
    hasGesture: !inFrame,
    opensWindow: newWindow,
  });
}

/** Whether the app shows the link itself: only such links lead to more pages of the site. */
export function staysInApp(link: FoundLink): boolean {
  return routeOf(link).target === 'web-view';
}
