import type { Keyboard } from '../../src/platform/keyboard';

/** A keyboard a test opens and closes. */
export class FakeKeyboard implements Keyboard {
  private listeners = new Set<(height: number) => void>();

  onHeightChange(listener: (height: number) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  setHeight(height: number): void {
    this.listeners.forEach((listener) => listener(height));
  }
}
