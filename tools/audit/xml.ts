// The generated XML as expo's parser answers it: elements by tag, each a list, attributes in `$`.
import { XML } from 'expo/config-plugins';

export type XmlNode = {
  readonly $?: Readonly<Record<string, string | undefined>>;
  readonly _?: unknown;
} & { readonly [tag: string]: unknown };

/** The elements `tag` under `node`, none when it has none or there is no node. */
export function children(node: XmlNode | undefined, tag: string): readonly XmlNode[] {
  const value = node?.[tag];
  return Array.isArray(value) ? (value as XmlNode[]) : [];
}

/** An `android:` attribute. */
export function attr(node: XmlNode | undefined, name: string): string | undefined {
  return node?.$?.[`android:${name}`];
}

/** The root element `tag` of a document; an empty text reads as an empty document. */
export async function parseRoot(xml: string, tag: string): Promise<XmlNode | undefined> {
  if (xml.trim() === '') return undefined;
  return ((await XML.parseXMLAsync(xml)) as Record<string, XmlNode | undefined>)[tag];
}

export function hasIntentFilter(component: XmlNode, action: string, category: string): boolean {
  return children(component, 'intent-filter').some(
    (filter) =>
      children(filter, 'action').some((a) => attr(a, 'name') === action) &&
      children(filter, 'category').some((c) => attr(c, 'name') === category),
  );
}

/** A value of the config the build embeds, `undefined` where any step of `keys` is missing. */
export function field(value: unknown, ...keys: string[]): unknown {
  let at = value;
  for (const key of keys) {
    if (typeof at !== 'object' || at === null) return undefined;
    at = (at as Record<string, unknown>)[key];
  }
  return at;
}
