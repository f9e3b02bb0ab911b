import type { ServerResponse } from 'http';

import { startLocalServer } from '../../../test/localServer';

const VIEWPORT = '<meta name="viewport" content="width=device-width, initial-scale=1">';

const html = (head: string, body: string) =>
  `<!doctype html><html><head>${head}<title>t</title></head><body>${body}</body></html>`;

const HOME = html(
  VIEWPORT + '<script src="/app.js"></script><img src="http://images.example.invalid/logo.png">',
  `<a href="/about">About</a>
   <a href="/about#team">Team</a>
   <a href="javascript:void(0)" target="_blank">Pop-up</a>
   <a href="/missing">Gone</a>
   <a href="/error">Error</a>
   <a href="/moved">Moved</a>
   <a href="/loop-a">Loop</a>
   <a href="/slow">Slow</a>
   <a href="/big">Big</a>
   <a href="/menu.pdf">Menu</a>
   <a href="/messy">Messy</a>
   <a href="/private/admin">Admin</a>
   <a href="/go/facebook">Our Facebook page</a>
   <a href="tel:+1 555 0100">Call</a>
   <a href="intent://scan/#Intent;scheme=zxing;end">Scan</a>
   <a href="https://www.facebook.com/example">Facebook</a>
   <a href="https://kiwa.menu/today">Kiwa menu</a>
   <a href="/share?via=facebook.com">Share</a>
   <a href="http://old.example.invalid/">Old site</a>
   <a href="http://[broken/<b>bold</b>">Broken address</a>
   <a href="file:///sdcard/notes.txt">Notes</a>
   <a href="skype:example.support?call">Skype</a>
   <a href="//validator.example.org/check?uri=referer">Valid HTML</a>
   <a href="http://fixture.example.org/old-menu">Old menu</a>
   <map name="m"><area href="https://maps.google.com/?q=1" alt="map"></map>
   <form method="POST" target="_blank" action="/subscribe"><input name="e"></form>
   <form action="/search"><input type="file" capture="environment"></form>
   <iframe src="whatsapp://send?text=hi"></iframe>
   <iframe src="http://frames.example.invalid/"></iframe>`,
);

/** Pages that show each finding, by path. */
const PAGES: Record<string, (response: ServerResponse) => void> = {
  '/': (r) => send(r, 200, 'text/html; charset=utf-8', HOME),
  '/about': (r) =>
    send(
      r,
      200,
      'text/html',
      html(
        '',
        '<script>navigator.mediaDevices.getUserMedia({ video: true });</script><a href="/">Home</a>',
      ),
    ),
  '/app.js': (r) =>
    send(r, 200, 'text/javascript', 'navigator.geolocation.getCurrentPosition(() => {});'),
  '/robots.txt': (r) => send(r, 200, 'text/plain', 'User-agent: *\nDisallow: /private/\n'),
  '/error': (r) => send(r, 500, 'text/html', 'down'),
  '/moved': (r) => redirect(r, '/about'),
  '/loop-a': (r) => redirect(r, '/loop-b'),
  '/loop-b': (r) => redirect(r, '/loop-a'),
  '/go/facebook': (r) => redirect(r, 'https://www.facebook.com/example'),
  '/slow': () => undefined,
  '/big': (r) => {
    r.writeHead(200, { 'content-type': 'text/html' });
    const chunk = `<p>${'x'.repeat(64 * 1024)}</p>`;
    const pump = () => {
      while (!r.destroyed && r.write(chunk));
      if (!r.destroyed) r.once('drain', pump);
    };
    r.write(html(VIEWPORT, '<a href="/deep">deep</a>'));
    pump();
  },
  '/menu.pdf': (r) => send(r, 200, 'application/pdf', '%PDF-1.4'),
  '/messy': (r) =>
    send(r, 200, 'text/html', `<div><p><a href="/deep">unclosed <table><td><b><a href=/about`),
  '/deep': (r) => send(r, 200, 'text/html', html(VIEWPORT, '<a href="/">home</a>')),
};

function send(response: ServerResponse, status: number, type: string, body: string) {
  response.writeHead(status, { 'content-type': type });
  response.end(body);
}

function redirect(response: ServerResponse, location: string) {
  response.writeHead(302, { location });
  response.end();
}

/** A small site on 127.0.0.1 with a page for each kind of finding; counts requests in flight. */
export async function startTestSite() {
  const load = { inFlight: 0, most: 0 };
  const server = await startLocalServer((response, request) => {
    load.inFlight += 1;
    load.most = Math.max(load.most, load.inFlight);
    response.once('close', () => (load.inFlight -= 1));
    const path = new URL(request.url ?? '/', 'http://x').pathname;
    (PAGES[path] ?? ((r) => send(r, 404, 'text/html', 'not here')))(response);
  });
  return { ...server, home: `${new URL(server.url).origin}/`, load };
}

/** A host of its own whose every page moves to the same path on `to`, as a bare domain to "www.". */
export function startMovedHost(to: string) {
  return startLocalServer((response, request) => {
    if (request.url === '/robots.txt') send(response, 404, 'text/plain', 'none');
    else redirect(response, new URL(request.url ?? '/', to).href);
  });
}

/** A host whose home page links to a redirect that moves on to a new address every time. */
export function startEndlessRedirects() {
  return startLocalServer((response, request) => {
    const path = new URL(request.url ?? '/', 'http://x').pathname;
    if (path === '/') send(response, 200, 'text/html', html(VIEWPORT, '<a href="/hop/0">on</a>'));
    else if (path.startsWith('/hop/')) redirect(response, `/hop/${Number(path.slice(5)) + 1}`);
    else send(response, 404, 'text/html', 'not here');
  });
}

const repeated = (count: number, item: (i: number) => string) =>
  Array.from({ length: count }, (_, i) => item(i)).join('');

/** Sites that try to break the crawl, each on a host of its own, by its home page's path. */
const HOSTILE: Record<string, (response: ServerResponse) => void> = {
  // Thousands of same-site scripts on one page.
  '/scripts': (r) =>
    send(
      r,
      200,
      'text/html',
      html(
        VIEWPORT,
        repeated(2500, (i) => `<script src="/s/${i}.js"></script>`),
      ),
    ),
  // More links than any page needs.
  '/links': (r) =>
    send(
      r,
      200,
      'text/html',
      html(
        VIEWPORT,
        repeated(12_000, (i) => `<a href="/l/${i}">${i}</a>`),
      ),
    ),
  // Links of 100 KB, and a long one within bounds, under a 20 KB wildcard rule.
  '/long': (r) =>
    send(
      r,
      200,
      'text/html',
      html(
        VIEWPORT,
        repeated(3, (i) => `<a href="/${i}${'a'.repeat(100_000)}">x</a>`) +
          `<a href="/${'a'.repeat(5000)}">x</a><a href="/deep">deep</a>`,
      ),
    ),
  // Escape codes that would clear a terminal, and bidi controls, in addresses.
  '/escapes': (r) =>
    send(
      r,
      200,
      'text/html',
      html(
        VIEWPORT,
        '<a href="http://[\x1b[2J\x1b[H\u202eNothing found">x</a><a href="/deep">d</a>',
      ),
    ),
  '/templates': (r) =>
    send(
      r,
      200,
      'text/html',
      html(VIEWPORT, '<a href="/deep">d</a>' + '<template>'.repeat(60_000)),
    ),
  '/deep': (r) => send(r, 200, 'text/html', html(VIEWPORT, '<a href="/">home</a>')),
};

/** A host whose robots.txt is `robots` (a rule text, or a redirect target) and whose pages try to break the check. */
export function startHostileSite(robots: { text: string } | { redirect: string }) {
  return startLocalServer((response, request) => {
    const path = new URL(request.url ?? '/', 'http://x').pathname;
    if (path === '/robots.txt') {
      if ('text' in robots) send(response, 200, 'text/plain', robots.text);
      else redirect(response, robots.redirect);
    } else if (path.startsWith('/s/'))
      send(response, 200, 'text/javascript', `var s = ${'1'.repeat(1000)};`);
    else (HOSTILE[path] ?? ((r) => send(r, 200, 'text/html', html(VIEWPORT, ''))))(response);
  });
}
