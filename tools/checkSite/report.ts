import { createHash } from 'crypto';

import type { NavigationTarget } from '../../src/navigation/navigationDecision';
import { FAILING_KINDS, KIND_TEXTS } from './kinds';
import { FINDING_KINDS, type Finding, type SiteReport } from './model';
import { findingsOf, onEveryPage, plural, whereFound } from './summary';

/** Rows per list at most; the rest are counted, and all are in --json. */
export const ROWS_PER_LIST = 2000;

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
    ? `<a href="${escape(url)}" rel="noreferrer">${escape(url)}</a>`
    : `<code>${escape(url)}</code>`;
}

const DECISION_LABELS: Record<NavigationTarget, string> = {
  'web-view': 'stays in the app',
  'other-app': 'goes to another app',
  blocked: 'blocked by the app',
};

// Inline only, and a policy that lets the page load nothing: it opens offline.
const STYLE = `
body { font: 15px/1.45 system-ui, sans-serif; margin: 2rem auto; max-width: 75rem; padding: 0 1rem; color: #202124; }
summary { cursor: pointer; font-weight: 600; font-size: 1.15rem; margin-top: 1rem; }
a, code { word-break: break-all; }
.advice, .more { color: #5f6368; }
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

// Shows only rows holding the filter text; "#filter=text" in the address fills it in.
const SCRIPT = `
const box = document.getElementById('filter');
const apply = () => {
  const text = box.value.trim().toLowerCase();
  for (const row of document.querySelectorAll('li[data-row]')) {
    row.classList.toggle('hidden', text !== '' && !row.textContent.toLowerCase().includes(text));
  }
  for (const section of document.querySelectorAll('details[data-section]')) {
    const shown = section.querySelectorAll('li[data-row]:not(.hidden)').length;
    section.classList.toggle('hidden', text !== '' && shown === 0);
    if (text !== '' && shown > 0) section.open = true;
  }
};
box.addEventListener('input', apply);
const asked = new URLSearchParams(location.hash.slice(1)).get('filter');
if (asked) { box.value = asked; apply(); }
`;

const SCRIPT_HASH = createHash('sha256').update(SCRIPT).digest('base64');

function bars(rows: readonly { label: string; count: number; className: string }[]): string {
  const most = Math.max(1, ...rows.map((r) => r.count));
  return (
    '<div class="bars">' +
    rows
      .map(
        ({ label, count, className }) =>
          `<span>${escape(label)}</span><span class="num">${count.toLocaleString('en')}</span>` +
          `<div class="bar ${className}" style="width:${((count / most) * 100).toFixed(1)}%"></div>`,
      )
      .join('') +
    '</div>'
  );
}

function findingRow(finding: Finding): string {
  const where = whereFound(finding, address);
  return `<li data-row>${address(finding.url)} — ${escape(finding.detail)}${where ? ` · ${where}` : ''}</li>`;
}

function capped<T>(items: readonly T[], row: (item: T) => string): string[] {
  const rows = items.slice(0, ROWS_PER_LIST).map(row);
  if (items.length > ROWS_PER_LIST) {
    const more = (items.length - ROWS_PER_LIST).toLocaleString('en');
    rows.push(`<li class="more">… and ${more} more, all of them in --json</li>`);
  }
  return ['<ul>', ...rows, '</ul>'];
}

/** A self-contained HTML page: a summary with bars, then each kind's findings, notes, pages. */
export function renderReport(report: SiteReport): string {
  const title = `Site check of ${report.start}`;
  const present = FINDING_KINDS.filter((kind) => report.findings.some((f) => f.kind === kind));
  const parts: string[] = [
    '<!doctype html>',
    '<html lang="en"><head><meta charset="utf-8">',
    `<meta http-equiv="Content-Security-Policy" content="default-src 'none'; style-src 'unsafe-inline'; script-src 'sha256-${SCRIPT_HASH}'">`,
    `<title>${escape(title)}</title><style>${STYLE}</style></head><body>`,
    `<h1>${escape(title)}</h1>`,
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
  else {
    parts.push(
      '<h2>Findings</h2>',
      bars(
        present.map((kind) => ({
          label: `${kind}: ${KIND_TEXTS[kind].title}`,
          count: report.findings.filter((f) => f.kind === kind).length,
          className: FAILING_KINDS.has(kind) ? 'fail' : '',
        })),
      ),
    );
  }
  parts.push('<p><input id="filter" type="search" placeholder="Filter by address or text"></p>');
  for (const kind of present) {
    const findings = findingsOf(report, kind);
    const { title: kindTitle, advice, onEveryPage: everyPageText } = KIND_TEXTS[kind];
    parts.push(
      `<details data-section${FAILING_KINDS.has(kind) ? ' open' : ''}>`,
      `<summary>${escape(kind)}: ${escape(kindTitle)} (${findings.length.toLocaleString('en')})</summary>`,
      `<p class="advice">${escape(advice)}</p>`,
      ...(everyPageText && onEveryPage(report, findings)
        ? [`<p>${escape(everyPageText)} (${plural(findings.length, 'page')}).</p>`]
        : capped(findings, findingRow)),
      '</details>',
    );
  }
  if (report.notes.length > 0) {
    parts.push(
      '<details data-section open><summary>Notes</summary>',
      ...capped(report.notes, (note) => `<li data-row>${escape(note)}</li>`),
      '</details>',
    );
  }
  parts.push(
    `<details data-section><summary>Pages checked (${report.pages.length.toLocaleString('en')})</summary>`,
    ...capped(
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
