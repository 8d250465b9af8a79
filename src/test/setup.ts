import { afterAll, afterEach, beforeEach } from "vitest";
import { MemoryPreferencesBackend, Preferences } from "../services/storage/preferences";
import { carryRequestUploads } from "../services/uploads/carry_uploads";

// Multipart uploads go through the host queue, as the app wires them at start-up.
carryRequestUploads();

// Every test starts with an empty preferences store.
beforeEach(() => {
  Preferences.useBackend(new MemoryPreferencesBackend());
});

afterEach(() => {
  Preferences.useBackend(new MemoryPreferencesBackend());
});

// Component tests (a DOM environment) unmount what they rendered after every test, so that no
// view of one test stays mounted into the next. Tests without a DOM do not load Testing Library.
if (typeof document !== "undefined") {
  const { cleanup } = await import("@testing-library/react");
  afterEach(() => {
    cleanup();
  });
  // Preact runs effects after a frame, or after 35 ms where no frame comes; such a timer left by
  // a file's last test must fire before the DOM's globals are taken down, or it throws there.
  afterAll(() => new Promise((done) => setTimeout(done, 60)));
}
