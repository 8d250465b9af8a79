/*
 * Answers the app's update check with a release that tests choose, and records what the app
 * reports about it. The choice is either a named mode, from which a release is built for the
 * asking platform, or a custom update returned as it was given. Choice and reports share one slot
 * in the context.
 */
import type { RouteModule } from "../context";
import { jsonBody } from "../http";

type ReleaseMode = "none" | "optional" | "mandatory";

/** The releases tests switch between; the client is build 2362. */
function seededRelease(mode: ReleaseMode, platform: string): Record<string, unknown> | null {
  if (mode === "none") return null;
  // Against client build 2362, a minimum_build of 2363 puts the client below the minimum, while
  // 2300 leaves it above.
  const mandatory = mode === "mandatory";
  return {
    id: mandatory ? "android-2400-required" : "android-2400",
    platform,
    version: "1.56.0",
    build: 2400,
    minimum_build: mandatory ? 2363 : 2300,
    text: mandatory
      ? "Эта версия больше не поддерживается: мы обновили вход и оплату билетов."
      : "Новая лента событий, быстрые ответы в чатах и исправления ошибок.",
    mandatory,
    repeat_interval_seconds: 86_400,
  };
}

/**
 * The update check and its reports. Tests choose what the server offers with
 *   POST /__control/app_updates {mode: "none" | "optional" | "mandatory"} or {update: {...} | null}
 * and read the reports with GET /__control/app_updates.
 */
const register: RouteModule = (app, ctx) => {
  // For custom, undefined means that the mode decides, while null is a real answer saying there is
  // no update.
  const state = () =>
    ctx.slot("app_updates", () => ({
      mode: "none" as ReleaseMode,
      custom: undefined as unknown,
      events: [] as Record<string, unknown>[],
    }));

  app.post("/__control/app_updates", async (c) => {
    const body = await jsonBody(c);
    if ("update" in body) {
      state().custom = body.update ?? null;
    } else if (body.mode === "none" || body.mode === "optional" || body.mode === "mandatory") {
      state().mode = body.mode;
      // A custom update takes precedence in the check, so it has to be cleared for the chosen mode
      // to take effect.
      state().custom = undefined;
    } else {
      return c.json({ detail: "mode or update is required" }, 400);
    }
    return c.json({ ok: true });
  });

  app.get("/__control/app_updates", (c) => c.json({ events: state().events }));

  app.post("/app/updates/check", async (c) => {
    const body = await jsonBody(c);
    const platform = typeof body.platform === "string" && body.platform !== "" ? body.platform : "android";
    const update = state().custom !== undefined ? state().custom : seededRelease(state().mode, platform);
    return c.json({ update });
  });

  app.post("/app/updates/events", async (c) => {
    const body = await jsonBody(c);
    const kind = body.kind;
    if (
      typeof body.release_id !== "string" ||
      !["shown", "skipped", "update_clicked"].includes(String(kind))
    ) {
      return c.json({ detail: "release_id and a known kind are required" }, 422);
    }
    // The time comes after the spread, so the server's clock replaces any "at" sent in the body.
    state().events.push({ ...body, at: ctx.now() });
    return c.json({ ok: true });
  });

  // The public download page that the update prompt opens.
  app.get("/web/download.html", (c) =>
    c.html(
      '<!doctype html><html lang="ru"><meta charset="utf-8"><title>TAVORIN — загрузка</title>' +
        "<body><h1>TAVORIN</h1><p>Скачайте новую версию приложения.</p></body></html>",
    ),
  );
};

export default register;
