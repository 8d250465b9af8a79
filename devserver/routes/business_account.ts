/*
 * Keeps a user's business application and serves the dashboard and team of a working organisation.
 * A handler first resolves the signed-in user; the dashboard and team routes then go through
 * scope, which finds the organisation and the viewer's membership, and changes to the team also
 * pass teamManager. Each of these steps returns either its result or a finished Response, which
 * the handler must return at once. The application lies in the business store while its status
 * lies on the user record, so submitting has to keep the two in step.
 */
import type { DevContext, DevRouteContext, RouteModule } from "../context";
import { detail, jsonBody } from "../http";
import {
  type BusinessApplication,
  type BusinessMember,
  businessStore,
  MEMBER_RIGHTS,
  type Organization,
} from "../seed/business";
import { eventStore, isoUtc, type WireObject } from "../seed/events";
import { businessEventsOf } from "./events";
import type { SeedUser } from "../seed/users";
import { requireUser, users } from "../sessions";

/**
 * The signed-in user's business account and the team of an organisation:
 *   GET    /business-account                       the account ("not_requested" answers without a status)
 *   POST   /business-account/apply                 a new application, to moderation
 *   PATCH  /business-account/application           the application changed, to moderation again
 *   GET    /business-account/organizations        the organisations the user works for
 *   GET    /business-account/dashboard[?business_owner_id=]        counts and the viewer's rights
 *   GET    /business-account/members[?business_owner_id=]
 *   POST   /business-account/members[?business_owner_id=] {user_id, role, five rights}
 *   PATCH  /business-account/members/{id}[?business_owner_id=] {the rights to change}
 *   DELETE /business-account/members/{id}[?business_owner_id=]
 * Without business_owner_id the user's own organisation is meant; changing the team needs
 * "can_manage_team", and the owner is never changed.
 */

const NO_ACCESS = "Нет доступа к бизнес-аккаунту";
/**
 * "owner" is left out on purpose of the check below: a request that asks for it gets the fallback
 * role, so no second owner can be added.
 */
const MEMBER_ROLES = new Set(["admin", "manager", "ticket_manager"]);

/** The application of a request body, or the message that refuses it. */
function readApplication(body: Record<string, unknown>): BusinessApplication | string {
  // A missing field, a value that is not a string and a blank string all read as "", so one
  // comparison refuses them alike.
  const text = (key: string) => (typeof body[key] === "string" ? (body[key] as string).trim() : "");
  for (const key of ["title", "category", "country", "city"]) {
    if (text(key) === "") return `Заполните поле ${key}`;
  }
  const legal = body.legal_details;
  // An array and null are also of type "object", so they have to be ruled out by name.
  if (typeof legal !== "object" || legal === null || Array.isArray(legal)) return "Укажите реквизиты";
  // Only the boolean true counts as acceptance; "true" or 1 is refused.
  if ((legal as WireObject).agency_offer_accepted !== true) return "Примите условия агентского договора";
  return {
    title: text("title"),
    category: text("category"),
    country: text("country"),
    city: text("city"),
    ...(text("contact_phone") === "" ? {} : { contact_phone: text("contact_phone") }),
    ...(text("comment") === "" ? {} : { comment: text("comment") }),
    legal_details: legal as WireObject,
  };
}

/** The organisation a request names and the viewer's place in it, or the refusal. */
function scope(
  c: DevRouteContext,
  ctx: DevContext,
  me: SeedUser,
): { org: Organization; viewer: BusinessMember } | Response {
  const asked = c.req.query("business_owner_id");
  const org = businessStore(ctx).workingOrganization(asked ?? me.id);
  const viewer = org?.members.get(me.id);
  // Without the parameter the user simply has no working organisation, hence 404. With it, an
  // unknown organisation and one the user does not belong to give the same 403, so the answer does
  // not tell which it was.
  if (!org || !viewer)
    return asked === undefined ? detail(c, 404, "Бизнес-аккаунт не подключён") : detail(c, 403, NO_ACCESS);
  return { org, viewer };
}

/**
 * Passes on the refusal of scope unchanged, so a stranger is turned away before the team right is
 * looked at; a member without the right gets its own 403.
 */
function teamManager(c: DevRouteContext, ctx: DevContext, me: SeedUser) {
  const scoped = scope(c, ctx, me);
  if (scoped instanceof Response) return scoped;
  if (!scoped.viewer.rights.can_manage_team) return detail(c, 403, "Нет прав на управление командой");
  return scoped;
}

const register: RouteModule = (app, ctx) => {
  const store = () => businessStore(ctx);

  app.get("/business-account", (c) => {
    const me = requireUser(c, ctx);
    if (me instanceof Response) return me;
    return c.json(store().accountJson(me.id));
  });

  // Builds the handler of both routes: replace is false for apply and true for a change. With
  // apply, "not_requested" becomes "pending", "pending" gives 409, and "verified" with no stored
  // application saves it and stays verified. A change needs a stored application, otherwise 404,
  // and ends in "pending" from whatever status it started.
  const submit = (replace: boolean) => async (c: DevRouteContext) => {
    const me = requireUser(c, ctx);
    if (me instanceof Response) return me;
    const status = me.business_account_status ?? "not_requested";
    const has = store().applications.has(me.id);
    // A verified business may complete its legal details once (it stays verified); a revision
    // of them goes back to moderation.
    if (status === "verified" && !replace && has) return detail(c, 409, "Бизнес-аккаунт уже подключён");
    if (!replace && status === "pending") return detail(c, 409, "Заявка уже на модерации");
    if (replace && !has) return detail(c, 404, "Заявка не найдена");
    const application = readApplication(await jsonBody(c));
    if (typeof application === "string") return detail(c, 422, application);
    // Stored only after the body has passed, so a refused revision leaves the earlier application
    // and the status as they were.
    store().applications.set(me.id, application);
    if (!(status === "verified" && !replace)) me.business_account_status = "pending";
    return c.json(store().accountJson(me.id));
  };
  app.post("/business-account/apply", submit(false));
  app.patch("/business-account/application", submit(true));

  app.get("/business-account/organizations", (c) => {
    const me = requireUser(c, ctx);
    if (me instanceof Response) return me;
    const rows = store()
      .workingOrganizations()
      .flatMap((org) => {
        // Owners are found through the same members map as the rest of the team; an organisation
        // without the user yields an empty array, which flatMap drops.
        const member = org.members.get(me.id);
        return member
          ? [
              {
                owner_user_id: org.owner_user_id,
                business_title: org.business_title,
                member_role: member.role,
              },
            ]
          : [];
      });
    return c.json(rows);
  });

  app.get("/business-account/dashboard", (c) => {
    const me = requireUser(c, ctx);
    if (me instanceof Response) return me;
    const scoped = scope(c, ctx, me);
    if (scoped instanceof Response) return scoped;
    const { org, viewer } = scoped;
    // The figures of the events the cabinet lists below them.
    const events = businessEventsOf(ctx, org.owner_user_id);
    const store = eventStore(ctx);
    // Tickets of all organisers share one map, so they are picked by the ids of this
    // organisation's events.
    const ids = new Set(events.map((event) => event.id));
    const tickets = [...store.tickets.values()].filter((ticket) => ids.has(ticket.event_id));
    // Only these two sources count as sales. A ticket from another source still counts as issued,
    // and as used, but adds nothing to the sums.
    const bought = tickets.filter((ticket) => ticket.source === "purchase" || ticket.source === "gift");
    // Without this right the sums are sent as 0 instead of being left out, so the answer keeps its
    // shape; a 0 can therefore mean either no sales or no right to see them.
    const finance = viewer.rights.can_view_finance;
    // The rights are spread flat beside the figures. Raffle entries are added up per event
    // whatever the participant's status, so a person in two events counts twice: events with 3 and
    // 2 participants give 5.
    return c.json({
      owner_user_id: org.owner_user_id,
      business_title: org.business_title,
      member_role: viewer.role,
      ...viewer.rights,
      events_count: events.length,
      active_events_count: events.filter((event) => event.status === "published").length,
      raffle_entries_count: events.reduce((sum, event) => sum + store.participantsOf(event.id).size, 0),
      tickets_issued_count: tickets.length,
      tickets_used_count: tickets.filter((ticket) => ticket.status === "used").length,
      sales_shots: finance ? bought.reduce((sum, ticket) => sum + ticket.paid_shots, 0) : 0,
      commission_shots: finance ? bought.reduce((sum, ticket) => sum + ticket.commission_shots, 0) : 0,
      team_count: org.members.size,
    });
  });

  app.get("/business-account/members", (c) => {
    const me = requireUser(c, ctx);
    if (me instanceof Response) return me;
    const scoped = scope(c, ctx, me);
    if (scoped instanceof Response) return scoped;
    // Reading the team takes membership alone; can_manage_team is asked for by the routes that
    // change it.
    return c.json([...scoped.org.members.values()].map((member) => store().memberJson(member)));
  });

  app.post("/business-account/members", async (c) => {
    const me = requireUser(c, ctx);
    if (me instanceof Response) return me;
    const scoped = teamManager(c, ctx, me);
    if (scoped instanceof Response) return scoped;
    const body = await jsonBody(c);
    const userId = body.user_id;
    if (typeof userId !== "string" || !users(ctx).has(userId))
      return detail(c, 404, "Пользователь не найден");
    if (scoped.org.members.has(userId)) return detail(c, 409, "Пользователь уже в команде");
    // An unknown or missing role is not an error; the member becomes a manager.
    const role = typeof body.role === "string" && MEMBER_ROLES.has(body.role) ? body.role : "manager";
    // Every right gets a value: the literal true grants it, anything else, a missing key included,
    // stores false.
    const rights = Object.fromEntries(
      MEMBER_RIGHTS.map((right) => [right, body[right] === true]),
    ) as BusinessMember["rights"];
    const member = { user_id: userId, role, rights, created_at: isoUtc(ctx.now()) };
    // The map is keyed by user id, and that is the id the PATCH and DELETE paths expect.
    scoped.org.members.set(userId, member);
    return c.json(store().memberJson(member), 201);
  });

  app.patch("/business-account/members/:id", async (c) => {
    const me = requireUser(c, ctx);
    if (me instanceof Response) return me;
    const scoped = teamManager(c, ctx, me);
    if (scoped instanceof Response) return scoped;
    const member = scoped.org.members.get(c.req.param("id"));
    if (!member) return detail(c, 404, "Сотрудник не найден");
    if (member.role === "owner") return detail(c, 403, "Права владельца нельзя изменить");
    const body = await jsonBody(c);
    // This pass only checks, so a wrong value in the last right cannot leave the earlier ones half
    // applied. A missing right is skipped and keeps its value, while null is present and not a
    // boolean, so it gives 422.
    for (const right of MEMBER_RIGHTS) {
      if (body[right] === undefined) continue;
      if (typeof body[right] !== "boolean") return detail(c, 422, `${right} must be true or false`);
    }
    // Writes into the member record held by the organisation, the same one scope reads, so the new
    // rights count from the next request on.
    for (const right of MEMBER_RIGHTS)
      if (typeof body[right] === "boolean") member.rights[right] = body[right];
    return c.json(store().memberJson(member));
  });

  app.delete("/business-account/members/:id", (c) => {
    const me = requireUser(c, ctx);
    if (me instanceof Response) return me;
    const scoped = teamManager(c, ctx, me);
    if (scoped instanceof Response) return scoped;
    const member = scoped.org.members.get(c.req.param("id"));
    if (!member) return detail(c, 404, "Сотрудник не найден");
    if (member.role === "owner") return detail(c, 403, "Владельца нельзя удалить из команды");
    scoped.org.members.delete(member.user_id);
    return c.json({ ok: true });
  });
};

export default register;
