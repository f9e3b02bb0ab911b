// pngjs 3 ships no types: the one call the settings check makes (pngjs/lib/png-sync.js).
declare module 'pngjs' {
  export const PNG: {
    sync: { read(buffer: Uint8Array): { width: number; height: number; data: Uint8Array } };
  };
}
