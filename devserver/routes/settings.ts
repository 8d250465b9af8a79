import type { RouteModule } from "../context";
import { detail, jsonBody } from "../http";
import { businessStore } from "../seed/business";
import { requireUser, users } from "../sessions";

/**
 * The test switch of the account's business status (the account itself: business_account.ts)
 * and the feedback box.
 *
 *   POST /__control/business-account {user_id, status, without_details?}   sets the status
 *        "/business-account" answers; without_details drops the saved legal details
 *   GET  /__control/feedback                             the feedback received so far
 */

const FEEDBACK_KINDS = new Set(["suggestion", "complaint"]);
const MIN_FEEDBACK = 3;
const MAX_FEEDBACK = 2000;

interface Feedback {
  readonly user_id: string;
  readonly kind: string;
  readonly text: string;
}

const settingsRoutes: RouteModule = (app, ctx) => {
  const feedback = () => ctx.slot("feedback", () => [] as Feedback[]);

  app.post("/me/feedback", async (c) => {
    const user = requireUser(c, ctx);
    if (user instanceof Response) return user;
    const body = await jsonBody(c);
    if (typeof body.kind !== "string" || !FEEDBACK_KINDS.has(body.kind))
      return detail(c, 422, "Неизвестный тип обращения");
    const text = typeof body.text === "string" ? body.text.trim() : "";
    if (text.length < MIN_FEEDBACK) return detail(c, 422, "Текст обращения слишком короткий");
    // The server's limits count code points: an emoji is one.
    if ([...text].length > MAX_FEEDBACK) return detail(c, 422, "Текст обращения длиннее 2000 символов");
    if (body.consent !== true) return detail(c, 422, "Нужно согласие на обработку обращения");
    feedback().push({ user_id: user.id, kind: body.kind, text });
    return c.json({ ok: true });
  });

  app.post("/__control/business-account", async (c) => {
    const body = await jsonBody(c);
    const user = typeof body.user_id === "string" ? users(ctx).get(body.user_id) : undefined;
    if (!user) return c.json({ detail: "unknown user_id" }, 404);
    if (typeof body.status !== "string") return c.json({ detail: "status is required" }, 400);
    user.business_account_status = body.status;
    if (body.without_details === true) businessStore(ctx).applications.delete(user.id);
    return c.json({ ok: true });
  });

  app.get("/__control/feedback", (c) => c.json(feedback()));
};

export default settingsRoutes;
