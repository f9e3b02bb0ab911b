import { createContext, useContext } from 'react';

import type { Services } from './platform/services';
import type { AppLinkHosts } from './settings/appLinkSettings';
import type { ScreenOptions } from './settings/screenOptions';
import type { SiteSettings } from './settings/siteSettings';

export interface AppContextValue {
  readonly services: Services;
  readonly settings: SiteSettings;
  /** Absent or empty: the app claims no links. */
  readonly appLinkHosts?: AppLinkHosts;
  /** Absent: every switch off. */
  readonly screenOptions?: ScreenOptions;
}

export const AppContext = createContext<AppContextValue | null>(null);

export function useAppContext(): AppContextValue {
  const value = useContext(AppContext);
  if (!value) throw new Error('useAppContext needs an AppContext provider above it');
  return value;
}
