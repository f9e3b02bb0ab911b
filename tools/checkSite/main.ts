// `npm run check-site`: crawls the site and shows what the app does with every link.
import { runCli } from './cli';

runCli(process.argv.slice(2), {
  env: process.env,
  out: (text) => process.stdout.write(text),
  err: (text) => process.stderr.write(text),
  isTerminal: Boolean(process.stderr.isTTY),
}).then((code) => {
  process.exitCode = code;
});
