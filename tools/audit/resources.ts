// The resources a res/ folder defines and the references an Android XML file makes, read as
// aapt2 reads them: a file under res/<type>[-qualifiers]/ defines <type>/<its name>; an element
// of a values file defines <its tag's type>/<its name>; an attribute value or an element's text
// that is, once trimmed, "@type/name" refers to one (ResourceUtils::ParseReference in aapt2's
// ResourceUtils.cpp); a style's parent names a style.
import fs from 'fs';
import path from 'path';

import { XML } from 'expo/config-plugins';

/** The types whose references the audit resolves. */
export const REFERENCE_TYPES = [
  'drawable',
  'mipmap',
  'color',
  'string',
  'style',
  'xml',
  'raw',
  'dimen',
] as const;
const CHECKED = new Set<string>(REFERENCE_TYPES);

/** The type a values element defines, by its tag; <item> says its own with type="...". */
const VALUES_TAGS: Readonly<Record<string, string>> = {
  string: 'string',
  color: 'color',
  dimen: 'dimen',
  style: 'style',
  bool: 'bool',
  integer: 'integer',
  fraction: 'fraction',
  drawable: 'drawable',
  plurals: 'plurals',
  array: 'array',
  'string-array': 'array',
  'integer-array': 'array',
  attr: 'attr',
  'declare-styleable': 'styleable',
  id: 'id',
};

/** "@type/name", "@+type/name" or "@package:type/name", nothing around it. */
const REFERENCE = /^@\+?(?:([A-Za-z][\w.]*):)?([a-z]+)\/([\w.]+)$/;

export interface Reference {
  /** "type/name" */
  readonly resource: string;
  /** The reference as written. */
  readonly written: string;
}

type Node = { $?: Record<string, string>; _?: string } & Record<string, unknown>;

/** Every element under `root`, itself first, and the texts of elements that have only text. */
function* walk(value: unknown): Generator<Node | string> {
  if (typeof value === 'string') {
    yield value;
    return;
  }
  if (Array.isArray(value)) {
    for (const item of value) yield* walk(item);
    return;
  }
  if (typeof value !== 'object' || value === null) return;
  const node = value as Node;
  yield node;
  for (const [key, child] of Object.entries(node)) {
    if (key !== '$' && key !== '_') yield* walk(child);
  }
}

function parse(xml: string): Promise<Record<string, unknown>> {
  return XML.parseXMLAsync(xml) as Promise<Record<string, unknown>>;
}

/** The name a file defines: its name without the extension, and without ".9" of a nine-patch. */
function fileResourceName(file: string): string {
  return path.basename(file).replace(/(?:\.9)?\.[^.]+$/, '');
}

/**
 * The resources ("type/name") one file of a res/ folder defines; `file` is relative to res/,
 * `xml` its text when it is a values file.
 */
export async function resourcesDefinedBy(file: string, xml?: string): Promise<string[]> {
  const [dir] = file.split(/[\\/]/);
  const type = dir.split('-')[0];
  if (type !== 'values') return [`${type}/${fileResourceName(file)}`];
  if (xml === undefined || xml.trim() === '') return [];
  const resources = (await parse(xml)).resources;
  const defined: string[] = [];
  for (const node of walk(resources)) {
    if (typeof node === 'string') continue;
    for (const [tag, children] of Object.entries(node)) {
      const kind = tag === 'item' ? undefined : VALUES_TAGS[tag];
      if (tag !== 'item' && kind === undefined) continue;
      for (const child of Array.isArray(children) ? (children as Node[]) : []) {
        const name = typeof child === 'object' ? child.$?.name : undefined;
        const itemType = tag === 'item' ? child.$?.type : kind;
        // An <item> of a style or an array names no resource of its own.
        if (name !== undefined && itemType !== undefined) defined.push(`${itemType}/${name}`);
      }
    }
  }
  return defined;
}

/** The files of a res/ folder on disk, relative to it, with the text of each values file. */
function resFiles(resDir: string): { file: string; xml?: string }[] {
  if (!fs.existsSync(resDir)) return [];
  return (fs.readdirSync(resDir, { recursive: true, encoding: 'utf8' }) as string[])
    .filter((f) => fs.statSync(path.join(resDir, f)).isFile())
    .map((file) => ({
      file,
      xml: /^values/.test(file) ? fs.readFileSync(path.join(resDir, file), 'utf8') : undefined,
    }));
}

/** The resources a res/ folder on disk defines. */
export async function resourcesIn(resDir: string): Promise<Set<string>> {
  const defined = new Set<string>();
  for (const { file, xml } of resFiles(resDir)) {
    for (const name of await resourcesDefinedBy(file, xml)) defined.add(name);
  }
  return defined;
}

/** The resources of each package in `nodeModules` (nested ones too) with android/src/main/res. */
export async function libraryResources(nodeModules: string): Promise<Map<string, string>> {
  const owners = new Map<string, string>();
  const visit = async (dir: string) => {
    if (!fs.existsSync(dir)) return;
    for (const entry of fs.readdirSync(dir)) {
      if (entry.startsWith('.')) continue;
      const full = path.join(dir, entry);
      if (entry.startsWith('@')) {
        await visit(full);
        continue;
      }
      const name = path.relative(nodeModules, full).split(path.sep).join('/');
      for (const resource of await resourcesIn(path.join(full, 'android', 'src', 'main', 'res'))) {
        if (!owners.has(resource)) owners.set(resource, name);
      }
      await visit(path.join(full, 'node_modules'));
    }
  };
  await visit(nodeModules);
  return owners;
}

/** The resource a written value refers to, or null for none the audit resolves. */
export function referenceIn(value: string): Reference | null {
  const written = value.trim();
  const match = REFERENCE.exec(written);
  if (match === null) return null;
  const [, pkg, type, name] = match;
  // The framework's own resources are Android's to resolve.
  if (pkg === 'android' || !CHECKED.has(type)) return null;
  return { resource: `${type}/${name}`, written };
}

/** Every resource reference in an XML file of res/ or the manifest, in document order. */
export async function referencesIn(xml: string): Promise<Reference[]> {
  if (xml.trim() === '') return [];
  const found: Reference[] = [];
  const add = (value: string | undefined) => {
    const reference = value === undefined ? null : referenceIn(value);
    if (reference !== null) found.push(reference);
  };
  for (const node of walk(await parse(xml))) {
    if (typeof node === 'string') {
      add(node);
      continue;
    }
    for (const [attribute, value] of Object.entries(node.$ ?? {})) {
      // The tools namespace is read by the build tools and stripped from what ships.
      if (/^(?:xmlns|tools)(?::|$)/.test(attribute)) continue;
      add(value);
    }
    if (typeof node._ === 'string') add(node._);
    for (const style of Array.isArray(node.style) ? (node.style as Node[]) : []) {
      const parent = style.$?.parent?.trim();
      if (parent && !parent.startsWith('@') && !parent.startsWith('android:')) {
        found.push({ resource: `style/${parent}`, written: `parent="${parent}"` });
      }
    }
  }
  return found;
}
