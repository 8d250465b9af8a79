/*
 * Shows the stored account on the page and hands the session services to tests through `window`.
 * One session and one notifier are made at module level, and the component, the auth scope and the
 * tests all work on them. The page holds only a copy of the account, read in one go by `snapshot`.
 * It reads again on mounting, when the notifier calls its listeners, and on a window event. A test
 * that changes the session directly therefore has to call `refresh` afterwards to see the change.
 */
import { StrictMode, useCallback, useEffect, useState } from "react";
import { createRoot } from "react-dom/client";
import "../../src/app/styles.css";
import { installThemeColors } from "../../src/theme";
import { AppFiles } from "../../src/platform/files";
import { Session } from "../../src/services/session/session";
import type { PickedFile } from "../../src/services/api/multipart_upload_transport";
import { AuthNotifier, AuthScope, useAuthScope } from "../../src/state/auth_state";
import { carryRequestUploads } from "../../src/services/uploads/carry_uploads";

// Runs before the session below is made, so no request of that session can come ahead of it.
carryRequestUploads();

// The session services in the browser: tests drive them through window.__session and
// read the cached account from the page.
const session = Session.resetForTests({ exposeDevCodes: false });
const notifier = new AuthNotifier(session);

/**
 * A null field is drawn as a dash. `providers` is the comma-joined list and is not drawn on the
 * page; tests get it from `snapshot`.
 */
interface Snapshot {
  authenticated: boolean;
  complete: boolean;
  uid: string | null;
  displayName: string | null;
  username: string | null;
  method: string | null;
  providers: string;
}

async function snapshot(): Promise<Snapshot> {
  // The reads run one after another, so a change made midway can mix old and new values. Finish
  // the change before asking for a snapshot.
  return {
    authenticated: await session.account.isAuthenticated(),
    complete: await session.account.isProfileComplete(),
    uid: await session.account.getStoredUid(),
    displayName: await session.account.getStoredDisplayName(),
    username: await session.account.getStoredUsername(),
    method: await session.account.getAuthMethod(),
    providers: (await session.account.getLinkedProviders()).join(","),
  };
}

/** A picked file that is not at an app path (offered by another app): staged before upload. */
function offeredFile(path: string, bytes: number[], mimeType: string): PickedFile {
  // The bytes arrive as plain numbers, a form a test can pass into the page. `Uint8Array` keeps
  // each modulo 256, so 256 would become 0.
  const data = new Uint8Array(bytes);
  return {
    path,
    mimeType,
    length: async () => data.length,
    readBytes: async () => data,
    // The content comes from memory; `path` is only reported and is not read from here.
    saveTo: (target) => AppFiles.writeBytes(target, data),
  };
}

Object.assign(window, {
  __session: {
    session,
    files: AppFiles,
    offeredFile,
    snapshot,
    // The event reaches the listeners at once, but the reload behind it is asynchronous, so the
    // page shows the new values a little after this returns.
    refresh: () => window.dispatchEvent(new Event("session-changed")),
  },
});

function Account() {
  const { notifier } = useAuthScope();
  const [state, setState] = useState<Snapshot | null>(null);
  const [signOutError, setSignOutError] = useState<string | null>(null);
  // The empty dependency list keeps one function identity, so the listeners removed on cleanup are
  // the very ones that were added.
  const reload = useCallback(() => void snapshot().then(setState), []);

  // The first reload picks up whatever happened before mounting. The cleanup matters even here: in
  // development `StrictMode` runs the effect twice, and without it each change would be read
  // twice.
  useEffect(() => {
    reload();
    notifier.addListener(reload);
    window.addEventListener("session-changed", reload);
    return () => {
      notifier.removeListener(reload);
      window.removeEventListener("session-changed", reload);
    };
  }, [notifier, reload]);

  if (!state) return <p data-key="session-loading">Загрузка…</p>;
  return (
    <main style={{ padding: 24 }}>
      <h1>TAVORIN</h1>
      <dl>
        <dt>Вход выполнен</dt>
        <dd data-key="session-authenticated">{String(state.authenticated)}</dd>
        <dt>Профиль заполнен</dt>
        <dd data-key="session-complete">{String(state.complete)}</dd>
        <dt>Пользователь</dt>
        <dd data-key="session-uid">{state.uid ?? "—"}</dd>
        <dt>Имя</dt>
        <dd data-key="session-name">{state.displayName ?? "—"}</dd>
        <dt>Ник</dt>
        <dd data-key="session-username">{state.username ?? "—"}</dd>
        <dt>Способ входа</dt>
        <dd data-key="session-method">{state.method ?? "—"}</dd>
      </dl>
      <button
        type="button"
        data-key="session-sign-out"
        onClick={() => {
          // A failed sign-out is shown as text. On success nothing is set here: the page changes
          // through the notifier's listeners.
          void notifier.signOut().catch((error: unknown) => setSignOutError(String(error)));
        }}
      >
        Выйти
      </button>
      {signOutError && <p data-key="session-sign-out-error">{signOutError}</p>}
    </main>
  );
}

installThemeColors();
createRoot(document.getElementById("root")!).render(
  <StrictMode>
    <AuthScope value={{ notifier, session }}>
      <Account />
    </AuthScope>
  </StrictMode>,
);
