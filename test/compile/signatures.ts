// Java stubs from API signature files in the format of Android's core/api/current.txt and
// androidx's api/<version>.txt (metalava's "Signature format" 2.0 to 4.0): every body throws, as in
// android.jar, so only the declarations matter to javac and kotlinc.
import fs from 'fs';
import path from 'path';

interface Member {
  readonly kind: 'ctor' | 'method' | 'field' | 'enum_constant';
  /** The declaration as Java, without body or semicolon. */
  readonly text: string;
  /** Parameter types of a constructor, for the super(...) call of a subclass. */
  readonly params: readonly string[];
  readonly name: string;
  readonly isAbstract: boolean;
  readonly isStatic: boolean;
  /** Field with a constant value, or a final field that needs one. */
  readonly value: string | null;
}

interface Type {
  readonly pkg: string;
  /** Dotted within the package: "Build.VERSION". */
  readonly name: string;
  readonly header: string;
  readonly kind: 'class' | 'interface' | 'enum' | '@interface';
  readonly superclass: string | null;
  readonly members: Member[];
}

const ANNOTATION = /@(?!interface\b)[\w.]+(\((?:"(?:[^"\\]|\\.)*"|[^()"]|\([^()]*\))*\))?\s*/g;

/** Without annotations, nor the Kotlin nullness marks (`String?`, `String!`) of androidx files. */
function stripAnnotations(text: string): string {
  return text.replace(ANNOTATION, '').replace(/([\w>\].])[?!]/g, '$1');
}

/** Splits on commas outside <...>. */
function splitTopLevel(list: string): string[] {
  const parts: string[] = [];
  let depth = 0;
  let start = 0;
  for (let i = 0; i < list.length; i++) {
    const c = list[i];
    if (c === '<') depth++;
    else if (c === '>') depth--;
    else if (c === ',' && depth === 0) {
      parts.push(list.slice(start, i).trim());
      start = i + 1;
    }
  }
  const last = list.slice(start).trim();
  if (last !== '') parts.push(last);
  return parts;
}

function parseMember(line: string, owner: string, inInterface: boolean): Member | null {
  const match = /^(ctor|method|field|enum_constant|property)\s+(.*?);(\s*\/\/.*)?$/.exec(line);
  if (!match) throw new Error(`not a member: ${line}`);
  const kind = match[1];
  if (kind === 'property') return null;
  let body = stripAnnotations(match[2]).replace(/\s+/g, ' ').trim();
  if (kind === 'field' || kind === 'enum_constant') {
    const [decl, value] = body.split(/ = /, 2);
    const name = decl.split(' ').pop()!;
    const isStatic = / static /.test(` ${decl} `);
    const isFinal = / final /.test(` ${decl} `);
    let init: string | null = value ?? null;
    // A final field the file gives no value is no constant (Build.VERSION.SDK_INT): its stub must
    // not be one either, or javac and kotlinc would fold the checks on it away.
    if (init === null && isFinal) init = runtimeValue(decl.split(' ').slice(-2, -1)[0]);
    return {
      kind,
      text: decl,
      params: [],
      name,
      isAbstract: false,
      isStatic,
      value: init,
    };
  }
  const open = body.indexOf('(');
  const close = body.lastIndexOf(')');
  const head = body.slice(0, open);
  const params = splitTopLevel(body.slice(open + 1, close)).map(parameterType);
  const tail = body.slice(close + 1);
  const named = params.map((p, i) => `${p} p${i}`).join(', ');
  // Constructors of nested classes are named Outer.Inner.
  let modifiers = kind === 'ctor' ? head.replace(/[\w.]+\s*$/, owner) : head;
  if (inInterface) modifiers = modifiers.replace(/\babstract /, '');
  const isAbstract =
    /\babstract\b/.test(head) || (inInterface && !/\b(default|static)\b/.test(head));
  const name = head.trim().split(' ').pop()!;
  body = `${modifiers}(${named})${tail}`;
  return {
    kind: kind as 'ctor' | 'method',
    text: body,
    params,
    name: kind === 'ctor' ? owner : name,
    isAbstract,
    isStatic: /\bstatic\b/.test(head),
    value: null,
  };
}

/**
 * A parameter without what format 3.0 and later add to it: `optional`, and the name of a Kotlin
 * source's parameter (`boolean enabled`). A type has no space outside <...>.
 */
function parameterType(param: string): string {
  const p = param.replace(/^optional /, '');
  let depth = 0;
  let space = -1;
  for (let i = 0; i < p.length; i++) {
    if (p[i] === '<') depth++;
    else if (p[i] === '>') depth--;
    else if (p[i] === ' ' && depth === 0) space = i;
  }
  return space < 0 ? p : p.slice(0, space);
}

/** Signature files list supertypes with spaces; Java wants commas. */
function javaHeader(header: string): string {
  const match = /^(.*?\b(?:implements|interface [\w.<>, ?]+? extends) )(.*)$/.exec(header);
  if (!match) return header;
  const list: string[] = [];
  let depth = 0;
  let word = '';
  for (const c of match[2]) {
    if (c === '<') depth++;
    if (c === '>') depth--;
    if (c === ' ' && depth === 0) {
      if (word !== '') list.push(word);
      word = '';
    } else word += c;
  }
  if (word !== '') list.push(word);
  return match[1] + list.join(', ');
}

function runtimeValue(type: string): string {
  if (type === 'boolean') return 'Boolean.parseBoolean("false")';
  if (['byte', 'short', 'int', 'long', 'float', 'double', 'char'].includes(type))
    return `(${type}) Integer.parseInt("0")`;
  return 'null';
}

function defaultValue(type: string): string {
  if (type === 'boolean') return 'false';
  if (['byte', 'short', 'int', 'long', 'float', 'double', 'char'].includes(type))
    return `(${type}) 0`;
  return 'null';
}

/** Parses one signature file. */
export function parseSignatures(text: string): Type[] {
  const types: Type[] = [];
  let pkg = '';
  let current: Type | null = null;
  for (const raw of text.split('\n')) {
    const line = raw.trim();
    if (line === '' || line.startsWith('//')) continue;
    const pkgMatch = /^package ([\w.]+) \{$/.exec(line);
    if (pkgMatch) {
      pkg = pkgMatch[1];
      continue;
    }
    if (line === '}') {
      current = null;
      continue;
    }
    if (current === null) {
      const header = javaHeader(
        stripAnnotations(line.replace(/\s*\{$/, ''))
          .replace(/\s+/g, ' ')
          .trim(),
      );
      const typeMatch = /\b(class|interface|enum|@interface) ([\w.]+)/.exec(header);
      if (!typeMatch) throw new Error(`not a type: ${line}`);
      const name = typeMatch[2];
      const superMatch = /\bextends ([\w.<>, ?]+?)(?: implements |$)/.exec(header);
      current = {
        pkg,
        name,
        header,
        kind: typeMatch[1] as Type['kind'],
        superclass: typeMatch[1] === 'class' && superMatch ? superMatch[1] : null,
        members: [],
      };
      types.push(current);
      continue;
    }
    const simple = current.name.split('.').pop()!;
    const member = parseMember(line, simple, current.kind === 'interface');
    if (member) current.members.push(member);
  }
  return types;
}

// JDK classes the stubs extend that have no constructor without parameters.
const JDK_SUPER_CALLS: Readonly<Record<string, string>> = {
  'java.io.FilterInputStream': 'super((java.io.InputStream) null); ',
};

function superCall(type: Type, byName: ReadonlyMap<string, Type>): string {
  if (!type.superclass) return '';
  const jdk = JDK_SUPER_CALLS[type.superclass];
  if (jdk) return jdk;
  const parent = byName.get(type.superclass.replace(/<.*>/, ''));
  if (!parent) return '';
  const ctor = parent.members.find((m) => m.kind === 'ctor');
  if (!ctor || ctor.params.length === 0) return '';
  const args = ctor.params.map((p) => {
    const t = p.replace(/\.\.\.$/, '[]').replace(/<.*>/, '');
    return defaultValue(t) === 'null' ? `(${t}) null` : defaultValue(t);
  });
  return `super(${args.join(', ')}); `;
}

/** Parameter types as written, for telling overloads apart. */
function signatureKey(m: Member): string {
  return `${m.name}(${m.params.join(',')})`;
}

/**
 * The abstract methods of the JDK interfaces that classes in these files implement without listing
 * them (CookieSyncManager's run() comes from a hidden superclass).
 */
const JDK_INTERFACES: Readonly<Record<string, readonly string[]>> = {
  'java.lang.Runnable': ['method public abstract void run();'],
};

/** The interfaces a class implements or an interface extends, as written. */
function superInterfaces(type: Type): string[] {
  const match = (type.kind === 'interface' ? / extends (.*)$/ : / implements (.*)$/).exec(
    type.header,
  );
  return match ? splitTopLevel(match[1]) : [];
}

/**
 * Abstract methods a concrete class inherits and does not declare: signature files leave out a
 * method that only implements an inherited one (FrameLayout lists no onLayout, SwipeRefreshLayout
 * none of NestedScrollingParent's), yet javac wants a body for it.
 */
function inheritedAbstract(type: Type, byName: ReadonlyMap<string, Type>): Member[] {
  if (type.kind !== 'class' || /\babstract\b/.test(type.header)) return [];
  const declared = new Set(type.members.map(signatureKey));
  const missing = new Map<string, Member>();
  const inherit = (members: readonly Member[]) => {
    for (const m of members) {
      const key = signatureKey(m);
      if (m.kind !== 'method' || declared.has(key)) continue;
      declared.add(key);
      if (m.isAbstract) missing.set(key, m);
    }
  };
  // The superclasses first, so that a method one of them implements is no longer missing.
  const classes: Type[] = [type];
  for (let t = byName.get(type.superclass?.replace(/<.*>/, '') ?? ''); t;) {
    classes.push(t);
    inherit(t.members);
    t = byName.get(t.superclass?.replace(/<.*>/, '') ?? '');
  }
  const seen = new Set<string>();
  const pending = classes.flatMap(superInterfaces);
  while (pending.length > 0) {
    const name = pending.shift()!.replace(/<.*>/, '');
    if (seen.has(name)) continue;
    seen.add(name);
    const jdk = JDK_INTERFACES[name];
    if (jdk) inherit(jdk.map((line) => parseMember(line, '', false)!));
    const stub = byName.get(name);
    if (stub) {
      inherit(stub.members);
      pending.push(...superInterfaces(stub));
    }
  }
  return [...missing.values()].map((m) => ({
    ...m,
    text: m.text.replace(/\babstract /, ''),
    isAbstract: false,
  }));
}

function renderType(
  type: Type,
  nested: ReadonlyMap<string, Type[]>,
  byName: ReadonlyMap<string, Type>,
  indent: string,
): string {
  const simple = type.name.split('.').pop()!;
  const header = type.header.replace(type.name, simple);
  const lines: string[] = [`${indent}${header} {`];
  const inner = `${indent}  `;
  if (type.kind === 'enum') {
    const constants = type.members.filter((m) => m.kind === 'enum_constant').map((m) => m.name);
    lines.push(`${inner}${constants.join(', ')};`);
  }
  const qualified = `${type.pkg}.${type.name}`;
  // No constructor listed: none is public or protected.
  if (type.kind === 'class' && !type.members.some((m) => m.kind === 'ctor'))
    lines.push(
      `${inner}${simple}() { ${superCall(type, byName)}throw new RuntimeException("Stub!"); }`,
    );
  for (const m of [...type.members, ...inheritedAbstract(type, byName)]) {
    if (m.kind === 'enum_constant') continue;
    // Enum's own methods come with every enum.
    if (type.kind === 'enum' && /^(values|valueOf)$/.test(m.name) && m.isStatic) continue;
    if (m.kind === 'field') {
      lines.push(`${inner}${m.text}${m.value === null ? '' : ` = ${m.value}`};`);
    } else if (m.kind === 'ctor') {
      lines.push(
        `${inner}${m.text} { ${superCall(type, byName)}throw new RuntimeException("Stub!"); }`,
      );
    } else if (m.isAbstract || type.kind === '@interface') {
      lines.push(`${inner}${m.text};`);
    } else {
      lines.push(`${inner}${m.text} { throw new RuntimeException("Stub!"); }`);
    }
  }
  for (const child of nested.get(qualified) ?? [])
    lines.push(renderType(child, nested, byName, inner));
  lines.push(`${indent}}`);
  return lines.join('\n');
}

/**
 * Writes one Java file per top-level type of `files` (signature files) under `outDir`, each
 * naming its signature file. Answers the files written.
 */
export function writeStubs(files: readonly string[], outDir: string): string[] {
  const all: { type: Type; source: string }[] = [];
  for (const file of files) {
    const text = fs.readFileSync(file, 'utf8');
    const source = text.split('\n')[0].replace(/^\/\/\s*/, '');
    for (const type of parseSignatures(text)) all.push({ type, source });
  }
  const byName = new Map(all.map(({ type }) => [`${type.pkg}.${type.name}`, type]));
  const nested = new Map<string, Type[]>();
  for (const { type } of all) {
    const dot = type.name.lastIndexOf('.');
    if (dot < 0) continue;
    const outer = `${type.pkg}.${type.name.slice(0, dot)}`;
    if (!byName.has(outer))
      throw new Error(`${type.pkg}.${type.name}: no ${outer} in the signatures`);
    nested.set(outer, [...(nested.get(outer) ?? []), type]);
  }
  const written: string[] = [];
  for (const { type, source } of all) {
    if (type.name.includes('.')) continue;
    const file = path.join(outDir, ...type.pkg.split('.'), `${type.name}.java`);
    fs.mkdirSync(path.dirname(file), { recursive: true });
    const body = renderType(type, nested, byName, '');
    fs.writeFileSync(file, `// Stub of ${source}\npackage ${type.pkg};\n\n${body}\n`);
    written.push(file);
  }
  return written;
}
