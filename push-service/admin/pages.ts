import type { SendInfo, SiteTokens } from '../store/store';

export const escape = (text: unknown) =>
  String(text).replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  );

function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escape(title)}</title>
<link rel="stylesheet" href="/admin/admin.css">
</head>
<body>
${body}
</body>
</html>
`;
}

export function signInPage(problem?: string): string {
  return page(
    'Push service: sign in',
    `<main class="narrow">
<h1>Push service</h1>
${problem ? `<p class="problem" role="alert">${escape(problem)}</p>` : ''}
<form method="post" action="/admin/sign-in">
<label>API key <input name="key" type="password" autocomplete="current-password" required autofocus></label>
<button type="submit">Sign in</button>
</form>
</main>`,
  );
}

export function progressText(send: SendInfo): string {
  const done = send.sent + send.removed + send.failed;
  return `${send.state} · ${done}/${send.total}`;
}

function sendRows(sends: readonly SendInfo[]): string {
  if (sends.length === 0) return '<tr><td colspan="7">No send yet</td></tr>';
  return sends
    .map(
      (send) => `<tr data-send="${escape(send.id)}">
<td>${escape(new Date(send.createdAt).toISOString().replace('T', ' ').slice(0, 16))}</td>
<td>${escape(send.title)}</td>
<td>${escape(send.audience)}</td>
<td data-field="progress"><progress max="${send.total}" value="${send.sent + send.removed + send.failed}"></progress> <span>${escape(progressText(send))}</span></td>
<td data-field="sent">${send.sent}</td>
<td data-field="removed">${send.removed}</td>
<td data-field="failed">${send.failed}</td>
</tr>`,
    )
    .join('\n');
}

export interface Dashboard {
  readonly sites: readonly string[];
  readonly tokens: readonly SiteTokens[];
  readonly sends: readonly SendInfo[];
  readonly csrf: string;
  readonly canSend: boolean;
  readonly problem?: string;
  readonly form?: Readonly<Record<string, string>>;
}

export function dashboardPage(d: Dashboard): string {
  const counts = new Map(d.tokens.map((t) => [t.site, t]));
  const value = (name: string) => escape(d.form?.[name] ?? '');
  const audience = d.form?.audience ?? 'all';
  const checked = (name: string) => (audience === name ? ' checked' : '');
  return page(
    'Push service',
    `<header><h1>Push service</h1>
<form method="post" action="/admin/sign-out"><input type="hidden" name="csrf" value="${escape(d.csrf)}"><button type="submit">Sign out</button></form>
</header>
<main>
<section>
<h2>Tokens</h2>
<table id="tokens"><thead><tr><th>Site</th><th>Phones</th><th>Linked to a reader</th></tr></thead>
<tbody>
${d.sites
  .map((site) => {
    const t = counts.get(site);
    return `<tr><td>${escape(site)}</td><td>${t?.tokens ?? 0}</td><td>${t?.linked ?? 0}</td></tr>`;
  })
  .join('\n')}
</tbody></table>
</section>
<section>
<h2>Send a push</h2>
${d.problem ? `<p class="problem" role="alert">${escape(d.problem)}</p>` : ''}
${
  d.canSend
    ? `<form method="post" action="/admin/send" id="send">
<input type="hidden" name="csrf" value="${escape(d.csrf)}">
${
  d.sites.length > 1
    ? `<label>Site <select name="site">${d.sites.map((s) => `<option${d.form?.site === s ? ' selected' : ''}>${escape(s)}</option>`).join('')}</select></label>`
    : `<input type="hidden" name="site" value="${escape(d.sites[0])}">`
}
<label>Title <input name="title" required maxlength="200" value="${value('title')}"></label>
<label>Body <textarea name="body" required maxlength="2000">${value('body')}</textarea></label>
<label>Page (optional) <input name="url" type="url" placeholder="https://" value="${value('url')}"></label>
<fieldset><legend>Audience</legend>
<label><input type="radio" name="audience" value="all"${checked('all')}> Every phone</label>
<label><input type="radio" name="audience" value="user"${checked('user')}> The phones of reader <input name="user" value="${value('user')}"></label>
<label><input type="radio" name="audience" value="token"${checked('token')}> One phone, token <input name="token" value="${value('token')}"></label>
</fieldset>
<button type="submit">Send</button>
</form>`
    : '<p>Sending is off: set GOOGLE_APPLICATION_CREDENTIALS to the Firebase service account file and restart the service.</p>'
}
</section>
<section>
<h2>Last sends</h2>
<table id="sends"><thead><tr><th>Started (UTC)</th><th>Title</th><th>Audience</th><th>Progress</th><th>Sent</th><th>Removed</th><th>Failed</th></tr></thead>
<tbody>
${sendRows(d.sends)}
</tbody></table>
</section>
</main>
<script src="/admin/admin.js"></script>`,
  );
}

export const ADMIN_CSS = `body{font:16px/1.4 system-ui,sans-serif;margin:0 auto;max-width:60rem;padding:1rem;color:#222}
header{display:flex;justify-content:space-between;align-items:center}
.narrow{max-width:24rem}
label{display:block;margin:.5rem 0}
input,textarea,select{font:inherit}
input[name=title],input[name=url],textarea{width:100%;box-sizing:border-box}
fieldset label{display:block}
table{border-collapse:collapse;width:100%}
th,td{text-align:left;padding:.25rem .5rem;border-bottom:1px solid #ddd}
.problem{color:#a00}
`;

/** Refreshes the progress of running sends every two seconds. */
export const ADMIN_JS = `(function () {
  function refresh() {
    var running = document.querySelectorAll('#sends tr[data-send]');
    var busy = Array.prototype.some.call(running, function (row) {
      return row.querySelector('[data-field=progress] span').textContent.indexOf('running') === 0;
    });
    if (!busy) return;
    fetch('/admin/sends', { credentials: 'same-origin' })
      .then(function (response) { return response.ok ? response.json() : []; })
      .then(function (sends) {
        sends.forEach(function (send) {
          var row = document.querySelector('#sends tr[data-send="' + send.id + '"]');
          if (!row) return;
          var cell = row.querySelector('[data-field=progress]');
          cell.querySelector('progress').max = send.total;
          cell.querySelector('progress').value = send.sent + send.removed + send.failed;
          cell.querySelector('span').textContent = send.progress;
          ['sent', 'removed', 'failed'].forEach(function (field) {
            row.querySelector('[data-field=' + field + ']').textContent = send[field];
          });
        });
      })
      .finally(function () { setTimeout(refresh, 2000); });
  }
  setTimeout(refresh, 2000);
})();
`;
