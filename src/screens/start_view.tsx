/*
 * Shows whether the backend answers, starting with a single unauthenticated update check when the
 * view mounts. The reply or the error moves the state from checking to reached or failed, and the
 * paragraph exposes that state both as text and as a data attribute.
 */
import { useEffect, useState } from "react";
import { ApiService } from "../services/api_service";
import { ClientIdentityService } from "../services/client_identity_service";

type Reach = { state: "checking" } | { state: "reached" } | { state: "failed"; message: string };

/** A minimal start view: proves the app runs and reaches the backend. */
export function StartView() {
  const [reach, setReach] = useState<Reach>({ state: "checking" });

  useEffect(() => {
    // Cleared by the effect's cleanup, so an answer that arrives after unmounting no longer sets
    // state. The request itself is not aborted and runs to its end.
    let shown = true;
    (async () => {
      try {
        const description = await new ClientIdentityService().context();
        await ApiService.instance.postJson("/app/updates/check", { body: description, authenticated: false });
        if (shown) setReach({ state: "reached" });
      } catch (error) {
        if (shown) setReach({ state: "failed", message: String(error) });
      }
    })();
    return () => {
      shown = false;
    };
  }, []);

  return (
    <main data-key="start-view" style={{ display: "grid", placeItems: "center", height: "100%" }}>
      <div style={{ textAlign: "center" }}>
        <h1 style={{ letterSpacing: "0.2em" }}>TAVORIN</h1>
        <p data-key="start-backend" data-state={reach.state}>
          {reach.state === "checking" && "Подключение…"}
          {reach.state === "reached" && "Сервер доступен"}
          {reach.state === "failed" && `Сервер недоступен: ${reach.message}`}
        </p>
      </div>
    </main>
  );
}
