// The app's title is the owner's plain text. These turn it into the two forms a build needs:
// a Gradle project name that is only letters, digits and spaces, and an Android string resource
// that reads back as exactly the title.

import type { AndroidConfig } from 'expo/config-plugins';

/** strings.xml as Expo parses it. */
type ResourceXML = AndroidConfig.Resources.ResourceXML;

/**
 * A Gradle project name for the title: its ASCII letters and digits (accents dropped), words
 * kept apart by single spaces; the application id's last word when nothing is left.
 */
export function projectName(title: string, androidPackage: string): string {
  const name = title
    .normalize('NFD')
    .replace(/\p{M}+/gu, '')
    .replace(/['’]/g, '')
    .replace(/[^A-Za-z0-9]+/g, ' ')
    .trim();
  return name !== '' ? name : (androidPackage.split('.').pop() as string);
}

const ESCAPES: Record<string, string> = {
  '\\': '\\\\',
  '"': '\\"',
  "'": "\\'",
  '\n': '\\n',
  '\t': '\\t',
};

/**
 * The text of a <string> resource that Android reads back as `text`, before XML's own escaping
 * (& and <, which the XML writer does). Android's rules: a backslash escapes itself, quotes and
 * n/t; a leading @ or ? would make a reference; whitespace is collapsed and trimmed outside
 * double quotes. https://developer.android.com/guide/topics/resources/string-resource#escaping_quotes
 */
export function androidString(text: string): string {
  let escaped = text.replace(/[\\"'\n\t]/g, (c) => ESCAPES[c]);
  if (/^[@?]/.test(escaped)) escaped = `\\${escaped}`;
  return /^\s|\s$|\s\s/.test(text) ? `"${escaped}"` : escaped;
}

/**
 * Sets the string resource `name` of strings.xml (as Expo parses it) to read back as exactly
 * `text`, in its place when it exists. Marked never translated and never a format string: Expo
 * then reads and writes it untouched (@expo/config-plugins/build/utils/XML.js:65, :96).
 */
export function setPlainString(
  strings: Partial<ResourceXML>,
  name: string,
  text: string,
): ResourceXML {
  strings.resources ??= {};
  const items = (strings.resources.string ??= []);
  const item = {
    $: { name, translatable: 'false', formatted: 'false' },
    _: androidString(text),
  };
  const at = items.findIndex((s) => s.$?.name === name);
  if (at === -1) items.push(item);
  else items.splice(at, 1, item);
  return strings as ResourceXML;
}

/**
 * What Android shows for the text of a <string> resource (after XML's unescaping): the inverse
 * of androidString, for checking generated projects.
 */
export function readAndroidString(resource: string): string {
  const decoded: Record<string, string> = { n: '\n', t: '\t' };
  const out: string[] = [];
  // Where whitespace outside quotes was collapsed: trimmed at the ends.
  const soft = new Set<number>();
  let quoted = false;
  for (let i = 0; i < resource.length; i++) {
    const c = resource[i];
    if (c === '\\' && i + 1 < resource.length) {
      const next = resource[++i];
      if (next === 'u') {
        out.push(String.fromCharCode(parseInt(resource.slice(i + 1, i + 5), 16)));
        i += 4;
      } else {
        out.push(decoded[next] ?? next);
      }
    } else if (c === '"') {
      quoted = !quoted;
    } else if (!quoted && /\s/.test(c)) {
      if (!soft.has(out.length - 1)) {
        soft.add(out.length);
        out.push(' ');
      }
    } else {
      out.push(c);
    }
  }
  let start = 0;
  let end = out.length;
  while (start < end && soft.has(start)) start++;
  while (end > start && soft.has(end - 1)) end--;
  return out.slice(start, end).join('');
}
