/** The four values that tie the app to one website; fixed when the app is built. */
export interface SiteSettings {
  /** Title of the application root and the Android app label. */
  readonly appTitle: string;
  /** The site's home page: https, bare domain, no path, no trailing slash. */
  readonly homeUrl: string;
  /** The site's bare domain, the host of `homeUrl`; sent as "pkgId" at registration. */
  readonly packageId: string;
  /** Where the messaging token is registered: https, path "/registerfcm/25.php", no query. */
  readonly registrationEndpoint: string;
}

const KEYS = ['appTitle', 'homeUrl', 'packageId', 'registrationEndpoint'] as const;

/** Freezes the values the build embedded (validated by the build already). */
export function readSiteSettings(embedded: unknown): SiteSettings {
  const raw = (embedded ?? {}) as Record<string, unknown>;
  const missing = KEYS.filter((key) => typeof raw[key] !== 'string');
  if (missing.length > 0) {
    throw new Error(`The build embedded no site settings for: ${missing.join(', ')}`);
  }
  const settings = Object.fromEntries(KEYS.map((key) => [key, raw[key]]));
  return Object.freeze(settings as unknown as SiteSettings);
}
