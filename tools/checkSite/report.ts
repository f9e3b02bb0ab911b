import { createHash } from 'crypto';

import type { NavigationTarget } from '../../src/navigation/navigationDecision';
import { FAILING_KINDS, KIND_TEXTS, OTHER_HOSTS_TEXT } from './kinds';
import { FINDING_KINDS, type Finding, type FindingKind, type SiteReport } from './model';
import {
  findingsOf,
  leftUnchecked,
  onEveryPage,
  otherHostLine,
  plural,
  verdict,
  whereFound,
} from './summary';

const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

function escape(text: string | number | null): string {
  return String(text).replace(/[&<>"']/g, (c) => ESCAPES[c]);
}

/** An address, clickable when it is a web page; no other scheme is ever a link here. */
function address(url: string): string {
  return /^https?:\/\//i.test(url) && URL.canParse(url)
    ? `<a href="${escape(url)}">${escape(url)}</a>`
    : `<code>${escape(url)}</code>`;
}

const DECISION_LABELS: Record<NavigationTarget, string> = {
  'web-view': 'stays in the app',
  'other-app': 'goes to another app',
  'custom-tab': 'opens in a Custom Tab',
  blocked: 'blocked by the app',
};

// Inline only, and a policy that lets the page load nothing: it opens offline.
const STYLE = `
body { font: 15px/1.45 system-ui, sans-serif; margin: 2rem auto; max-width: 75rem; padding: 0 1rem; color: #202124; }
summary { cursor: pointer; font-weight: 600; font-size: 1.15rem; margin-top: 1rem; }
a, code { word-break: break-all; }
.advice, .more { color: #5f6368; }
.verdict { font-size: 1.2rem; font-weight: 600; padding: .6rem .8rem; border-radius: .4rem; background: #e6f4ea; }
.verdict.fail { background: #fce8e6; }
.incomplete { font-weight: 600; padding: .6rem .8rem; border-radius: .4rem; background: #fef7e0; }
ul { list-style: none; padding-left: 0; margin: .3rem 0; }
li { padding: .15rem 0; border-bottom: 1px solid #eee; }
.bars { display: grid; grid-template-columns: max-content 4rem 1fr; gap: .2rem .6rem; align-items: center; }
.bar { height: .8rem; min-width: 1px; background: #8ab4f8; }
.bar.fail, .bar.blocked { background: #f28b82; }
.bar.other-app { background: #fdd663; }
.bar.web-view { background: #81c995; }
.num { text-align: right; }
#filter { font: inherit; padding: .3rem .5rem; width: 20rem; max-width: 100%; }
.hidden { display: none; }
`;

// Shows only rows holding the filter text, every row of every list, and counts them;
// "#filter=text" in the address fills it in. A bar, or "#kind-..." in the address, opens its list.
const SCRIPT = `
const box = document.getElementById('filter');
const matches = document.getElementById('matches');
const rows = [...document.querySelectorAll('li[data-row]')];
const sections = [...document.querySelectorAll('details[data-section]')];
const apply = () => {
  const text = box.value.trim().toLowerCase();
  let shown = 0;
  for (const row of rows) {
    const hit = text === '' || row.textContent.toLowerCase().includes(text);
    row.classList.toggle('hidden', !hit);
    if (hit) shown += 1;
  }
  for (const section of sections) {
    const hits = section.querySelectorAll('li[data-row]:not(.hidden)').length;
    section.classList.toggle('hidden', text !== '' && hits === 0);
    if (text !== '' && hits > 0) section.open = true;
  }
  matches.textContent = text === '' ? '' :
    shown.toLocaleString('en') + ' of ' + rows.length.toLocaleString('en') + ' rows match';
};
let timer;
box.addEventListener('input', () => { clearTimeout(timer); timer = setTimeout(apply, 120); });
const openTarget = (hash) => {
  const target = hash.startsWith('#kind-') && document.getElementById(hash.slice(1));
  if (target) target.open = true;
};
for (const link of document.querySelectorAll('a[href^="#kind-"]')) {
  link.addEventListener('click', () => openTarget(link.getAttribute('href')));
}
window.addEventListener('hashchange', () => openTarget(location.hash));
openTarget(location.hash);
const asked = new URLSearchParams(location.hash.slice(1)).get('filter');
if (asked) { box.value = asked; apply(); }
`;

const SCRIPT_HASH = createHash('sha256').update(SCRIPT).digest('base64');

interface Bar {
  readonly label: string;
  readonly count: number;
  readonly className: string;
  /** The section the bar jumps to. */
  readonly section?: string;
}

function bars(rows: readonly Bar[]): string {
  const most = Math.max(1, ...rows.map((r) => r.count));
  return (
    '<div class="bars">' +
    rows
      .map(({ label, count, className, section }) => {
        const text = section ? `<a href="#${section}">${escape(label)}</a>` : escape(label);
        return (
          `<span>${text}</span><span class="num">${count.toLocaleString('en')}</span>` +
          `<div class="bar ${className}" style="width:${((count / most) * 100).toFixed(1)}%"></div>`
        );
      })
      .join('') +
    '</div>'
  );
}

const sectionOf = (kind: FindingKind | 'other-hosts') => `kind-${kind}`;

function findingRow(finding: Finding): string {
  const where = whereFound(finding, address);
  return `<li data-row>${address(finding.url)} — ${escape(finding.detail)}${where ? ` · ${where}` : ''}</li>`;
}

function list<T>(items: readonly T[], row: (item: T) => string): string[] {
  return ['<ul>', ...items.map(row), '</ul>'];
}

function kindBars(report: SiteReport, kinds: readonly FindingKind[]): string {
  return bars(
    kinds.map((kind) => ({
      label: `${kind}: ${KIND_TEXTS[kind].title}`,
      count: report.findings.filter((f) => f.kind === kind).length,
      className: FAILING_KINDS.has(kind) ? 'fail' : '',
      section: sectionOf(kind),
    })),
  );
}

/**
 * A self-contained HTML page: the verdict, a summary with bars that jump to their lists, then
 * each kind's findings, the other sites, notes and pages, every row of them searched by the filter.
 */
export function renderReport(report: SiteReport): string {
  const title = `Site check of ${report.start}`;
  const present = FINDING_KINDS.filter((kind) => report.findings.some((f) => f.kind === kind));
  const failing = present.filter((kind) => FAILING_KINDS.has(kind));
  const others = present.filter((kind) => !FAILING_KINDS.has(kind));
  const parts: string[] = [
    '<!doctype html>',
    '<html lang="en"><head><meta charset="utf-8"><meta name="referrer" content="no-referrer">',
    `<meta http-equiv="Content-Security-Policy" content="default-src 'none'; style-src 'unsafe-inline'; script-src 'sha256-${SCRIPT_HASH}'">`,
    `<title>${escape(title)}</title><style>${STYLE}</style></head><body>`,
    `<h1>${escape(title)}</h1>`,
    ...(report.complete
      ? []
      : [
          `<p class="incomplete">Incomplete: ${escape(leftUnchecked(report))}; what follows covers only the pages checked (see the notes).</p>`,
        ]),
    `<p class="verdict${failing.length > 0 ? ' fail' : ''}">${escape(verdict(report))}</p>`,
    `<p>${plural(report.pages.length, 'page')}, ${plural(report.linkCount, 'link')}.</p>`,
    bars(
      (Object.keys(DECISION_LABELS) as NavigationTarget[]).map((d) => ({
        label: DECISION_LABELS[d],
        count: report.decisions[d],
        className: d,
      })),
    ),
  ];
  if (present.length === 0) parts.push('<p>No findings.</p>');
  // Each group scaled by itself: many pages without a viewport tag dwarf no broken page.
  if (failing.length > 0) parts.push('<h2>To fix before shipping</h2>', kindBars(report, failing));
  if (others.length > 0) parts.push('<h2>Worth a look</h2>', kindBars(report, others));
  if (report.otherHosts.length > 0) {
    parts.push(
      `<p><a href="#${sectionOf('other-hosts')}">${escape(OTHER_HOSTS_TEXT.title)}</a>: ${plural(report.otherHosts.length, 'host')}</p>`,
    );
  }
  parts.push(
    '<p><input id="filter" type="search" placeholder="Filter by address or text"> <span id="matches"></span></p>',
  );
  for (const kind of present) {
    const findings = findingsOf(report, kind);
    const { title: kindTitle, advice, onEveryPage: everyPageText } = KIND_TEXTS[kind];
    const everyPage = everyPageText !== undefined && onEveryPage(report, findings);
    parts.push(
      `<details id="${sectionOf(kind)}" data-section${FAILING_KINDS.has(kind) ? ' open' : ''}>`,
      `<summary>${escape(kind)}: ${escape(kindTitle)} (${findings.length.toLocaleString('en')})</summary>`,
      `<p class="advice">${escape(advice)}</p>`,
      ...(everyPage
        ? [`<p>${escape(everyPageText)} (${plural(findings.length, 'page')}).</p>`]
        : []),
      ...list(findings, findingRow),
      '</details>',
    );
  }
  if (report.otherHosts.length > 0) {
    parts.push(
      `<details id="${sectionOf('other-hosts')}" data-section>`,
      `<summary>${escape(OTHER_HOSTS_TEXT.title)} (${report.otherHosts.length.toLocaleString('en')})</summary>`,
      `<p class="advice">${escape(OTHER_HOSTS_TEXT.advice)}</p>`,
      ...list(
        report.otherHosts,
        (host) =>
          `<li data-row>${escape(otherHostLine(host))}, e.g. ${address(host.example)} on ${address(host.page)}</li>`,
      ),
      '</details>',
    );
  }
  if (report.notes.length > 0) {
    parts.push(
      '<details data-section open><summary>Notes</summary>',
      ...list(report.notes, (note) => `<li data-row>${escape(note)}</li>`),
      '</details>',
    );
  }
  parts.push(
    `<details data-section><summary>Pages checked (${report.pages.length.toLocaleString('en')})</summary>`,
    ...list(
      report.pages,
      (page) => `<li data-row>${address(page.url)} · ${escape(page.status ?? 'no answer')}</li>`,
    ),
    '</details>',
    `<script>${SCRIPT}</script>`,
    '</body></html>',
    '',
  );
  return parts.join('\n');
}
