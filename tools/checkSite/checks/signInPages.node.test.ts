import type { ServerResponse } from 'http';

import { startLocalServer } from '../../shared/localServer';
import { checkCrawl } from '../check';
import type { SiteReport } from '../model';
import { SIGN_IN_DETAIL } from './signInPages';

const GOOGLE = 'https://accounts.google.com/o/oauth2/v2/auth?client_id=1&redirect_uri=x';
const FACEBOOK = 'https://www.facebook.com/v19.0/dialog/oauth';
const APPLE = 'https://appleid.apple.com/auth/authorize';
const LOOK_ALIKE = 'https://accounts.google.com.evil.example/o/oauth2/v2/auth';

const HOME = `<!doctype html><html><head><meta name="viewport" content="width=device-width">
<title>t</title></head><body>
<a href="${GOOGLE}">Sign in with Google</a>
<a href="/login">Sign in</a>
<a href="${LOOK_ALIKE}">Not Google</a>
<form action="${FACEBOOK}" method="get"><button>Facebook</button></form>
<form action="${APPLE}" method="post"><button>Apple</button></form>
</body></html>`;

function respond(response: ServerResponse, path: string) {
  if (path === '/') {
    response.writeHead(200, { 'content-type': 'text/html' });
    response.end(HOME);
  } else if (path === '/login') {
    response.writeHead(302, { location: GOOGLE });
    response.end();
  } else {
    response.writeHead(404);
    response.end();
  }
}

describe('check-site on a page with sign-in links', () => {
  let report: SiteReport;
  let close: () => Promise<void>;
  let home: string;

  beforeAll(async () => {
    const server = await startLocalServer((response, request) =>
      respond(response, new URL(request.url ?? '/', 'http://x').pathname),
    );
    close = server.close;
    home = `${new URL(server.url).origin}/`;
    report = await checkCrawl({
      start: home,
      maxPages: 20,
      concurrency: 2,
      limits: { timeoutMs: 2000, maxBytes: 1024 * 1024 },
      permissions: new Set(),
    });
  }, 30_000);
  afterAll(() => close());

  const signIns = () => report.findings.filter((f) => f.kind === 'sign-in-page');

  it('reports each link, GET form and redirect that leads to a sign-in page', () => {
    // The link of the home page and the redirect of /login: one finding of two pages.
    expect(signIns()).toContainEqual(
      expect.objectContaining({ url: GOOGLE, page: home, pageCount: 2, detail: SIGN_IN_DETAIL }),
    );
    expect(signIns()).toContainEqual(
      expect.objectContaining({ url: FACEBOOK, page: home, detail: SIGN_IN_DETAIL }),
    );
  });

  it('says a form posted there never reaches the Custom Tab', () => {
    expect(signIns()).toContainEqual(
      expect.objectContaining({
        url: APPLE,
        detail: expect.stringContaining("a form posted to Apple's sign-in page"),
      }),
    );
  });

  it('leaves look-alikes out', () => {
    expect(signIns().map((f) => f.url)).not.toContain(LOOK_ALIKE);
    expect(signIns()).toHaveLength(3);
  });
});
