import { useSyncExternalStore, type ComponentType } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppContext, useAppContext, type AppContextValue } from './appContext';
import { createBackgroundHandler } from './messaging/presentation';
import { reportUncaught } from './platform/errors';
import type { Services } from './platform/services';
import { WebViewWithNotifications } from './screen/WebViewWithNotifications';
import { NO_APP_LINKS, type AppLinkHosts } from './settings/appLinkSettings';
import { DEFAULT_SCREEN_OPTIONS, type ScreenOptions } from './settings/screenOptions';
import type { SiteSettings } from './settings/siteSettings';

/** The application root: the browser screen, with the dialog stack above it. */
export function MyApp() {
  const { services } = useAppContext();
  const DialogHost = services.dialogs.Host;
  return (
    <SafeAreaProvider>
      <WebViewWithNotifications />
      <DialogHost />
    </SafeAreaProvider>
  );
}

/** A flag the root component watches: nothing is shown until start-up has finished. */
function startFlag() {
  let started = false;
  const listeners = new Set<() => void>();
  return {
    isStarted: () => started,
    subscribe: (listener: () => void) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    start: () => {
      started = true;
      listeners.forEach((listener) => listener());
    },
  };
}

/**
 * Starts the app. The root component and the background handler are registered before
 * the first await: the native side runs the root as soon as the bundle has loaded, and a
 * background message may start the bundle without any UI. The root shows nothing (the
 * splash screen stays up) until Firebase and the ads client are initialised; when any
 * step fails, no screen ever appears and the error is reported as fatal.
 */
export async function main(
  services: Services,
  settings: SiteSettings,
  registerRoot: (root: ComponentType) => void,
  appLinkHosts: AppLinkHosts = NO_APP_LINKS,
  screenOptions: ScreenOptions = DEFAULT_SCREEN_OPTIONS,
): Promise<void> {
  const flag = startFlag();
  const context: AppContextValue = { services, settings, appLinkHosts, screenOptions };
  function Root() {
    const started = useSyncExternalStore(flag.subscribe, flag.isStarted);
    if (!started) return null;
    return (
      <AppContext.Provider value={context}>
        <MyApp />
      </AppContext.Provider>
    );
  }
  services.splash.hold();
  registerRoot(Root);

  try {
    services.messaging.setBackgroundMessageHandler(
      createBackgroundHandler(services.firebase, services.console),
    );
    await services.firebase.initializeDefault();
    await services.ads.initialize();
  } catch (error) {
    reportUncaught(error, true);
    return;
  }
  flag.start();
  services.splash.release();
}
