/*
 * Turns a report into the plain text shown in the terminal and decides which findings make the
 * check fail. `formatSummary` goes through the kinds in their fixed order, merges repeated
 * findings with `grouped`, and shortens long page lists with `onPages`. Its closing line rests on
 * `failingKinds`, which the command also uses for its exit code, so the two agree.
 */
import { FAILING_KINDS, KIND_TEXTS } from './kinds';
import { FINDING_KINDS, type Finding, type SiteReport } from './model';

const PAGES_SHOWN = 3;

export function plural(count: number, one: string, many = `${one}s`): string {
  return `${count} ${count === 1 ? one : many}`;
}

/** Findings of the same URL and detail, with every page they were found on. */
function grouped(findings: readonly Finding[]): { url: string; detail: string; pages: string[] }[] {
  const groups = new Map<string, { url: string; detail: string; pages: string[] }>();
  for (const { url, detail, page } of findings) {
    // The newline keeps URL and detail apart in the key, so different pairs do not run together
    // into the same text.
    const key = `${url}\n${detail}`;
    const group = groups.get(key) ?? { url, detail, pages: [] };
    // A page that holds the same link twice is named once.
    if (!group.pages.includes(page)) group.pages.push(page);
    groups.set(key, group);
  }
  return [...groups.values()];
}

/**
 * Five pages give the first three "and 2 more pages"; exactly three are listed without a
 * remainder.
 */
function onPages(pages: readonly string[]): string {
  const shown = pages.slice(0, PAGES_SHOWN).join(', ');
  const more = pages.length - PAGES_SHOWN;
  return more > 0 ? `${shown} and ${plural(more, 'more page')}` : shown;
}

/** The kinds that make the check fail, in the order of the summary. */
export function failingKinds(report: SiteReport): string[] {
  return FINDING_KINDS.filter(
    (kind) => FAILING_KINDS.has(kind) && report.findings.some((f) => f.kind === kind),
  );
}

/** The readable summary: counts, the findings grouped by kind (worst first), the notes. */
export function formatSummary(report: SiteReport, notes: readonly string[]): string {
  const count = (decision: string) => report.links.filter((l) => l.decision === decision).length;
  const lines = [
    `Site check of ${report.start}`,
    `${plural(report.pages.length, 'page')}, ${plural(report.links.length, 'link')}: ` +
      `${count('web-view')} stay in the app, ${count('other-app')} go to other apps, ` +
      `${count('blocked')} blocked`,
  ];
  for (const kind of FINDING_KINDS) {
    const findings = report.findings.filter((f) => f.kind === kind);
    if (findings.length === 0) continue;
    const { title, advice } = KIND_TEXTS[kind];
    // The number counts single findings, so it can be higher than the number of groups listed
    // below it.
    lines.push('', `${kind}: ${title} (${findings.length})`, `  ${advice}`);
    for (const group of grouped(findings)) {
      lines.push(`  ${group.url}`, `      ${group.detail}; on ${onPages(group.pages)}`);
    }
  }
  if (notes.length > 0) lines.push('', 'Notes', ...notes.map((note) => `  ${note}`));
  const failing = failingKinds(report);
  lines.push(
    '',
    failing.length > 0
      ? `To fix before shipping: ${failing.join(', ')}.`
      : 'Nothing found that breaks in the app.',
  );
  return lines.join('\n') + '\n';
}
