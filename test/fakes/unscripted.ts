/** A stand-in whose every member throws: a test that reaches it forgot to script that service. */
export function unscripted<T extends object>(name: string): T {
  return new Proxy({} as T, {
    get(_target, member) {
      if (member === 'then') return undefined; // not a promise
      throw new Error(`${name}.${String(member)} was used, but this test did not script it`);
    },
  });
}

/** Lets every promise callback that is already due run. */
export function flushPromises(): Promise<void> {
  return new Promise((resolve) => setImmediate(resolve));
}
