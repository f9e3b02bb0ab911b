import { startLocalServer } from '../shared/localServer';

export interface GeneratedSiteShape {
  readonly pages: number;
  readonly linksPerPage: number;
}

/** The same-site paths page `index` links to: spread over the whole site, no page left out. */
function targetsOf(index: number, { pages, linksPerPage }: GeneratedSiteShape): number[] {
  const targets = [(index + 1) % pages];
  for (let k = 1; targets.length < linksPerPage; k++) {
    targets.push((index * 7919 + k * 104_729) % pages);
  }
  return targets;
}

/** A documentation-like page: many links, the same footer everywhere, no viewport tag. */
export function generatedPage(index: number, shape: GeneratedSiteShape): string {
  const links = targetsOf(index, shape)
    .map((t) => `<li><a href="/p/${t}">Page ${t}</a></li>`)
    .join('\n');
  return (
    `<!doctype html><html><head><title>Page ${index}</title></head><body>` +
    `<h1>Page ${index}</h1><p>${'Some text of the manual. '.repeat(20)}</p><ul>${links}</ul>` +
    '<footer><a href="mailto:docs@example.org">Mail</a> ' +
    '<a href="https://www.facebook.com/example">Facebook</a> ' +
    '<a href="//validator.w3.org/check?uri=referer">Valid HTML</a></footer></body></html>'
  );
}

/** A site of `shape.pages` pages under /p/N on 127.0.0.1, home page /p/0. */
export async function startGeneratedSite(shape: GeneratedSiteShape) {
  const server = await startLocalServer(
    (response, request) => {
      const match = /^\/p\/(\d+)$/.exec(request.url ?? '');
      const index = match ? Number(match[1]) : -1;
      if (index >= 0 && index < shape.pages) {
        response.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
        response.end(generatedPage(index, shape));
      } else {
        response.writeHead(404, { 'content-type': 'text/plain' });
        response.end('not here');
      }
    },
    undefined,
    { record: false },
  );
  return { ...server, home: `${new URL(server.url).origin}/p/0` };
}
