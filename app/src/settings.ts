// Every value a deployment sets, in one place. Each comes from the build's environment
// (VITE_* variables) and falls back to the local cloud that `npm start` runs.

const env = import.meta.env as Record<string, string | undefined>;

function setting(name: string, fallback: string): string {
  const value = env[name];
  return value === undefined || value === '' ? fallback : value;
}

const sameOrigin = typeof location === 'undefined' ? 'http://localhost:8080' : location.origin;

export const settings = {
  /** Base address of the cloud (documents, sign-in, messaging). */
  cloudUrl: setting('VITE_CLOUD_URL', sameOrigin),
} as const;
