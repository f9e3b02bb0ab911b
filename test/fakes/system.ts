import type { System } from '../../src/platform/system';

/** A back button a test presses, and an exit it counts. */
export class FakeSystem implements System {
  exits = 0;
  private handlers: (() => boolean)[] = [];

  onBackPress(handler: () => boolean): () => void {
    this.handlers.push(handler);
    return () => {
      this.handlers = this.handlers.filter((h) => h !== handler);
    };
  }

  exitApp(): void {
    this.exits += 1;
  }

  /** Presses back: the newest handler first, as Android does; answers whether one consumed it. */
  pressBack(): boolean {
    return [...this.handlers].reverse().some((handler) => handler());
  }
}
