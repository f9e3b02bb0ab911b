// The app's own config plugins, as appConfig.ts passes them to Expo.
export { projectName } from './appLabel';
export { default as withAppLabel } from './withAppLabel';
export { default as withHistoryLaunch } from './withHistoryLaunch';
export { default as withNotificationTray } from './withNotificationTray';
export { default as withReleaseGuard, placeholdersOf } from './withReleaseGuard';
export { default as withReleaseSigning } from './withReleaseSigning';
export { default as withSiteFeatures } from './withSiteFeatures';
export { default as withSiteRecord } from './withSiteRecord';
