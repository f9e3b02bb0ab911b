// What the app config reads of the settings file.
export { appLinkHosts, appLinkIntentFilters } from './appLinks';
export { settingsFileInUse } from './siteChoice';
export { siteHosts } from './facts/siteHosts';
export {
  checkSiteFile,
  DEFAULT_ICON,
  PLACEHOLDER_GOOGLE_SERVICES,
  SiteSettingsError,
  type SiteConfig,
} from './siteConfig';
export { reportWarnings, shownPath } from './siteReport';
export { BLOCKED_PERMISSIONS, HAND_OFF_SCHEMES, REQUESTED_PERMISSIONS } from './facts/android';
