import { readEmbeddedList } from './embeddedList';

/** What the site's pages may ask the phone for, as the owner switched it on for the build. */
export type SitePermission = 'location' | 'camera' | 'microphone';

const NAMES: readonly string[] = ['location', 'camera', 'microphone'];

/** The list the build embedded (validated by the build already); none when absent. */
export function readSitePermissions(embedded: unknown): readonly SitePermission[] {
  return readEmbeddedList(
    embedded,
    (name): name is SitePermission => NAMES.includes(name as string),
    'The build embedded site permissions the app does not know',
  );
}
