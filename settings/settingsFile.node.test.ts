import { SITE_PERMISSION_NAMES } from './facts/sitePermissions';
import type { DefaultedSetting, SiteSettingsFile } from './settingsFile';
import schema from './site.schema.json';

type Setting = keyof SiteSettingsFile;
type Value<K extends Setting> = NonNullable<SiteSettingsFile[K]>;
type JsonType<T> = [T] extends [boolean]
  ? 'boolean'
  : [T] extends [number]
    ? 'integer'
    : [T] extends [string]
      ? 'string'
      : [T] extends [readonly unknown[]]
        ? 'array'
        : never;

/** What SiteSettingsFile says of one setting, each field forced by the compiler. */
type Row<K extends Setting> = {
  type: JsonType<Value<K>>;
  required: object extends Pick<SiteSettingsFile, K> ? false : true;
  defaulted: K extends DefaultedSetting ? true : false;
} & (Value<K> extends readonly (infer Item)[] ? { items: readonly Item[] } : unknown);

const TYPE_OF_FILE: { [K in Setting]-?: Row<K> } = {
  $schema: { type: 'string', required: false, defaulted: false },
  appTitle: { type: 'string', required: true, defaulted: false },
  homeUrl: { type: 'string', required: true, defaulted: false },
  packageId: { type: 'string', required: false, defaulted: false },
  registrationEndpoint: { type: 'string', required: true, defaulted: false },
  androidPackage: { type: 'string', required: true, defaulted: false },
  admobAppId: { type: 'string', required: false, defaulted: true },
  googleServicesFile: { type: 'string', required: false, defaulted: false },
  versionName: { type: 'string', required: false, defaulted: true },
  versionCode: { type: 'integer', required: false, defaulted: true },
  icon: { type: 'string', required: false, defaulted: false },
  iconBackgroundColor: { type: 'string', required: false, defaulted: true },
  splashBackgroundColor: { type: 'string', required: false, defaulted: true },
  splashImage: { type: 'string', required: false, defaulted: false },
  easProjectId: { type: 'string', required: false, defaulted: false },
  appLinks: { type: 'boolean', required: false, defaulted: true },
  appLinksWww: { type: 'boolean', required: false, defaulted: true },
  sitePermissions: {
    type: 'array',
    required: false,
    defaulted: true,
    items: SITE_PERMISSION_NAMES,
  },
  thirdPartyCookies: { type: 'boolean', required: false, defaulted: true },
  offlineScreen: { type: 'boolean', required: false, defaulted: true },
  pullToRefresh: { type: 'boolean', required: false, defaulted: true },
  pushOpensLinks: { type: 'boolean', required: false, defaulted: true },
  siteBridge: { type: 'boolean', required: false, defaulted: true },
  signInReturnPath: { type: 'string', required: false, defaulted: false },
  notificationIcon: { type: 'string', required: false, defaulted: false },
  notificationColor: { type: 'string', required: false, defaulted: false },
  notificationChannelName: { type: 'string', required: false, defaulted: true },
};

interface SchemaProperty {
  type: string;
  default?: unknown;
  items?: { enum: unknown[] };
}
const properties: Record<string, SchemaProperty> = schema.properties;

describe('the settings type and the schema', () => {
  it('name the same settings', () => {
    expect(Object.keys(TYPE_OF_FILE).sort()).toEqual(Object.keys(properties).sort());
  });

  it.each(Object.entries(TYPE_OF_FILE))('agree on %s', (key, row) => {
    const property = properties[key];
    expect({
      type: property.type,
      required: schema.required.includes(key),
      defaulted: 'default' in property,
      ...(property.items && { items: property.items.enum }),
    }).toEqual(row);
  });

  it('name the site permissions the build knows how to declare', () => {
    expect(schema.properties.sitePermissions.items.enum).toEqual(SITE_PERMISSION_NAMES);
  });
});
