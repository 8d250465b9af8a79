import { afterEach, beforeEach } from "vitest";
import { MemoryPreferencesBackend, Preferences } from "../services/storage/preferences";

// Every test starts with an empty preferences store.
beforeEach(() => {
  Preferences.useBackend(new MemoryPreferencesBackend());
});

afterEach(() => {
  Preferences.useBackend(new MemoryPreferencesBackend());
});
