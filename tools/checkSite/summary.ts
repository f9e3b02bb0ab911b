import { FAILING_KINDS, KIND_TEXTS, OTHER_HOSTS_TEXT } from './kinds';
import {
  FINDING_KINDS,
  type Finding,
  type FindingKind,
  type OtherHost,
  type SiteReport,
} from './model';
import { printable } from '../../settings/printable';

/** Addresses listed per kind in the text; the rest are counted, and all are in the report. */
export const SHOWN_PER_KIND = 20;

export function plural(count: number, one: string, many = `${one}s`): string {
  return `${count.toLocaleString('en')} ${count === 1 ? one : many}`;
}

// A report's findings by kind, in report order: a large site has tens of thousands of them,
// and each kind's list is read several times.
const grouped = new WeakMap<SiteReport, Map<FindingKind, Finding[]>>();

function byKind(report: SiteReport): Map<FindingKind, Finding[]> {
  let kinds = grouped.get(report);
  if (!kinds) {
    kinds = new Map();
    for (const finding of report.findings) {
      const list = kinds.get(finding.kind);
      if (list) list.push(finding);
      else kinds.set(finding.kind, [finding]);
    }
    grouped.set(report, kinds);
  }
  return kinds;
}

/** The kinds that make the check fail, in the order of the summary. */
export function failingKinds(report: SiteReport): FindingKind[] {
  const kinds = byKind(report);
  return FINDING_KINDS.filter((kind) => FAILING_KINDS.has(kind) && kinds.has(kind));
}

/** A kind's findings, those found on most pages first. */
export function findingsOf(report: SiteReport, kind: FindingKind): Finding[] {
  return [...(byKind(report).get(kind) ?? [])].sort((a, b) => b.pageCount - a.pageCount);
}

/** Whether a kind's findings are one per page and every page read has one. */
export function onEveryPage(report: SiteReport, findings: readonly Finding[]): boolean {
  return (
    report.htmlPages > 1 &&
    findings.length === report.htmlPages &&
    findings.every((f) => f.url === f.page && f.detail === findings[0].detail)
  );
}

/** Pages named for a failing page or file; the rest are counted, and all are in --json. */
export const PAGES_NAMED = 3;

/**
 * Where a finding was seen: "on 3 pages, first X"; for a failing page or file, the first few
 * pages that link to it or load it; nothing when it is the page itself. `shown` writes a page.
 */
export function whereFound(
  { kind, url, page, pageCount, pages }: Finding,
  shown: (page: string) => string = (p) => p,
): string {
  if (pages) {
    const verb = kind === 'broken' ? 'linked from' : 'on';
    if (pages.length === 1) return `${verb} ${shown(pages[0])}`;
    const named = pages.slice(0, PAGES_NAMED).map(shown).join(', ');
    const more = pages.length - PAGES_NAMED;
    return `${verb} ${plural(pages.length, 'page')}: ${named}${more > 0 ? ` and ${more.toLocaleString('en')} more` : ''}`;
  }
  if (pageCount > 1) return `on ${plural(pageCount, 'page')}, first ${shown(page)}`;
  return url === page ? '' : `on ${shown(page)}`;
}

function findingLine(finding: Finding): string {
  const where = whereFound(finding);
  return printable(`${finding.url}: ${finding.detail}${where ? `, ${where}` : ''}`);
}

/** What a cut-short crawl left unchecked, in words: "1,200 known pages were not checked". */
export function leftUnchecked({ left }: SiteReport): string {
  const pages = `${left.atLeast ? 'more than ' : ''}${plural(left.pages, 'known page')}`;
  const files = plural(left.files, 'file the pages load', 'files the pages load');
  if (left.pages === 0) return `${files} ${left.files === 1 ? 'was' : 'were'} not checked`;
  return (
    `${pages} ${left.pages === 1 && !left.atLeast ? 'was' : 'were'} not checked` +
    (left.files > 0 ? `, nor ${files}` : '')
  );
}

/** The last line, and the report's verdict: what to fix, or that nothing was found. */
export function verdict(report: SiteReport): string {
  const failing = failingKinds(report);
  if (failing.length > 0) return `To fix before shipping: ${failing.join(', ')}.`;
  return report.complete
    ? 'Nothing found that breaks in the app.'
    : `Nothing found that breaks in the app in the pages checked, but the check is incomplete: ${leftUnchecked(report)}.`;
}

/** Hosts listed in the text; the rest are counted, and all are in the report and --json. */
const SHOWN_HOSTS = 20;

/** "x.com: 3 addresses on 12 pages, e.g. https://x.com/example" */
export function otherHostLine({ host, links, pageCount }: OtherHost): string {
  return `${host}: ${plural(links, 'address', 'addresses')} on ${plural(pageCount, 'page')}`;
}

function otherHostLines({ otherHosts }: SiteReport): string[] {
  if (otherHosts.length === 0) return [];
  const more = otherHosts.length - SHOWN_HOSTS;
  return [
    '',
    `${OTHER_HOSTS_TEXT.title} (${plural(otherHosts.length, 'host')})`,
    `  ${OTHER_HOSTS_TEXT.advice}`,
    ...otherHosts
      .slice(0, SHOWN_HOSTS)
      .map((h) => `  ${printable(`${otherHostLine(h)}, e.g. ${h.example}`)}`),
    ...(more > 0
      ? [`  … and ${more.toLocaleString('en')} more hosts (all of them in --report FILE or --json)`]
      : []),
  ];
}

/** The readable summary: counts, what to fix, each kind's addresses (worst first), the notes. */
export function formatSummary(report: SiteReport): string {
  const { decisions } = report;
  const lines = [
    report.complete
      ? `Site check of ${printable(report.start)}`
      : `Incomplete site check of ${printable(report.start)}: ${leftUnchecked(report)} (see Notes)`,
    `${plural(report.pages.length, 'page')}, ${plural(report.linkCount, 'link')}: ` +
      `${decisions['web-view'].toLocaleString('en')} stay in the app, ` +
      `${decisions['other-app'].toLocaleString('en')} go to other apps, ` +
      `${decisions.blocked.toLocaleString('en')} blocked`,
  ];
  const kindsFound = byKind(report);
  const present = FINDING_KINDS.filter((kind) => kindsFound.has(kind));
  const counted = (kinds: readonly FindingKind[]) =>
    kinds.map((kind) => {
      const count = kindsFound.get(kind)!.length;
      return `  ${count.toLocaleString('en')} × ${kind}: ${KIND_TEXTS[kind].title}`;
    });
  const failing = failingKinds(report);
  const others = present.filter((kind) => !FAILING_KINDS.has(kind));
  if (failing.length > 0) lines.push('', 'To fix before shipping', ...counted(failing));
  if (others.length > 0) lines.push('', 'Worth a look', ...counted(others));

  for (const kind of present) {
    const findings = findingsOf(report, kind);
    const { title, advice, onEveryPage: everyPageText } = KIND_TEXTS[kind];
    lines.push('', `${kind}: ${title} (${findings.length.toLocaleString('en')})`, `  ${advice}`);
    if (everyPageText && onEveryPage(report, findings)) {
      lines.push(`  ${everyPageText} (${plural(findings.length, 'page')}).`);
      continue;
    }
    lines.push(...findings.slice(0, SHOWN_PER_KIND).map((f) => `  ${findingLine(f)}`));
    if (findings.length > SHOWN_PER_KIND) {
      lines.push(
        `  … and ${(findings.length - SHOWN_PER_KIND).toLocaleString('en')} more ` +
          '(all of them in --report FILE or --json)',
      );
    }
  }
  lines.push(...otherHostLines(report));
  if (report.notes.length > 0) {
    lines.push('', 'Notes', ...report.notes.map((note) => `  ${printable(note)}`));
  }
  lines.push('', verdict(report));
  return lines.join('\n') + '\n';
}
