import type { Console } from '../../src/platform/console';

/** Keeps the lines written to it, in order. */
export class RecordingConsole implements Console {
  readonly lines: string[] = [];
  log(line: string): void {
    this.lines.push(line);
  }
}
