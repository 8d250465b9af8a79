/** The push project's options: build values, the same for every platform. */
export interface FirebaseOptions {
  readonly apiKey: string;
  readonly appId: string;
  readonly messagingSenderId: string;
  readonly projectId: string;
  readonly storageBucket: string;
}

/**
 * A variable that is unset or not a string gives an empty string, so callers see a missing option
 * as empty and not as undefined. Surrounding whitespace is removed.
 */
function buildValue(name: string): string {
  const value = (import.meta.env as Record<string, string | boolean | undefined>)[name];
  return typeof value === "string" ? value.trim() : "";
}

export const DefaultFirebaseOptions = {
  // A getter, so the values are read and a new object is built on each access.
  get currentPlatform(): FirebaseOptions {
    return {
      apiKey: buildValue("VITE_FIREBASE_API_KEY"),
      appId: buildValue("VITE_FIREBASE_APP_ID"),
      messagingSenderId: buildValue("VITE_FIREBASE_MESSAGING_SENDER_ID"),
      projectId: buildValue("VITE_FIREBASE_PROJECT_ID"),
      storageBucket: buildValue("VITE_FIREBASE_STORAGE_BUCKET"),
    };
  },
};
