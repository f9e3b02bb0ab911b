/*
 * Renders a finished check as a single HTML string. `renderReport` collects fragments in `parts`
 * and joins them at the end: a heading with counts and a colour legend, one table per kind of
 * finding, the notes, and then each page with its links. Text taken from the site or the notes
 * passes through `escape` before it enters the markup, and any new fragment needs the same.
 */
import type { NavigationTarget } from '../../src/screen/navigationDecision';
import { KIND_TEXTS } from './kinds';
import { FINDING_KINDS, type SiteReport } from './model';
import { plural } from './summary';

const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/**
 * One pass over the text means the "&" of an inserted entity is not escaped again: `<a>` becomes
 * `&lt;a&gt;`. Quotes are covered too, so the result also fits inside an attribute value.
 */
function escape(text: string | number | null): string {
  return String(text).replace(/[&<>"']/g, (c) => ESCAPES[c]);
}

/**
 * The keys serve twice: they select the label, and they are the CSS class names that `STYLE`
 * colours. A new decision needs a rule there as well, or it shows without colour. The order here
 * is the order of the legend.
 */
const DECISION_LABELS: Record<NavigationTarget, string> = {
  'web-view': 'stays in the app',
  'other-app': 'goes to another app',
  blocked: 'blocked by the app',
};

// Inline only, and a policy that lets the page load nothing at all: it opens offline.
const STYLE = `
body { font: 15px/1.45 system-ui, sans-serif; margin: 2rem auto; max-width: 70rem; padding: 0 1rem; color: #202124; }
h2 { margin-top: 2rem; border-bottom: 1px solid #dadce0; }
code { word-break: break-all; }
table { border-collapse: collapse; width: 100%; }
td, th { text-align: left; vertical-align: top; padding: .25rem .5rem; border-bottom: 1px solid #eee; }
.advice { color: #5f6368; }
.decision { display: inline-block; min-width: 9rem; padding: 0 .4rem; border-radius: .3rem; font-size: 13px; }
.web-view { background: #e6f4ea; color: #137333; }
.other-app { background: #fef7e0; color: #8a5a00; }
.blocked { background: #fce8e6; color: #a50e0e; }
ul { list-style: none; padding-left: 0; }
`;

/** A self-contained HTML page with the findings and each page's links coloured by decision. */
export function renderReport(report: SiteReport, notes: readonly string[]): string {
  const parts: string[] = [];
  const title = `Site check of ${report.start}`;
  parts.push(
    '<!doctype html>',
    '<html lang="en"><head><meta charset="utf-8">',
    `<meta http-equiv="Content-Security-Policy" content="default-src 'none'; style-src 'unsafe-inline'">`,
    `<title>${escape(title)}</title><style>${STYLE}</style></head><body>`,
    `<h1>${escape(title)}</h1>`,
    `<p>${plural(report.pages.length, 'page')}, ${plural(report.links.length, 'link')}. ` +
      (Object.keys(DECISION_LABELS) as NavigationTarget[])
        .map((d) => `<span class="decision ${d}">${DECISION_LABELS[d]}</span>`)
        .join(' ') +
      '</p>',
  );
  if (report.findings.length === 0) parts.push('<p>No findings.</p>');
  // Going through `FINDING_KINDS` rather than the findings puts the worst kinds first, whatever
  // order the findings arrive in. Kinds without findings get no heading.
  for (const kind of FINDING_KINDS) {
    const findings = report.findings.filter((f) => f.kind === kind);
    if (findings.length === 0) continue;
    const { title: kindTitle, advice } = KIND_TEXTS[kind];
    parts.push(
      `<h2>${escape(kind)}: ${escape(kindTitle)} (${findings.length})</h2>`,
      `<p class="advice">${escape(advice)}</p>`,
      '<table><tr><th>address</th><th>what</th><th>found on</th></tr>',
      ...findings.map(
        (f) =>
          `<tr><td><code>${escape(f.url)}</code></td><td>${escape(f.detail)}</td>` +
          `<td><code>${escape(f.page)}</code></td></tr>`,
      ),
      '</table>',
    );
  }
  if (notes.length > 0) {
    parts.push('<h2>Notes</h2><ul>', ...notes.map((n) => `<li>${escape(n)}</li>`), '</ul>');
  }
  parts.push('<h2>Pages and their links</h2>');
  for (const page of report.pages) {
    // A link belongs to the page whose `url` equals its `from` exactly; a link with any other
    // `from` counts in the total above but is not listed.
    const links = report.links.filter((l) => l.from === page.url);
    // Both `links.length` tests must agree, since one opens the list and the other closes it.
    // Without links the last part is an empty string, which leaves just a blank line.
    parts.push(
      `<h3><code>${escape(page.url)}</code> · ${escape(page.status ?? 'no answer')}</h3>`,
      links.length === 0 ? '<p class="advice">no links</p>' : '<ul>',
      ...links.map(
        (l) =>
          `<li><span class="decision ${l.decision}">${DECISION_LABELS[l.decision]}</span> ` +
          `<code>${escape(l.url)}</code></li>`,
      ),
      links.length === 0 ? '' : '</ul>',
    );
  }
  // The empty last part makes the joined text end in a newline.
  parts.push('</body></html>', '');
  return parts.join('\n');
}
