/*
 * Signs users in by a confirmed phone call or an e-mailed code, and links an address to a
 * signed-in account. A phone check goes from start through a status change on the control route to
 * verify, which issues a session once. An e-mail code is made by one request and consumed by the
 * next, with the same two helpers serving sign-in and linking. Checks and codes live in two
 * context slots, and expiry is judged against the context's clock when they are read, not by a
 * timer.
 */
import { randomBytes, randomInt } from "node:crypto";
import { AUTH_CONTROL_PAGE } from "../auth_control_page";
import type { DevContext, DevRouteContext, RouteModule } from "../context";
import { detail, jsonBody } from "../http";
import { findOrCreateUser, issueSession, requireUser, users } from "../sessions";

/**
 * Sign-in: by a phone call (the user calls the number given; tests move the check's
 * status through the control interface) and by a code sent by e-mail (tests read it
 * through the control interface). Also linking an e-mail address to a signed-in account.
 *
 *   POST /__control/auth/phone-checks/:id {status}   "pending" | "verified" | "expired";
 *                                                     the id "latest" names the newest check
 *   GET  /__control/auth/email-code?email=…           {email, code} of the last code sent
 *   GET  /__control/auth/state                         open phone checks and the last code per address
 *   GET  /__control/                                   a page for people: the two lists with buttons
 */

export type PhoneCheckStatus = "pending" | "verified" | "expired";

interface PhoneCheck {
  readonly id: string;
  readonly phone: string;
  readonly createdAt: number;
  /**
   * Changed by the control route, and by checkStatus once a pending check runs out of time.
   */
  status: PhoneCheckStatus;
  readonly expiresAt: number;
  /**
   * Kept apart from status, so a check that has signed someone in stays "verified" but cannot do
   * so again.
   */
  used: boolean;
}

interface EmailCode {
  readonly code: string;
  readonly sentAt: number;
  readonly expiresAt: number;
  /**
   * Counts wrong entries for this code alone; a newly requested code starts again from zero.
   */
  attempts: number;
  /** The account linking the address, or null for a sign-in code. */
  readonly linkingUserId: string | null;
}

const CALL_PHONE = "+74951205577";
const CALL_PHONE_PRETTY = "+7 (495) 120-55-77";
const PHONE_CHECK_TTL_MS = 5 * 60_000;
const EMAIL_CODE_TTL_MS = 10 * 60_000;
const EMAIL_CODE_ATTEMPTS = 5;
const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

function phoneChecks(ctx: DevContext): Map<string, PhoneCheck> {
  // Keyed by check id. A Map keeps insertion order, which is how the control route finds the
  // "latest" check.
  return ctx.slot("auth_phone_checks", () => new Map<string, PhoneCheck>());
}

function emailCodes(ctx: DevContext): Map<string, EmailCode> {
  // Keyed by the normalised address, so an address has one live code at most. A new request
  // replaces the old code, even when one was for signing in and the other for linking.
  return ctx.slot("auth_email_codes", () => new Map<string, EmailCode>());
}

/** "+7 916 123-45-67", "89161234567" → "+79161234567"; null when it is not a Russian mobile number. */
export function normalizeRussianPhone(value: unknown): string | null {
  if (typeof value !== "string") return null;
  let digits = value.replace(/[\s()\-+]/g, "");
  if (!/^\d+$/.test(digits)) return null;
  // The domestic prefix 8 becomes 7, and a bare ten-digit number gets the 7 added: 9161234567
  // becomes 79161234567. The final test wants 11 digits starting with 79, so a number such as
  // 74951234567 gives null.
  if (digits.length === 11 && digits.startsWith("8")) digits = `7${digits.slice(1)}`;
  if (digits.length === 10) digits = `7${digits}`;
  return digits.length === 11 && digits.startsWith("79") ? `+${digits}` : null;
}

function checkStatus(ctx: DevContext, check: PhoneCheck): PhoneCheckStatus {
  // Expiry is written down when someone looks. It applies to a pending check alone, so a verified
  // one stays verified after its time has passed.
  if (check.status === "pending" && ctx.now() >= check.expiresAt) check.status = "expired";
  return check.status;
}

function codeFor(
  ctx: DevContext,
  email: string,
  linkingUserId: string | null,
): { code: string; entry: EmailCode } {
  // The upper bound is exclusive, so the values run from 0 to 999999. Padding keeps six digits: 42
  // becomes "000042".
  const code = String(randomInt(0, 1_000_000)).padStart(6, "0");
  const entry = {
    code,
    sentAt: ctx.now(),
    expiresAt: ctx.now() + EMAIL_CODE_TTL_MS,
    attempts: 0,
    linkingUserId,
  };
  emailCodes(ctx).set(email, entry);
  return { code, entry };
}

/** Checks an entered code; null when it is right (and consumed), else the error answer's status and text. */
function checkCode(
  ctx: DevContext,
  email: string,
  code: string,
  linkingUserId: string | null,
): [number, string] | null {
  const entry = emailCodes(ctx).get(email);
  // The code must have been made for the same purpose: a linking code cannot sign anyone in, nor
  // can another account use it. A mismatch neither removes the code nor counts as an attempt.
  if (!entry || entry.linkingUserId !== linkingUserId) return [400, "Запросите код ещё раз"];
  if (ctx.now() >= entry.expiresAt) {
    emailCodes(ctx).delete(email);
    return [400, "Код устарел. Запросите новый"];
  }
  if (entry.code !== code) {
    entry.attempts += 1;
    // Four wrong entries answer 400. The fifth removes the code and answers 429, after which even
    // the right code is refused until a new one is requested.
    if (entry.attempts >= EMAIL_CODE_ATTEMPTS) {
      emailCodes(ctx).delete(email);
      return [429, "Слишком много попыток. Запросите новый код"];
    }
    return [400, "Неверный код"];
  }
  // Removed on success, so the same code cannot be used twice.
  emailCodes(ctx).delete(email);
  return null;
}

/** Tells the person at the console what to do next, with the control page's address. */
function announce(c: DevRouteContext, text: string): void {
  // Vitest sets this variable, so test runs print nothing.
  if (process.env.VITEST) return;
  console.log(`${text} (sign in at ${new URL("/__control/", c.req.url).href})`);
}

function readEmail(body: Record<string, unknown>): string | null {
  const email = typeof body.email === "string" ? body.email.trim().toLowerCase() : "";
  return EMAIL_PATTERN.test(email) ? email : null;
}

const authRoutes: RouteModule = (app, ctx) => {
  app.post("/auth/phone/start", async (c) => {
    const phone = normalizeRussianPhone((await jsonBody(c)).phone);
    if (phone === null) return detail(c, 422, "Введите номер телефона в формате +7 XXX XXX-XX-XX");
    const id = `chk_${randomBytes(9).toString("base64url")}`;
    announce(c, `Phone check ${id} for ${phone} is waiting for its call`);
    phoneChecks(ctx).set(id, {
      id,
      phone,
      createdAt: ctx.now(),
      status: "pending",
      expiresAt: ctx.now() + PHONE_CHECK_TTL_MS,
      used: false,
    });
    return c.json({
      check_id: id,
      call_phone: CALL_PHONE,
      call_phone_pretty: CALL_PHONE_PRETTY,
      expires_in_sec: PHONE_CHECK_TTL_MS / 1000,
    });
  });

  app.post("/auth/phone/verify", async (c) => {
    const body = await jsonBody(c);
    const check = typeof body.check_id === "string" ? phoneChecks(ctx).get(body.check_id) : undefined;
    if (!check) return detail(c, 404, "Проверка звонка не найдена. Запросите новый номер");
    const status = checkStatus(ctx, check);
    // A pending or expired check is reported with its status in a normal answer, so the app can go
    // on asking until the call is confirmed.
    if (status !== "verified") return c.json({ status });
    // A confirmed call signs in once; asking again means starting over.
    if (check.used) return c.json({ status: "expired" });
    // Marked before the session is issued, so a repeated request with this check gets "expired"
    // and no second token.
    check.used = true;
    const user = findOrCreateUser(ctx, { phone: check.phone });
    return c.json({
      status: "verified",
      token: issueSession(ctx, user.id),
      user: { id: user.id, phone: user.phone, email: user.email },
    });
  });

  app.post("/auth/email/request-code", async (c) => {
    const email = readEmail(await jsonBody(c));
    if (email === null) return detail(c, 422, "Введите корректный адрес электронной почты");
    const { code } = codeFor(ctx, email, null);
    announce(c, `Sign-in code for ${email}: ${code}`);
    return c.json({ ok: true, dev_code: code });
  });

  app.post("/auth/email/verify-code", async (c) => {
    const body = await jsonBody(c);
    const email = readEmail(body);
    if (email === null) return detail(c, 422, "Введите корректный адрес электронной почты");
    const failure = checkCode(ctx, email, String(body.code ?? "").trim(), null);
    if (failure) return detail(c, failure[0], failure[1]);
    const user = findOrCreateUser(ctx, { email });
    return c.json({
      token: issueSession(ctx, user.id),
      user: { id: user.id, phone: user.phone, email: user.email },
    });
  });

  app.post("/me/email/request-code", async (c) => {
    const user = requireUser(c, ctx);
    if (user instanceof Response) return user;
    const email = readEmail(await jsonBody(c));
    if (email === null) return detail(c, 422, "Введите корректный адрес электронной почты");
    // The user's own entry is left out, so asking for a code for an address they already have is
    // not a conflict.
    const taken = [...users(ctx).values()].some((other) => other.id !== user.id && other.email === email);
    if (taken) return detail(c, 409, "Этот адрес уже привязан к другому аккаунту");
    const { code } = codeFor(ctx, email, user.id);
    announce(c, `Linking code for ${email}: ${code}`);
    return c.json({ ok: true, dev_code: code });
  });

  app.post("/me/email/verify-code", async (c) => {
    const user = requireUser(c, ctx);
    if (user instanceof Response) return user;
    const body = await jsonBody(c);
    const email = readEmail(body);
    if (email === null) return detail(c, 422, "Введите корректный адрес электронной почты");
    // Passing the user's id limits the match to a code that this account requested. The address is
    // stored on the account just after the code has been accepted and consumed.
    const failure = checkCode(ctx, email, String(body.code ?? "").trim(), user.id);
    if (failure) return detail(c, failure[0], failure[1]);
    user.email = email;
    return c.json({ user: { id: user.id, phone: user.phone, email: user.email } });
  });

  // Test control

  app.post("/__control/auth/phone-checks/:id", async (c) => {
    const id = c.req.param("id");
    const check = id === "latest" ? [...phoneChecks(ctx).values()].at(-1) : phoneChecks(ctx).get(id);
    if (!check) return c.json({ detail: "Unknown check" }, 404);
    const status = (await jsonBody(c)).status;
    if (status !== "pending" && status !== "verified" && status !== "expired") {
      return c.json({ detail: "status must be pending, verified or expired" }, 400);
    }
    // A check put back to "pending" after its deadline turns "expired" at the next reading. The
    // used mark is not reset, so a check that has signed someone in stays spent.
    check.status = status;
    return c.json({ id: check.id, phone: check.phone, status });
  });

  app.get("/__control/auth/email-code", (c) => {
    const email = (c.req.query("email") ?? "").trim().toLowerCase();
    const entry = emailCodes(ctx).get(email);
    if (!entry) return c.json({ detail: "No code sent to this address" }, 404);
    return c.json({ email, code: entry.code });
  });

  app.get("/__control/auth/state", (c) => {
    // Going through checkStatus leaves out checks whose time has run out and also marks them
    // expired in the store.
    const open = [...phoneChecks(ctx).values()].filter((check) => checkStatus(ctx, check) === "pending");
    return c.json({
      phone_checks: open.map((check) => ({ id: check.id, phone: check.phone, created_at: check.createdAt })),
      email_codes: [...emailCodes(ctx).entries()].map(([email, entry]) => ({
        email,
        code: entry.code,
        sent_at: entry.sentAt,
      })),
    });
  });

  app.get("/__control/", (c) => c.html(AUTH_CONTROL_PAGE));
};

export default authRoutes;
