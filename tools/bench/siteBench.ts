// One part of `npm run bench`, in a process of its own so that its peak memory is its own:
//   serve PAGES LINKS      a generated site; prints its home URL
//   bare URL PAGES         fetches every page, a few at a time, and reads each body
//   check URL PAGES        the whole site check, its text discarded
//   json URL PAGES         the same with --json
import { startGeneratedSite } from './generatedSite';
import { runCli } from '../checkSite/cli';

const CONCURRENCY = 4;

async function bare(home: string, pages: number): Promise<void> {
  let next = 0;
  const worker = async () => {
    while (next < pages) {
      const response = await fetch(new URL(`/p/${next++}`, home));
      await response.text();
    }
  };
  await Promise.all(Array.from({ length: CONCURRENCY }, worker));
}

async function main([mode, first, second]: string[]): Promise<void> {
  if (mode === 'serve') {
    const site = await startGeneratedSite({ pages: Number(first), linksPerPage: Number(second) });
    process.stdout.write(`${site.home}\n`);
    return;
  }
  const started = performance.now();
  if (mode === 'bare') await bare(first, Number(second));
  else if (mode === 'check' || mode === 'json') {
    await runCli([first, '--max-pages', second, ...(mode === 'json' ? ['--json'] : [])], {
      env: process.env,
      out: () => undefined,
      err: (text) => process.stderr.write(text),
      isTerminal: false,
    });
  } else throw new Error(`unknown mode ${mode}`);
  const seconds = (performance.now() - started) / 1000;
  const peakMb = process.resourceUsage().maxRSS / 1024;
  process.stdout.write(`${JSON.stringify({ seconds, peakMb })}\n`);
}

void main(process.argv.slice(2));
