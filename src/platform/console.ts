/** Where the app's plain log lines go. */
export interface Console {
  log(line: string): void;
}

/** Writes each line straight to the platform's console. */
export const directConsole: Console = {
  log(line) {
    console.log(line);
  },
};
