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

type Sent = { t?: string; k: string; size?: number; type?: string; name?: string; d?: string };
type Report = { sent: Sent[]; result: unknown };

/**
 * A page that runs `body` with the script installed first and a stand-in for the app's channel;
 * it reports what it sent the app, and `window.result`, once a read ends or `body` calls show().
 */
function page(body: string): string {
  return `<!doctype html><html><head>
<script>
  window.sent = [];
  function show() {
    fetch(location.pathname + '/report', {
      method: 'POST',
      body: JSON.stringify({ sent: window.sent, result: window.result }),
    })
      .then(function (response) { return response.json(); })
      .then(function (answer) { if (answer.next) location.href = answer.next; });
  }
  window.RNCGeneratedDownload = {
    postMessage: function (m) {
      var message = JSON.parse(m);
      window.sent.push(message);
      if (message.k !== 'start' && message.k !== 'chunk') show();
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
    setTimeout(function () { window.__rncSaves.read(url, 'token-1', 30, 1000); }, 300);`);

const REFUSED: [string, string, Sent[]][] = [
  [
    'a file over the limit is refused before a byte is sent',
    `var url = URL.createObjectURL(new Blob([bytes]));
     window.__rncSaves.read(url, 'token-2', 30, 99);`,
    [{ t: 'token-2', k: 'tooLarge' }],
  ],
  [
    'a blob the page never made fails',
    `window.__rncSaves.read('blob:null/00000000-0000-0000-0000-000000000000', 'token-3', 30, 1000);`,
    [{ t: 'token-3', k: 'fail' }],
  ],
];

const DATA_NAME = page(`var a = document.createElement('a');
  a.href = 'data:text/plain,hello';
  a.download = 'note.txt';
  a.addEventListener('click', function (e) { e.preventDefault(); });
  a.click();
  window.result = [window.__rncSaves.dataName(a.href.length), window.__rncSaves.dataName(3)];
  show();`);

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
  beforeAll(async () => {
    const pages = [
      ...CLICKS.map(([, clickIt]) => clicked(clickIt)),
      ...REFUSED.map(([, body]) => page(body)),
      DATA_NAME,
      FRAMES,
    ];
    reports = (await pageReports(chromium as string, pages)).map((r) => JSON.parse(r) as Report);
  }, 90000);

  it.each(CLICKS.map(([how], i) => [how, i] as const))(
    'sends the whole file with its name and type after %s, though the page revoked it',
    (_, i) => {
      const { sent } = reports[i];
      expect(sent[0]).toEqual({
        t: 'token-1',
        k: 'start',
        size: 100,
        type: 'application/pdf',
        name: 'invoice.pdf',
      });
      expect(sent.at(-1)).toEqual({ t: 'token-1', k: 'end' });
      const chunks = sent.slice(1, -1);
      expect(chunks.map((m) => m.k)).toEqual(['chunk', 'chunk', 'chunk', 'chunk']);
      const file = Buffer.concat(chunks.map((m) => Buffer.from(m.d as string, 'base64')));
      expect([...file]).toEqual([...Array(100).keys()]);
    },
  );

  it.each(REFUSED.map(([what, , expected], i) => [what, expected, CLICKS.length + i] as const))(
    '%s',
    (_, expected, i) => {
      expect(reports[i].sent).toEqual(expected);
    },
  );

  it('tells the name of the data: link clicked last, for an address of its length', () => {
    expect(reports[CLICKS.length + REFUSED.length].result).toEqual(['note.txt', '']);
  });

  it('stays out of frames: only the top page is read', () => {
    expect(reports[CLICKS.length + REFUSED.length + 1].result).toEqual(['object', 'undefined']);
  });
});
