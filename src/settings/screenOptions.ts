/** The owner's optional switches for the screen, as the build embedded them. */
export interface ScreenOptions {
  /** A native offline screen, instead of the web view's error page, when a page cannot load. */
  readonly offlineScreen: boolean;
}

export const DEFAULT_SCREEN_OPTIONS: ScreenOptions = Object.freeze({ offlineScreen: false });

/** Reads the switches the build embedded (validated by the build already); absent is off. */
export function readScreenOptions(embedded: unknown): ScreenOptions {
  const raw = (embedded ?? {}) as Record<string, unknown>;
  return Object.freeze({ offlineScreen: raw.offlineScreen === true });
}
