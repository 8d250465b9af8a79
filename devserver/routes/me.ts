/*
 * Handlers turn the session into a user, or pass on the Response that requireUser gives instead,
 * and then work on that user object directly. A profile save gathers its checked changes before it
 * applies any of them. Avatar handlers read the list through gallery, reorder it and write it back
 * through setGallery, which keeps the current avatar and the list in step. The control routes ask
 * for no session.
 */
import type { DevContext, DevRouteContext, RouteModule } from "../context";
import { detail, jsonBody } from "../http";
import { mediaFiles } from "../media_store";
import { clearRegistrationAvatar } from "./compliance";
import type { SeedUser } from "../seed/users";
import { publicationPolicy } from "./publication_policy";
import { accountAnswer, deleteUser, requireUser, revokeSession, revokeSessionsOf, users } from "../sessions";

/**
 * The signed-in account: "/me", profile save with the server's validation answers,
 * avatars (multipart upload, choice, removal) and account deletion.
 *
 *   POST /__control/session/revoke {token} or {user_id}   later requests with it answer 401
 *   POST /__control/users/:userId/birth-date {birth_date}   "" for an older account without one
 */

const USERNAME_PATTERN = /^[a-z0-9_]{3,10}$/;
/**
 * The limits are inclusive: the checks refuse only what is greater.
 */
const MAX_DISPLAY_NAME = 40;
const MAX_PLACE = 80;
const MAX_BIO = 500;
const MAX_AVATARS = 10;

/** The server's limits count code points: an emoji is one. */
const codePoints = (text: string) => [...text].length;
const MAX_AVATAR_BYTES = 10 * 1024 * 1024;
const AVATAR_TYPES: Record<string, string> = {
  "image/jpeg": "jpg",
  "image/png": "png",
  "image/webp": "webp",
};

/**
 * Gives the refusal as a list with the field's location, where detail is handed a plain text. Keys
 * in extra, such as ctx, join the single entry.
 */
function validationError(c: DevRouteContext, field: string, type: string, msg: string, extra = {}) {
  return c.json({ detail: [{ type, loc: ["body", field], msg, ...extra }] }, 422);
}

/**
 * Date.UTC rolls impossible days over, so the result is compared with the input: "2023-02-30"
 * becomes 2 March, its ISO text no longer starts with the input, and the answer is null.
 */
function isoDate(value: string): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  if (!match) return null;
  const date = new Date(Date.UTC(Number(match[1]), Number(match[2]) - 1, Number(match[3])));
  return date.toISOString().startsWith(value) ? date : null;
}

/** Checks a profile change; the answer to send back when it is refused, else the changes to apply. */
function validateProfile(
  c: DevRouteContext,
  ctx: DevContext,
  user: SeedUser,
  body: Record<string, unknown>,
): Response | Partial<SeedUser> {
  // Collected apart from the user, so a refusal at a later field leaves the earlier ones unsaved
  // too.
  const changes: Partial<SeedUser> = {};
  if ("display_name" in body) {
    // A value that is not a string, null included, is treated as an empty name and refused.
    const name = typeof body.display_name === "string" ? body.display_name.trim() : "";
    if (name === "") return detail(c, 422, "Введите имя");
    if (codePoints(name) > MAX_DISPLAY_NAME)
      return detail(c, 422, `Имя не длиннее ${MAX_DISPLAY_NAME} символов`);
    changes.display_name = name;
  }
  // A null user name leaves the stored one, like any field that is not sent.
  if ("username" in body && body.username !== null) {
    const username = body.username;
    if (typeof username !== "string" || !USERNAME_PATTERN.test(username)) {
      return validationError(
        c,
        "username",
        "string_pattern_mismatch",
        "Ник: от 3 до 10 латинских букв, цифр или _",
        { ctx: { pattern: USERNAME_PATTERN.source } },
      );
    }
    // The user's own record is skipped, so sending the present name again is no conflict.
    const taken = [...users(ctx).values()].some(
      (other) => other.id !== user.id && other.username === username,
    );
    if (taken) return detail(c, 409, "Этот ник уже занят");
    changes.username = username;
  }
  if ("birth_date" in body) {
    const date = typeof body.birth_date === "string" ? isoDate(body.birth_date) : null;
    if (date === null) return detail(c, 422, "Дата рождения указана неверно");
    const today = new Date(ctx.now());
    if (date.getTime() > today.getTime()) return detail(c, 422, "Birth date cannot be in the future");
    if (date.getUTCFullYear() < 1900) return detail(c, 422, "Birth date is too early");
    // A copy, because setUTCFullYear changes the date it is called on. Someone born on 2008-05-10
    // is accepted from 2024-05-10, midnight UTC.
    const sixteenth = new Date(date);
    sixteenth.setUTCFullYear(date.getUTCFullYear() + 16);
    if (sixteenth.getTime() > today.getTime()) return detail(c, 422, "Регистрация доступна с 16 лет");
    changes.birth_date = body.birth_date as string;
  }
  // Unlike the name and places, the bio is stored untrimmed and may be empty.
  if ("bio" in body) {
    if (typeof body.bio !== "string") return validationError(c, "bio", "string_type", "Нужна строка");
    if (codePoints(body.bio) > MAX_BIO) {
      return validationError(c, "bio", "string_too_long", `Не длиннее ${MAX_BIO} символов`, {
        ctx: { max_length: MAX_BIO },
      });
    }
    changes.bio = body.bio;
  }
  // A place that is sent must hold text, so neither field can be cleared here.
  for (const field of ["city", "country"] as const) {
    if (!(field in body)) continue;
    const value = typeof body[field] === "string" ? (body[field] as string).trim() : null;
    if (value === null || value === "") {
      return detail(c, 422, field === "city" ? "Укажите город" : "Укажите страну");
    }
    if (codePoints(value) > MAX_PLACE) return detail(c, 422, "Слишком длинное название");
    changes[field] = value;
  }
  // Real booleans only: "true" or 1 is refused.
  for (const field of ["show_in_top100", "allow_content_downloads"] as const) {
    if (!(field in body)) continue;
    if (typeof body[field] !== "boolean") return validationError(c, field, "bool_type", "Нужно да или нет");
    changes[field] = body[field] as boolean;
  }
  return changes;
}

/**
 * The current avatar comes first and repeats are dropped: avatar "b" with the list ["a", "b"]
 * gives ["b", "a"]. Missing values are filtered out.
 */
function gallery(user: SeedUser): string[] {
  return [user.avatar_url, ...(user.avatar_urls ?? [])].filter(
    (url, index, all): url is string => typeof url === "string" && all.indexOf(url) === index,
  );
}

/**
 * The first address becomes the current avatar, or null when the list is empty. Addresses past the
 * tenth are dropped, so callers put the one to keep in front.
 */
function setGallery(user: SeedUser, urls: string[]): void {
  user.avatar_url = urls[0] ?? null;
  user.avatar_urls = urls.slice(0, MAX_AVATARS);
}

const meRoutes: RouteModule = (app, ctx) => {
  app.get("/me", (c) => {
    const user = requireUser(c, ctx);
    if (user instanceof Response) return user;
    return c.json({ ...accountAnswer(user), ...publicationPolicy(ctx) });
  });

  app.patch("/me/profile", async (c) => {
    const user = requireUser(c, ctx);
    if (user instanceof Response) return user;
    const changes = validateProfile(c, ctx, user, await jsonBody(c));
    // Must come before the assignment, since a Response here means nothing may be applied.
    if (changes instanceof Response) return changes;
    Object.assign(user, changes);
    return c.json(accountAnswer(user));
  });

  app.post("/__control/users/:userId/birth-date", async (c) => {
    const user = users(ctx).get(c.req.param("userId"));
    if (!user) return detail(c, 404, "Unknown user");
    const value = (await jsonBody(c)).birth_date;
    if (typeof value !== "string") return detail(c, 422, "birth_date must be a string");
    // Any string is stored as it is, without the date and age checks of the profile save.
    user.birth_date = value;
    return c.json({ ok: true });
  });

  app.post("/me/avatar", async (c) => {
    const user = requireUser(c, ctx);
    if (user instanceof Response) return user;
    let upload: unknown;
    // A body that cannot be parsed gets the same 422 as one without a file.
    try {
      upload = (await c.req.parseBody()).upload;
    } catch {
      upload = undefined;
    }
    if (!(upload instanceof File)) return detail(c, 422, "Прикрепите файл изображения");
    const extension = AVATAR_TYPES[upload.type];
    if (!extension) return detail(c, 415, "Загрузите изображение в формате JPEG, PNG или WebP");
    if (upload.size > MAX_AVATAR_BYTES) return detail(c, 413, "Файл слишком большой");
    // The file count tells apart two uploads made at the same clock reading when no file is
    // deleted between them. The path doubles as the address at which the file is served.
    const path = `/media/avatars/${user.id}/${ctx.now().toString(36)}-${mediaFiles(ctx).size}.${extension}`;
    mediaFiles(ctx).set(path, { bytes: new Uint8Array(await upload.arrayBuffer()), type: upload.type });
    // The upload becomes the current avatar at once; with ten already there, the last one falls
    // off the list.
    setGallery(user, [path, ...gallery(user)]);
    clearRegistrationAvatar(ctx, user.id);
    return c.json(accountAnswer(user));
  });

  app.patch("/me/avatar", async (c) => {
    const user = requireUser(c, ctx);
    if (user instanceof Response) return user;
    const url = (await jsonBody(c)).avatar_url;
    const urls = gallery(user);
    if (typeof url !== "string" || !urls.includes(url)) return detail(c, 404, "Аватар не найден");
    // Choosing "c" from ["a", "b", "c"] gives ["c", "a", "b"]: the others keep their order.
    setGallery(user, [url, ...urls.filter((other) => other !== url)]);
    return c.json(accountAnswer(user));
  });

  app.delete("/me/avatar", (c) => {
    const user = requireUser(c, ctx);
    if (user instanceof Response) return user;
    const url = c.req.query("avatar_url") ?? "";
    const urls = gallery(user);
    if (!urls.includes(url)) return detail(c, 404, "Аватар не найден");
    // Removing the current avatar promotes the next in the list, and removing the last one leaves
    // null.
    setGallery(
      user,
      urls.filter((other) => other !== url),
    );
    mediaFiles(ctx).delete(url);
    return c.json(accountAnswer(user));
  });

  app.delete("/me", (c) => {
    const user = requireUser(c, ctx);
    if (user instanceof Response) return user;
    deleteUser(ctx, user.id);
    return c.body(null, 204);
  });

  app.post("/__control/session/revoke", async (c) => {
    const body = await jsonBody(c);
    // When both are sent the token wins, and the user's other sessions are not touched by this
    // call.
    if (typeof body.token === "string") revokeSession(ctx, body.token);
    else if (typeof body.user_id === "string") revokeSessionsOf(ctx, body.user_id);
    else return c.json({ detail: "token or user_id is required" }, 400);
    return c.json({ ok: true });
  });
};

export default meRoutes;
