// The Firebase project configuration, fixed at build time. This is the one module that reads
// the build environment; without the full configuration the game uses the embedded database.

export interface FirebaseConfig {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  databaseURL: string;
  storageBucket: string;
}

export const FIREBASE_ENV: Record<keyof FirebaseConfig, string> = {
  apiKey: 'VITE_FIREBASE_API_KEY',
  appId: 'VITE_FIREBASE_APP_ID',
  messagingSenderId: 'VITE_FIREBASE_MESSAGING_SENDER_ID',
  projectId: 'VITE_FIREBASE_PROJECT_ID',
  databaseURL: 'VITE_FIREBASE_DATABASE_URL',
  storageBucket: 'VITE_FIREBASE_STORAGE_BUCKET',
};

export type BuildEnv = Record<string, string | boolean | undefined>;

/**
 * The configuration when every variable is set, null when none is. A partial configuration is an
 * error: silently falling back to the embedded database would hide the operator's mistake.
 */
export function readFirebaseConfig(env: BuildEnv): FirebaseConfig | null {
  const entries = Object.entries(FIREBASE_ENV).map(([field, name]) => {
    const raw = env[name];
    return [field, typeof raw === 'string' ? raw.trim() : ''] as const;
  });
  const missing = entries
    .filter(([, v]) => v === '')
    .map(([field]) => FIREBASE_ENV[field as keyof FirebaseConfig]);
  if (missing.length === entries.length) return null;
  if (missing.length > 0) throw new Error(`Incomplete Firebase configuration: ${missing.join(', ')} not set`);
  return Object.fromEntries(entries) as unknown as FirebaseConfig;
}

export function readCloudTimeoutMs(env: BuildEnv, fallback: number): number {
  const raw = env.VITE_CLOUD_TIMEOUT_MS;
  if (typeof raw !== 'string' || raw.trim() === '') return fallback;
  const ms = Number(raw);
  if (!Number.isFinite(ms) || ms <= 0)
    throw new Error(`VITE_CLOUD_TIMEOUT_MS must be a positive number, not "${raw}"`);
  return ms;
}

/**
 * True only when the build has the Firebase API key. Written as a literal access so the bundler
 * replaces it with a constant and drops the Firebase import from a build without it.
 */
export const FIREBASE_BUILT_IN: boolean = Boolean(import.meta.env.VITE_FIREBASE_API_KEY);

export function buildEnv(): BuildEnv {
  return {
    VITE_FIREBASE_API_KEY: import.meta.env.VITE_FIREBASE_API_KEY,
    VITE_FIREBASE_APP_ID: import.meta.env.VITE_FIREBASE_APP_ID,
    VITE_FIREBASE_MESSAGING_SENDER_ID: import.meta.env.VITE_FIREBASE_MESSAGING_SENDER_ID,
    VITE_FIREBASE_PROJECT_ID: import.meta.env.VITE_FIREBASE_PROJECT_ID,
    VITE_FIREBASE_DATABASE_URL: import.meta.env.VITE_FIREBASE_DATABASE_URL,
    VITE_FIREBASE_STORAGE_BUCKET: import.meta.env.VITE_FIREBASE_STORAGE_BUCKET,
    VITE_CLOUD_TIMEOUT_MS: import.meta.env.VITE_CLOUD_TIMEOUT_MS,
  };
}
