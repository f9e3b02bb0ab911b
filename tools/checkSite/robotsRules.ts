// robots.txt read as RFC 9309 says: the groups of this check's token (else "*"), the longest
// matching rule deciding, Allow winning a tie. Matching a link costs a few string searches per
// rule, never a regular expression: a rule of many wildcards cannot stall the crawl.

// A rule without "*" costs a comparison of its length; one with "*" a search through the URL
// at worst (each part is searched from where the one before ended). Longer rules are cut, and
// so are the rules with "*" past the first MAX_WILDCARD_RULES.
export const MAX_RULE_CHARS = 500;
export const MAX_WILDCARD_RULES = 2000;

interface Rule {
  readonly allow: boolean;
  /** The pattern's length, which ranks it. */
  readonly length: number;
  /** The literal parts between the "*"s; the first must start the path. */
  readonly parts: readonly string[];
  /** "$": the last part must end the path. */
  readonly anchored: boolean;
}

export interface RobotsRules {
  /** Whether the path and query of a URL may be fetched. */
  allows(pathAndQuery: string): boolean;
  /** Rules past the bounds: Disallow rules cut to their start, Allow rules left out. */
  readonly cut: number;
}

const UNRESERVED = /[A-Za-z0-9\-._~]/;

/** Octets as RFC 9309 compares them: unreserved ones unescaped, the rest escaped in upper case. */
function normalized(text: string): string {
  return text
    .replace(/%([0-9a-fA-F]{2})/g, (escape, hex: string) => {
      const c = String.fromCharCode(parseInt(hex, 16));
      return UNRESERVED.test(c) ? c : `%${hex.toUpperCase()}`;
    })
    .replace(/[^\x00-\x7f]+/g, (run) => {
      try {
        return encodeURIComponent(run);
      } catch {
        return run;
      }
    });
}

function ruleOf(allow: boolean, pattern: string): Rule {
  const anchored = pattern.endsWith('$');
  const body = normalized(anchored ? pattern.slice(0, -1) : pattern);
  return { allow, length: pattern.length, parts: body.split('*'), anchored };
}

/** Finds a part in one path; rules repeat their parts, and each search is made once. */
type Finder = (part: string, from: number) => number;

function finderIn(path: string): Finder {
  const found = new Map<string, { from: number; at: number }>();
  return (part, from) => {
    const known = found.get(part);
    // A part found at or after `from`, searched from no later, is the leftmost from there too.
    if (known && known.from <= from && (known.at < 0 || known.at >= from)) return known.at;
    const at = path.indexOf(part, from);
    found.set(part, { from, at });
    return at;
  };
}

/** Whether `rule` matches `path`: each part found leftmost after the one before, which is exact for "*" alone. */
function matches({ parts, anchored }: Rule, path: string, find: Finder): boolean {
  if (!path.startsWith(parts[0])) return false;
  let at = parts[0].length;
  const last = parts.length - 1;
  for (let i = 1; i < parts.length; i++) {
    if (i === last && anchored) {
      return path.length - parts[i].length >= at && path.endsWith(parts[i]);
    }
    const found = find(parts[i], at);
    if (found < 0) return false;
    at = found + parts[i].length;
  }
  return !anchored || at === path.length;
}

const LINE = /^\s*([A-Za-z-]+)\s*:\s*(.*?)\s*$/;

/** The rules of `text` that apply to the crawler called `token`. */
export function parseRobots(text: string, token: string): RobotsRules {
  const mine: Rule[] = [];
  const everyone: Rule[] = [];
  let cut = 0;
  let wildcardRulesLeft = MAX_WILDCARD_RULES;
  // The agents the current group is for; a rule after rules, then an agent, starts a new group.
  let agents: string[] = [];
  let inRules = false;
  for (const line of text.split(/\r\n|\r|\n/)) {
    const match = LINE.exec(line.replace(/#.*/, ''));
    if (!match) continue;
    const key = match[1].toLowerCase();
    const value = match[2];
    if (key === 'user-agent') {
      if (inRules) agents = [];
      inRules = false;
      agents.push(value.toLowerCase().split(/[\s/]/, 1)[0]);
      continue;
    }
    if (key !== 'allow' && key !== 'disallow') continue;
    inRules = true;
    // An empty Disallow allows everything: it adds no rule.
    if (value === '') continue;
    const allow = key === 'allow';
    let pattern = value.slice(0, MAX_RULE_CHARS);
    // Cut to its start a Disallow keeps out at least what it kept out; an Allow left out lets
    // in no more than it did.
    const wild = pattern.includes('*');
    if (pattern.length < value.length || (wild && wildcardRulesLeft === 0)) {
      cut += 1;
      if (allow) continue;
      if (wild && wildcardRulesLeft === 0) pattern = pattern.split('*', 1)[0];
    }
    if (pattern.includes('*')) wildcardRulesLeft -= 1;
    const rule = ruleOf(allow, pattern);
    if (agents.includes(token)) mine.push(rule);
    if (agents.includes('*')) everyone.push(rule);
  }
  const rules = (mine.length > 0 || hasGroupFor(text, token) ? mine : everyone).sort(
    (a, b) => b.length - a.length || Number(b.allow) - Number(a.allow),
  );
  return {
    cut,
    allows: (pathAndQuery) => {
      if (pathAndQuery === '/robots.txt') return true;
      const path = normalized(pathAndQuery);
      const find = finderIn(path);
      // Longest first, Allow first among equals: the first that matches decides.
      for (const rule of rules) if (matches(rule, path, find)) return rule.allow;
      return true;
    },
  };
}

/** Whether some group names `token`, even one without rules (which then allows everything). */
function hasGroupFor(text: string, token: string): boolean {
  return text.split(/\r\n|\r|\n/).some((line) => {
    const match = LINE.exec(line.replace(/#.*/, ''));
    return (
      match?.[1].toLowerCase() === 'user-agent' &&
      match[2].toLowerCase().split(/[\s/]/, 1)[0] === token
    );
  });
}
