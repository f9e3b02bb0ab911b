// The string and colour resources of a generated values XML file, as Android reads them.
import { readAndroidString } from '../../plugins/appLabel';
import { children, parseRoot } from './xml';

/** "@string/name" or "@color/name" to its value. */
export async function resourceValues(xml: string): Promise<Record<string, string>> {
  if (xml.trim() === '') return {};
  const resources = await parseRoot(xml, 'resources');
  const values: Record<string, string> = {};
  for (const kind of ['string', 'color']) {
    for (const item of children(resources, kind)) {
      values[`@${kind}/${item.$?.name}`] = readAndroidString(String(item._ ?? ''));
    }
  }
  return values;
}
