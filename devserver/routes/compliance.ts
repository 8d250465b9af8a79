/*
 * Serves the legal-document routes from one in-memory state: the current documents, the notices
 * about them and a record per account. A session route resolves the user first, then reads or
 * changes that account's record and mostly answers through statusAnswer or documentAnswer.
 * Acceptance is worked out by comparing the version an account accepted with the document's
 * current version, so publishing a new version makes earlier acceptances stale without touching
 * any account. The /__control routes change the same state without a session, so a test can
 * prepare a case before the app reads it.
 */
import type { DevContext, DevRouteContext, RouteModule } from "../context";
import { detail, jsonBody } from "../http";
import { requireUser, users } from "../sessions";
import { seedUsers } from "../seed/users";

type DocumentKey = "terms" | "privacy" | "community" | "push_data";
/**
 * Drives the acceptance check, the accept loop and the seeding. A key added here also needs its
 * version field in the accept body, in RequiredReceipt and in the status answer, as those name the
 * three documents one by one; without the body field each accept would end in 409.
 */
const REQUIRED: readonly DocumentKey[] = ["terms", "privacy", "community"];
/**
 * The order here is the order of `documents` in the status answer, and isDocumentKey accepts
 * exactly these keys.
 */
const ALL: readonly DocumentKey[] = [...REQUIRED, "push_data"];

interface LegalDocument {
  key: DocumentKey;
  title: string;
  version: string;
  summary: string;
  path: string;
}

/**
 * A snapshot: title, version and summary are copied when the notice is made, so a later publish
 * changes the document but not the notices already queued.
 */
interface Notice {
  /**
   * The id an account's `seen` set remembers, so it has to tell one notice from another.
   */
  revision_id: string;
  document_key: DocumentKey;
  title: string;
  version: string;
  summary: string;
  path: string;
}

/** One acceptance of one document version; a withdrawal marks it revoked. */
interface DocumentReceipt {
  document_key: DocumentKey;
  version: string;
  accepted_at: string;
  /**
   * Null while the acceptance stands. Accepting a newer version does not set it; revokePush does,
   * for push_data records.
   */
  revoked_at: string | null;
  /** The path of that version's text; records from before versions had pages have none. */
  url: string | null;
}

/** One acceptance of the required set. */
interface RequiredReceipt {
  terms_version: string;
  privacy_version: string;
  community_version: string;
  accepted_at: string;
}

interface Account {
  /** The version of each document the account accepted. */
  accepted: Map<DocumentKey, string>;
  /**
   * Time of the last push withdrawal; accepting again sets it back to null.
   */
  pushRevokedAt: string | null;
  /**
   * Kept apart from `accepted` because a withdrawal deletes the version but leaves the time, so
   * the answer can show accepted_at next to revoked_at.
   */
  acceptedAt: Map<DocumentKey, string>;
  avatarRequired: boolean;
  /** Control switch: uploads leave the avatar step required. */
  avatarKeptRequired?: boolean;
  seen: Set<string>;
  /**
   * Appended to, so oldest first; the history route reverses a copy.
   */
  documentReceipts: DocumentReceipt[];
  requiredReceipts: RequiredReceipt[];
}

interface ComplianceState {
  documents: Map<DocumentKey, LegalDocument>;
  notices: Notice[];
  accounts: Map<string, Account>;
  seededIds: Set<string>;
}

const FIRST_VERSION = "2026-01";

function initialDocuments(): Map<DocumentKey, LegalDocument> {
  const documents: LegalDocument[] = [
    {
      key: "terms",
      title: "Пользовательское соглашение",
      version: FIRST_VERSION,
      summary: "Как пользоваться сервисом и публиковать контент.",
      path: "/web/terms.html",
    },
    {
      key: "privacy",
      title: "Политика конфиденциальности",
      version: FIRST_VERSION,
      summary: "Какие данные мы обрабатываем и зачем.",
      path: "/web/privacy.html",
    },
    {
      key: "community",
      title: "Правила сообщества",
      version: FIRST_VERSION,
      summary: "Как общаться уважительно и что публиковать нельзя.",
      path: "/web/community-rules.html",
    },
    {
      key: "push_data",
      title: "Согласие на обработку данных для push-уведомлений",
      version: FIRST_VERSION,
      summary: "Какие данные нужны, чтобы присылать push-уведомления.",
      path: "/web/push-consent.html",
    },
  ];
  // The map holds the objects themselves: the publish route edits a document in place and later
  // lookups see the change.
  return new Map(documents.map((document) => [document.key, document]));
}

/**
 * The routes change the returned maps and arrays in place and rely on getting the same object from
 * the slot on the next call.
 */
function state(ctx: DevContext): ComplianceState {
  return ctx.slot<ComplianceState>("compliance", () => ({
    documents: initialDocuments(),
    notices: [],
    accounts: new Map(),
    seededIds: new Set(seedUsers().keys()),
  }));
}

const LEGACY_VERSION = "2025-06";

/** A seeded account's history: an old agreement from before versions had pages, then the current set. */
function seededReceipts(documents: Map<DocumentKey, LegalDocument>, at: string): DocumentReceipt[] {
  // Oldest first, like the records appended later. The legacy entry has a null url, which makes
  // the history route leave that field out.
  return [
    {
      document_key: "terms",
      version: LEGACY_VERSION,
      accepted_at: "2025-06-01T09:30:00Z",
      revoked_at: null,
      url: null,
    },
    ...REQUIRED.map((key) => ({
      document_key: key,
      version: FIRST_VERSION,
      accepted_at: at,
      revoked_at: null,
      url: documents.get(key)!.path,
    })),
  ];
}

/** Seeded accounts have accepted the required documents; new ones start with nothing and the avatar step. */
function account(ctx: DevContext, userId: string): Account {
  const all = state(ctx);
  let found = all.accounts.get(userId);
  // Records are made on first access, so a seeded account's acceptance time is the moment it is
  // first looked up.
  if (!found) {
    // Seeded accounts start from FIRST_VERSION, not from the document's current version. If terms
    // went from "2026-01" to "2026-01.1" before the first lookup, the account holds "2026-01" and
    // its status reads as not accepted.
    const seeded = all.seededIds.has(userId);
    const at = new Date(ctx.now()).toISOString();
    found = {
      accepted: new Map(seeded ? REQUIRED.map((key) => [key, FIRST_VERSION] as const) : []),
      acceptedAt: new Map(seeded ? REQUIRED.map((key) => [key, at] as const) : []),
      pushRevokedAt: null,
      avatarRequired: !seeded,
      seen: new Set(),
      documentReceipts: seeded ? seededReceipts(all.documents, at) : [],
      requiredReceipts: seeded
        ? [
            {
              terms_version: FIRST_VERSION,
              privacy_version: FIRST_VERSION,
              community_version: FIRST_VERSION,
              accepted_at: at,
            },
          ]
        : [],
    };
    // Stored before it is returned, because callers change the record directly and have no
    // separate save step.
    all.accounts.set(userId, found);
  }
  return found;
}

/** An avatar upload finishes the registration avatar step. */
export function clearRegistrationAvatar(ctx: DevContext, userId: string): void {
  const mine = account(ctx, userId);
  if (!mine.avatarKeptRequired) mine.avatarRequired = false;
}

/**
 * Taken from the request, so the absolute links point at whatever host and port the client used to
 * reach this server.
 */
function origin(c: DevRouteContext): string {
  return new URL(c.req.url).origin;
}

function documentAnswer(ctx: DevContext, userId: string, document: LegalDocument) {
  const mine = account(ctx, userId);
  // Null when nothing is accepted or the consent was withdrawn; null never equals a version
  // string, so `accepted` is then false. An account holding "2026-01" of a document now at
  // "2026-01.1" gets accepted_version "2026-01" with accepted false.
  const acceptedVersion = mine.accepted.get(document.key) ?? null;
  return {
    document_key: document.key,
    title: document.title,
    version: document.version,
    summary: document.summary,
    url: document.path,
    accepted_version: acceptedVersion,
    accepted: acceptedVersion === document.version,
    optional: document.key === "push_data",
    accepted_at: mine.acceptedAt.get(document.key) ?? null,
    revoked_at: document.key === "push_data" ? mine.pushRevokedAt : null,
  };
}

function requiredAccepted(ctx: DevContext, userId: string): boolean {
  const { documents } = state(ctx);
  const mine = account(ctx, userId);
  // One stale or absent version makes the whole set unaccepted. push_data is left out, so refusing
  // it does not hold the account back.
  return REQUIRED.every((key) => mine.accepted.get(key) === documents.get(key)!.version);
}

/**
 * The three top-level urls are absolute, while the entries in `documents` and `notices` carry the
 * bare path. Notices the account has marked as seen are filtered out.
 */
function statusAnswer(c: DevRouteContext, ctx: DevContext, userId: string) {
  const { documents, notices } = state(ctx);
  const mine = account(ctx, userId);
  // The non-null assertion holds because initialDocuments fills in all four keys and no route
  // removes one.
  const version = (key: DocumentKey) => documents.get(key)!.version;
  const address = (key: DocumentKey) => origin(c) + documents.get(key)!.path;
  return {
    accepted: requiredAccepted(ctx, userId),
    registration_avatar_required: mine.avatarRequired,
    terms_version: version("terms"),
    privacy_version: version("privacy"),
    community_version: version("community"),
    terms_url: address("terms"),
    privacy_url: address("privacy"),
    community_url: address("community"),
    documents: ALL.map((key) => documentAnswer(ctx, userId, documents.get(key)!)),
    notices: notices
      .filter((notice) => !mine.seen.has(notice.revision_id))
      .map((notice) => ({
        revision_id: notice.revision_id,
        document_key: notice.document_key,
        title: notice.title,
        version: notice.version,
        summary: notice.summary,
        url: notice.path,
      })),
  };
}

/** Records an acceptance and answers its time. */
function receipt(ctx: DevContext, mine: Account, document: LegalDocument): string {
  const at = new Date(ctx.now()).toISOString();
  // Adds a record even when the same version was accepted before, so two accepts leave two entries
  // in the history.
  mine.documentReceipts.push({
    document_key: document.key,
    version: document.version,
    accepted_at: at,
    revoked_at: null,
    url: document.path,
  });
  return at;
}

/** Marks the standing push-data acceptances revoked and answers the time. */
function revokePush(ctx: DevContext, mine: Account): string {
  const at = new Date(ctx.now()).toISOString();
  // Repeated accepts can leave several standing push records, so all of them are closed together.
  // Records already revoked keep their earlier time.
  for (const record of mine.documentReceipts) {
    if (record.document_key === "push_data" && record.revoked_at === null) record.revoked_at = at;
  }
  return at;
}

/**
 * Lets a control route refuse an absent or unknown key with 400 before it looks the document up
 * with a non-null assertion.
 */
const isDocumentKey = (value: unknown): value is DocumentKey => ALL.includes(value as DocumentKey);

/**
 * The legal documents and each account's acceptance. Control (loopback only):
 *   POST /__control/compliance/publish {document_key, version?, summary?}   a new version
 *   POST /__control/compliance/notices {document_key, summary?, revision_id?, title?}  a notice
 *   POST /__control/compliance/accounts/:userId {accepted?, push_accepted?, registration_avatar_required?,
 *     keep_avatar_required? (an avatar upload leaves the step required),
 *     push?: "never" | "accepted" | "older" | "revoked"}   "older": an earlier version consented to
 * A 428 "accept again" comes from the fault injection of "/__control/faults".
 */
const register: RouteModule = (app, ctx) => {
  app.get("/compliance/status", (c) => {
    const user = requireUser(c, ctx);
    // requireUser gives either the user or a finished response; the latter has to be returned at
    // once, before any state is read.
    if (user instanceof Response) return user;
    return c.json(statusAnswer(c, ctx, user.id));
  });

  app.post("/compliance/accept", async (c) => {
    const user = requireUser(c, ctx);
    if (user instanceof Response) return user;
    const body = await jsonBody(c);
    // Strict comparison: a missing field or the string "true" is refused as well.
    if (body.accepted !== true) return detail(c, 422, "Подтвердите принятие документов");
    const { documents } = state(ctx);
    const sent: Record<string, unknown> = {
      terms: body.terms_version,
      privacy: body.privacy_version,
      community: body.community_version,
    };
    // The client must name the versions it showed the user. This runs before the first write, so
    // one outdated version, say "2026-01" when terms are at "2026-01.1", refuses the request and
    // leaves no document half accepted.
    if (REQUIRED.some((key) => sent[key] !== documents.get(key)!.version)) {
      return detail(c, 409, "Документы обновились. Ознакомьтесь с новой редакцией.");
    }
    const mine = account(ctx, user.id);
    for (const key of REQUIRED) {
      const document = documents.get(key)!;
      mine.accepted.set(key, document.version);
      // receipt both appends the history record and returns its time, which keeps the record and
      // this map in agreement.
      mine.acceptedAt.set(key, receipt(ctx, mine, document));
    }
    // Each receipt call reads the clock anew, so the time of the terms record stands for the set
    // as a whole.
    mine.requiredReceipts.push({
      terms_version: documents.get("terms")!.version,
      privacy_version: documents.get("privacy")!.version,
      community_version: documents.get("community")!.version,
      accepted_at: mine.acceptedAt.get("terms")!,
    });
    return c.json(statusAnswer(c, ctx, user.id));
  });

  app.post("/compliance/documents/push_data/accept", async (c) => {
    const user = requireUser(c, ctx);
    if (user instanceof Response) return user;
    const body = await jsonBody(c);
    const document = state(ctx).documents.get("push_data")!;
    if (body.accepted !== true) return detail(c, 422, "Подтвердите согласие");
    if (body.version !== document.version) return detail(c, 409, "Согласие обновилось");
    const mine = account(ctx, user.id);
    mine.accepted.set("push_data", document.version);
    mine.acceptedAt.set("push_data", receipt(ctx, mine, document));
    // Clears the current withdrawal only; the older record keeps its own revoked_at and still
    // shows in the history.
    mine.pushRevokedAt = null;
    return c.json(documentAnswer(ctx, user.id, document));
  });

  app.post("/compliance/documents/push_data/withdraw", (c) => {
    const user = requireUser(c, ctx);
    if (user instanceof Response) return user;
    const document = state(ctx).documents.get("push_data")!;
    const mine = account(ctx, user.id);
    // acceptedAt is left alone, so the answer after a withdrawal has accepted false but still
    // tells when consent was given.
    mine.accepted.delete("push_data");
    mine.pushRevokedAt = revokePush(ctx, mine);
    return c.json(documentAnswer(ctx, user.id, document));
  });

  app.post("/compliance/notices/:revisionId/seen", (c) => {
    const user = requireUser(c, ctx);
    if (user instanceof Response) return user;
    const revisionId = c.req.param("revisionId");
    // Unknown ids are refused before `seen` is touched. Marking the same notice twice is harmless,
    // as `seen` is a set.
    if (!state(ctx).notices.some((notice) => notice.revision_id === revisionId)) {
      return detail(c, 404, "Уведомление не найдено");
    }
    account(ctx, user.id).seen.add(revisionId);
    return c.json({ ok: true });
  });

  app.get("/compliance/history", (c) => {
    const user = requireUser(c, ctx);
    if (user instanceof Response) return user;
    const mine = account(ctx, user.id);
    // Both lists are copied before reversing, because reverse works in place and would flip the
    // stored order on each read. Null revoked_at and url are dropped from the records instead of
    // being sent as null.
    return c.json({
      status: statusAnswer(c, ctx, user.id),
      document_receipts: [...mine.documentReceipts].reverse().map(({ url, revoked_at, ...record }) => ({
        ...record,
        ...(revoked_at === null ? {} : { revoked_at }),
        ...(url === null ? {} : { url }),
      })),
      receipts: [...mine.requiredReceipts].reverse(),
    });
  });

  app.post("/me/registration/avatar/skip", (c) => {
    const user = requireUser(c, ctx);
    if (user instanceof Response) return user;
    // A skip ends the step through the same function as an upload, so the avatarKeptRequired
    // switch applies here too.
    clearRegistrationAvatar(ctx, user.id);
    return c.json({ ok: true });
  });

  app.post("/__control/compliance/publish", async (c) => {
    const body = await jsonBody(c);
    if (!isDocumentKey(body.document_key)) return detail(c, 400, "document_key is required");
    const document = state(ctx).documents.get(body.document_key)!;
    // Without a version in the body ".1" is appended, so "2026-01" becomes "2026-01.1" and then
    // "2026-01.1.1". Either way the string differs from what accounts accepted, unless the body
    // repeats the current version.
    document.version = typeof body.version === "string" ? body.version : `${document.version}.1`;
    if (typeof body.summary === "string") document.summary = body.summary;
    return c.json({ document_key: document.key, version: document.version });
  });

  app.post("/__control/compliance/notices", async (c) => {
    const body = await jsonBody(c);
    if (!isDocumentKey(body.document_key)) return detail(c, 400, "document_key is required");
    const { documents, notices } = state(ctx);
    const document = documents.get(body.document_key)!;
    // The default id counts the queued notices: the first is "rev-1", and with two present the
    // next is "rev-3". A version given here describes the notice and leaves the document's own
    // version as it is.
    const notice: Notice = {
      revision_id: typeof body.revision_id === "string" ? body.revision_id : `rev-${notices.length + 1}`,
      document_key: document.key,
      title: typeof body.title === "string" ? body.title : document.title,
      version: typeof body.version === "string" ? body.version : document.version,
      summary: typeof body.summary === "string" ? body.summary : document.summary,
      path: document.path,
    };
    notices.push(notice);
    return c.json(notice, 201);
  });

  app.post("/__control/compliance/accounts/:userId", async (c) => {
    const userId = c.req.param("userId");
    // Checked before account(), which would otherwise create a record for any id it is given.
    if (!users(ctx).has(userId)) return detail(c, 404, "Unknown user");
    const body = await jsonBody(c);
    const { documents } = state(ctx);
    const mine = account(ctx, userId);
    // Changes accepted versions only; times and receipts stay as they were, unlike the `push`
    // setting below, which rebuilds them.
    const setAccepted = (keys: readonly DocumentKey[], accepted: boolean) => {
      for (const key of keys) {
        if (accepted) mine.accepted.set(key, documents.get(key)!.version);
        else mine.accepted.delete(key);
      }
    };
    if (typeof body.accepted === "boolean") setAccepted(REQUIRED, body.accepted);
    if (typeof body.push_accepted === "boolean") setAccepted(["push_data"], body.push_accepted);
    // Handled after push_accepted, so `push` wins when both are sent. It first wipes all push
    // consent and its records, which is already the "never" state; any string not named below ends
    // there too.
    if (typeof body.push === "string") {
      const push = documents.get("push_data")!;
      const at = new Date(ctx.now()).toISOString();
      mine.accepted.delete("push_data");
      mine.acceptedAt.delete("push_data");
      mine.pushRevokedAt = null;
      mine.documentReceipts = mine.documentReceipts.filter((record) => record.document_key !== "push_data");
      if (body.push === "accepted" || body.push === "older" || body.push === "revoked") {
        // "older" stores "2025-06" while the seeded document is at "2026-01", so the answer shows
        // an accepted_version but accepted false.
        const version = body.push === "older" ? LEGACY_VERSION : push.version;
        mine.accepted.set("push_data", version);
        mine.acceptedAt.set("push_data", at);
        mine.documentReceipts.push({
          document_key: "push_data",
          version,
          accepted_at: at,
          revoked_at: null,
          url: push.path,
        });
      }
      // Revocation follows a full acceptance, because revokePush needs a standing record to mark
      // and the answer should carry both times.
      if (body.push === "revoked") {
        mine.accepted.delete("push_data");
        mine.pushRevokedAt = revokePush(ctx, mine);
      }
    }
    if (typeof body.registration_avatar_required === "boolean") {
      mine.avatarRequired = body.registration_avatar_required;
    }
    if (typeof body.keep_avatar_required === "boolean") mine.avatarKeptRequired = body.keep_avatar_required;
    return c.json(statusAnswer(c, ctx, userId));
  });
};

export default register;
