import {
  SITE_PERMISSION_NAMES,
  type SitePermission,
} from '../../../settings/facts/sitePermissions';
import type { PageFinding } from '../model';
import type { SiteCheck } from './site';

/**
 * What a script asks of the browser, read from its text: a hint, not proof, since
 * a minified or computed call can hide. getUserMedia without "video" or "audio" near
 * it counts as both.
 */
export function permissionsUsedBy(script: string): SitePermission[] {
  const used: SitePermission[] = [];
  if (script.includes('geolocation')) used.push('location');
  if (/getusermedia/i.test(script)) {
    const video = /\bvideo\b/.test(script);
    const audio = /\baudio\b/.test(script);
    if (video || !audio) used.push('camera');
    if (audio || !video) used.push('microphone');
  }
  return used;
}

const API: Record<SitePermission, string> = {
  location: 'navigator.geolocation',
  camera: 'getUserMedia (camera)',
  microphone: 'getUserMedia (microphone)',
};

export const sitePermissions: SiteCheck = {
  kinds: SITE_PERMISSION_NAMES,
  run: ({ page, scripts, permissions }) => {
    if (!page.contents) return [];
    const sources = [
      ...page.contents.inlineScripts.map((text) => ({
        url: page.url,
        used: permissionsUsedBy(text),
        inline: true,
      })),
      ...page.contents.resources
        .filter((r) => r.kind === 'script' && scripts.has(r.url))
        .map((r) => ({ url: r.url, used: scripts.get(r.url) ?? [], inline: false })),
    ];
    const findings = new Map<string, PageFinding>();
    for (const { url, used, inline } of sources) {
      for (const kind of used) {
        if (permissions.has(kind)) continue;
        const where = inline ? 'an inline script uses' : 'this script uses';
        findings.set(`${kind} ${url}`, {
          kind,
          url,
          page: page.url,
          detail: `${where} ${API[kind]}; sitePermissions does not list "${kind}"`,
        });
      }
    }
    return [...findings.values()];
  },
};
