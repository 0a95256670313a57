/** The app's debug log: development output for whoever reads the console. */
export function debugLog(...parts: unknown[]): void {
  console.debug('[tarvolin]', ...parts);
}

const said = new Set<string>();

/** Says a thing once per run (a missing platform service, say). */
export function debugLogOnce(key: string, ...parts: unknown[]): void {
  if (said.has(key)) return;
  said.add(key);
  debugLog(...parts);
}
