import type { SiteCheck } from './site';

// A page that loads inside another, or by itself, fails as one of the files that page loads.
const VIA = { iframe: 'frame', refresh: 'refresh target' } as const;

export const brokenPages: SiteCheck = {
  kinds: ['broken', 'broken-file'],
  run: ({ page, failedFiles }) => {
    const problem =
      page.error ?? (page.status !== null && page.status >= 400 ? `answers ${page.status}` : '');
    const findings = failedFiles.map((file) => ({
      kind: 'broken-file' as const,
      url: file.url,
      page: page.url,
      detail: `${file.kind} ${file.problem}`,
    }));
    if (!problem) return findings;
    const on = page.from ?? page.url;
    return [
      ...findings,
      page.via
        ? { kind: 'broken-file', url: page.url, page: on, detail: `${VIA[page.via]} ${problem}` }
        : { kind: 'broken', url: page.url, page: on, detail: problem },
    ];
  },
};
