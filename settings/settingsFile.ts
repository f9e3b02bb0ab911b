// The settings as site.schema.json describes them, in TypeScript; settingsFile.node.test.ts
// fails when the two differ.
import type { SitePermission } from './facts/sitePermissions';

/** The settings file as the owner writes it: site.schema.json in TypeScript. */
export interface SiteSettingsFile {
  $schema?: string;
  appTitle: string;
  homeUrl: string;
  packageId?: string;
  registrationEndpoint: string;
  androidPackage: string;
  admobAppId?: string;
  googleServicesFile?: string;
  versionName?: string;
  versionCode?: number;
  icon?: string;
  iconBackgroundColor?: string;
  splashBackgroundColor?: string;
  splashImage?: string;
  easProjectId?: string;
  appLinks?: boolean;
  appLinksWww?: boolean;
  sitePermissions?: SitePermission[];
  thirdPartyCookies?: boolean;
  offlineScreen?: boolean;
  pullToRefresh?: boolean;
  pushOpensLinks?: boolean;
  siteBridge?: boolean;
  signInReturnPath?: string;
  notificationIcon?: string;
  notificationColor?: string;
  notificationChannelName?: string;
}

/** The optional settings the schema gives a default. */
export type DefaultedSetting =
  | 'admobAppId'
  | 'versionName'
  | 'versionCode'
  | 'iconBackgroundColor'
  | 'splashBackgroundColor'
  | 'appLinks'
  | 'appLinksWww'
  | 'sitePermissions'
  | 'thirdPartyCookies'
  | 'offlineScreen'
  | 'pullToRefresh'
  | 'pushOpensLinks'
  | 'siteBridge'
  | 'notificationChannelName';

type RequiredSetting = {
  [K in keyof SiteSettingsFile]-?: object extends Pick<SiteSettingsFile, K> ? never : K;
}[keyof SiteSettingsFile];

/**
 * Every setting once the schema passed it: an absent one as its default, or null without one.
 * The checks read only settings that passed, and fill in derived values.
 */
export type SettingValues = {
  [K in Exclude<keyof SiteSettingsFile, '$schema'>]-?: K extends RequiredSetting | DefaultedSetting
    ? NonNullable<SiteSettingsFile[K]>
    : NonNullable<SiteSettingsFile[K]> | null;
};
