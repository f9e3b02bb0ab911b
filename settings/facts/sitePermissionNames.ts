// The names alone, for the app: it needs no Android permission of them (a module of its own, as
// the bundle takes whole modules).

/** What the site's pages may ask the phone for. */
export const SITE_PERMISSION_NAMES = ['location', 'camera', 'microphone'] as const;

export type SitePermission = (typeof SITE_PERMISSION_NAMES)[number];

export function isSitePermission(name: unknown): name is SitePermission {
  return (SITE_PERMISSION_NAMES as readonly unknown[]).includes(name);
}
