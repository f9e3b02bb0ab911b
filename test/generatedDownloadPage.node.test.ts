import fs from 'fs';
import path from 'path';

import { chromiumPath, pageReports } from './headlessChromium';

// The page side of saving blob: and data: downloads, as the web view patch installs it at
// document start, run in a real Chromium.
const SCRIPT = fs.readFileSync(
  path.join(
    __dirname,
    '../node_modules/react-native-webview/android/src/main/assets/rnc_generated_download.js',
  ),
  'utf8',
);

/** A message to the app, "<token>:<kind>:<rest>", as the fake app read it. */
type Sent = { t: string; k: string; rest: string };
type Report = { sent: Sent[]; mostAhead: number; result: unknown };

/**
 * A page that runs `body` with the script installed first and a stand-in for the app's channel,
 * which writes each slice a little later and then answers "w" (or what `window.answer` says);
 * it reports what the page sent, the most slices the page had sent unanswered, and
 * `window.result`, once a read ends, the app says "x", or `body` calls show().
 */
function page(body: string): string {
  return `<!doctype html><html><head>
<script>
  window.sent = [];
  window.mostAhead = 0;
  window.answer = function () { return 'w'; };
  var ahead = 0;
  var listeners = [];
  function show() {
    fetch(location.pathname + '/report', {
      method: 'POST',
      body: JSON.stringify({ sent: window.sent, mostAhead: window.mostAhead, result: window.result }),
    })
      .then(function (response) { return response.json(); })
      .then(function (answer) { if (answer.next) location.href = answer.next; });
  }
  window.RNCGeneratedDownload = {
    addEventListener: function (type, listener) { if (type === 'message') listeners.push(listener); },
    postMessage: function (m) {
      var first = m.indexOf(':');
      var second = m.indexOf(':', first + 1);
      var message = { t: m.slice(0, first), k: m.slice(first + 1, second), rest: m.slice(second + 1) };
      window.sent.push(message);
      if (message.k !== 'chunk') {
        if (message.k !== 'start') show();
        return;
      }
      ahead++;
      window.mostAhead = Math.max(window.mostAhead, ahead);
      setTimeout(function () {
        ahead--;
        var reply = window.answer(message);
        if (reply === null) return;
        listeners.forEach(function (listener) { listener({ data: message.t + ':' + reply }); });
        if (reply === 'x') setTimeout(show, 300);
      }, 5);
    },
  };
</script>
<script>${SCRIPT}</script>
</head><body><script>
  var bytes = new Uint8Array(100);
  for (var i = 0; i < bytes.length; i++) bytes[i] = i;
  ${body}
</script></body></html>`;
}

// How pages start the download: FileSaver.js clicks a link that is not in the document,
// others call click(), and a visitor taps a link (here, something inside it).
const CLICKS: [string, string][] = [
  ['a click dispatched on a detached link', 'a.dispatchEvent(new MouseEvent("click"));'],
  ['click() on a link in the page', 'document.body.appendChild(a); a.click();'],
  [
    'a tap inside a link in the page',
    'var s = document.createElement("span"); a.appendChild(s); document.body.appendChild(a);' +
      's.dispatchEvent(new MouseEvent("click", { bubbles: true }));',
  ],
];
const clicked = (clickIt: string) =>
  page(`var url = URL.createObjectURL(new Blob([bytes], { type: 'application/pdf' }));
    var a = document.createElement('a');
    a.href = url;
    a.download = 'invoice.pdf';
    a.addEventListener('click', function (e) { e.preventDefault(); });
    ${clickIt}
    URL.revokeObjectURL(url);
    // The app asks later, once Chromium has handed it the download.
    setTimeout(function () { window.__rncSaves.read(url, 'token-1', 30, 1000, 3); }, 300);`);

// The app writes slices slower than the page reads them; the page waits for it.
const FLOW: [string, string, (report: Report) => void][] = [
  [
    'sends no more than three slices the app has not written',
    `var url = URL.createObjectURL(new Blob([new Uint8Array(3000)]));
     window.__rncSaves.read(url, 'token-4', 30, 5000, 3);`,
    ({ sent, mostAhead }) => {
      expect(sent.filter((m) => m.k === 'chunk')).toHaveLength(100);
      expect(sent.at(-1)?.k).toBe('end');
      expect(mostAhead).toBe(3);
    },
  ],
  [
    'sends nothing more to an app that never answers',
    `window.answer = function () { return null; };
     var url = URL.createObjectURL(new Blob([new Uint8Array(3000)]));
     window.__rncSaves.read(url, 'token-5', 30, 5000, 3);
     setTimeout(show, 500);`,
    ({ sent }) => {
      expect(sent.map((m) => m.k)).toEqual(['start', 'chunk', 'chunk', 'chunk']);
    },
  ],
  [
    'stops when the app ends the save, whatever comes after',
    `var stopped = false;
     window.answer = function () {
       if (stopped) return null;
       stopped = true;
       setTimeout(function () { window.result = window.sent.length; }, 0);
       // Answers that would let a page that missed the end send on.
       setTimeout(function () {
         listeners.forEach(function (l) { l({ data: 'token-6:w' }); l({ data: 'token-6:w' }); });
       }, 100);
       return 'x';
     };
     var url = URL.createObjectURL(new Blob([new Uint8Array(3000)]));
     window.__rncSaves.read(url, 'token-6', 30, 5000, 3);`,
    ({ sent, result }) => {
      expect(sent).toHaveLength(result as number);
      expect(sent.filter((m) => m.k === 'chunk').length).toBeLessThanOrEqual(3);
    },
  ],
  [
    'answers only its own save: another token moves nothing',
    `window.answer = function () { return null; };
     var url = URL.createObjectURL(new Blob([new Uint8Array(3000)]));
     window.__rncSaves.read(url, 'token-7', 30, 5000, 3);
     setTimeout(function () {
       listeners.forEach(function (l) { l({ data: 'token-other:w' }); l({ data: 'token-7:?' }); });
       setTimeout(show, 300);
     }, 200);`,
    ({ sent }) => {
      expect(sent.map((m) => m.k)).toEqual(['start', 'chunk', 'chunk', 'chunk']);
    },
  ],
];

const REFUSED: [string, string, Sent[]][] = [
  [
    'a file over the limit is refused before a byte is sent',
    `var url = URL.createObjectURL(new Blob([bytes]));
     window.__rncSaves.read(url, 'token-2', 30, 99, 3);`,
    [{ t: 'token-2', k: 'tooLarge', rest: '' }],
  ],
  [
    'a blob the page never made fails',
    `window.__rncSaves.read('blob:null/00000000-0000-0000-0000-000000000000', 'token-3', 30, 1000, 3);`,
    [{ t: 'token-3', k: 'fail', rest: '' }],
  ],
];

// The app asks whether the page clicked the data: link it was handed: by its length and ends.
// As Chromium hands it over, canonical: the page's link address is the same.
const DATA = 'data:text/plain;base64,' + 'aGVsbG8g'.repeat(30);
const claim = (address: string) =>
  `window.__rncSaves.claimData('token-d', ${address.length}, ${JSON.stringify(address.slice(0, 64))}, ${JSON.stringify(address.slice(-64))});`;
const CLAIMS: [string, string, Sent][] = [
  [
    'the data: link the page clicked is claimed, with its name',
    `var a = document.createElement('a'); a.href = ${JSON.stringify(DATA)}; a.download = 'note.txt';
     a.addEventListener('click', function (e) { e.preventDefault(); }); a.click(); ${claim(DATA)}`,
    { t: 'token-d', k: 'data', rest: '{"name":"note.txt"}' },
  ],
  [
    'a data: link tapped without a download name is claimed without one',
    `var a = document.createElement('a'); a.href = ${JSON.stringify(DATA)}; a.textContent = 'x';
     document.body.appendChild(a); a.addEventListener('click', function (e) { e.preventDefault(); });
     a.dispatchEvent(new MouseEvent('click', { bubbles: true })); ${claim(DATA)}`,
    { t: 'token-d', k: 'data', rest: '{"name":""}' },
  ],
  [
    'another address of the same length is not the page’s',
    `var a = document.createElement('a'); a.href = ${JSON.stringify(DATA)}; a.download = 'note.txt';
     a.addEventListener('click', function (e) { e.preventDefault(); }); a.click();
     ${claim(DATA.slice(0, -1) + 'X')}`,
    { t: 'token-d', k: 'fail', rest: '' },
  ],
  [
    'a data: address the page never clicked (a frame’s) is not claimed',
    claim(DATA),
    { t: 'token-d', k: 'fail', rest: '' },
  ],
];

const FRAMES = page(`var frame = document.createElement('iframe');
  frame.srcdoc = '<script>' + ${JSON.stringify(SCRIPT)}.replace(/<\\/script/g, '<\\\\/script') +
    '<\\/script>';
  frame.onload = function () {
    window.result = [typeof window.__rncSaves, typeof frame.contentWindow.__rncSaves];
    show();
  };
  document.body.appendChild(frame);`);

const chromium = chromiumPath();
// CI installs Chromium (.ci/run); elsewhere the suite is skipped without one.
const withChromium = chromium || process.env.CI ? describe : describe.skip;

withChromium('the page side of generated downloads', () => {
  let reports: Report[] = [];
  const at = {
    flow: CLICKS.length,
    refused: CLICKS.length + FLOW.length,
    claims: CLICKS.length + FLOW.length + REFUSED.length,
    frames: CLICKS.length + FLOW.length + REFUSED.length + CLAIMS.length,
  };
  beforeAll(async () => {
    const pages = [
      ...CLICKS.map(([, clickIt]) => clicked(clickIt)),
      ...FLOW.map(([, body]) => page(body)),
      ...REFUSED.map(([, body]) => page(body)),
      ...CLAIMS.map(([, body]) => page(body)),
      FRAMES,
    ];
    reports = (await pageReports(chromium as string, pages)).map((r) => JSON.parse(r) as Report);
  }, 90000);

  it.each(CLICKS.map(([how], i) => [how, i] as const))(
    'sends the whole file with its name and type after %s, though the page revoked it',
    (_, i) => {
      const { sent } = reports[i];
      expect(sent.every((m) => m.t === 'token-1')).toBe(true);
      expect(sent[0].k).toBe('start');
      expect(JSON.parse(sent[0].rest)).toEqual({
        size: 100,
        type: 'application/pdf',
        name: 'invoice.pdf',
      });
      expect(sent.at(-1)?.k).toBe('end');
      const chunks = sent.slice(1, -1);
      expect(chunks.map((m) => m.k)).toEqual(['chunk', 'chunk', 'chunk', 'chunk']);
      const file = Buffer.concat(chunks.map((m) => Buffer.from(m.rest, 'base64')));
      expect([...file]).toEqual([...Array(100).keys()]);
    },
  );

  it.each(FLOW.map(([what, , check], i) => [what, check, at.flow + i] as const))(
    '%s',
    (_, check, i) => check(reports[i]),
  );

  it.each(REFUSED.map(([what, , expected], i) => [what, expected, at.refused + i] as const))(
    '%s',
    (_, expected, i) => {
      expect(reports[i].sent).toEqual(expected);
    },
  );

  it.each(CLAIMS.map(([what, , expected], i) => [what, expected, at.claims + i] as const))(
    '%s',
    (_, expected, i) => {
      expect(reports[i].sent).toEqual([expected]);
    },
  );

  it('stays out of frames: only the top page is read', () => {
    expect(reports[at.frames].result).toEqual(['object', 'undefined']);
  });
});
