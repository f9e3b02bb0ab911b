import type { ProjectCheck } from './check';
import { attr, children, type XmlNode } from '../xml';

/** The AdMob app id the manifest ships, or null. */
export function shippedAdmobAppId(application: XmlNode): string | null {
  const admob = children(application, 'meta-data').find(
    (m) => attr(m, 'name') === 'com.google.android.gms.ads.APPLICATION_ID',
  );
  return attr(admob, 'value') ?? null;
}

export const admobAppId: ProjectCheck = {
  description: "the manifest carries the settings' AdMob app id",
  run: ({ application, site }) => {
    const shipped = shippedAdmobAppId(application);
    return shipped !== site.admobAppId
      ? [
          `AdMob APPLICATION_ID meta-data: ${JSON.stringify(shipped)}, settings say "${site.admobAppId}"`,
        ]
      : [];
  },
};
