import { getApps, initializeApp, type FirebaseApp } from 'firebase/app';

const env = import.meta.env as Record<string, string | undefined>;

/** The default Firebase app, made from the build settings the first time it is needed. */
export function defaultFirebaseApp(): FirebaseApp {
  const existing = getApps().find((app) => app.name === '[DEFAULT]');
  if (existing) return existing;
  return initializeApp({
    apiKey: env.VITE_FIREBASE_API_KEY,
    authDomain: env.VITE_FIREBASE_AUTH_DOMAIN,
    projectId: env.VITE_FIREBASE_PROJECT_ID,
    storageBucket: env.VITE_FIREBASE_STORAGE_BUCKET,
    messagingSenderId: env.VITE_FIREBASE_MESSAGING_SENDER_ID,
    appId: env.VITE_FIREBASE_APP_ID,
  });
}

/** "127.0.0.1:9099" when the app should talk to a local Auth emulator. */
export function authEmulatorUrl(): string | undefined {
  const host = env.VITE_FIREBASE_AUTH_EMULATOR_HOST?.trim();
  return host ? `http://${host}` : undefined;
}
