// The parts of patch-package's own reader and applier the tests use to undo the patch.
declare module 'patch-package/dist/patch/parse' {
  export function parsePatchFile(text: string): unknown;
}
declare module 'patch-package/dist/patch/reverse' {
  export function reversePatch(patch: unknown): unknown;
}
declare module 'patch-package/dist/patch/apply' {
  export function executeEffects(patch: unknown, options: { dryRun: boolean; cwd: string }): void;
}
