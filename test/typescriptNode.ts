/** Node's arguments that load TypeScript as the project's commands do (they run through tsx). */
export const TYPESCRIPT_NODE: readonly string[] = ['--require', require.resolve('tsx/cjs')];
