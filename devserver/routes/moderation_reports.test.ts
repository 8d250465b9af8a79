/*
 * Tests the reports queue end to end: a user files a report, u-lev lists it, decides it, and the
 * readers' endpoints are read again. Seeded reports have numeric ids, while those filed during a
 * test have ids starting with "r-", and the tests use that to find their own. Each test counts on
 * a fresh backend state, as the fixed id r-1 and the reuse of report 501 show.
 */
import { describe, expect, it } from "vitest";
import { testBackend } from "../test_backend";

// The reports queue: who may read it, paging by status, and decisions by source.

const { call } = testBackend();

/**
 * The optional fields are the ones only some cards carry; note appears once a report has been
 * decided.
 */
type Page = {
  items: { source: string; id: string | number; status: string; kind?: string; note?: string }[];
  total: number;
};
const page = async (status: string) =>
  (await (
    await call("u-lev", "GET", `/moderation/reports?status=${status}&limit=20&offset=0`)
  ).json()) as Page;

describe("the reports queue", () => {
  it.each([
    ["u-anna", 403],
    ["u-olga", 403],
    ["u-lev", 200],
  ])("%s reads it with %i", async (user, status) => {
    expect((await call(user, "GET", "/moderation/reports?status=open")).status).toBe(status);
  });

  it("holds a user's content report and counts it open", async () => {
    // The seed already holds open reports, so the test measures growth by one instead of an
    // absolute total.
    const before = (await page("open")).total;
    await call("u-anna", "POST", "/reports/channel/ch-1", { reason: "спам в канале" });
    expect((await page("open")).total).toBe(before + 1);
    const counts = (await (await call("u-lev", "GET", "/moderation/counts")).json()) as { reports: number };
    expect(counts.reports).toBe(before + 1);
  });

  // The rows cover the refusals in turn: an action the source does not allow (422), a report
  // already decided (409) and an unknown id (404). Report 501 appears twice because suspend is
  // refused for chat while remove is accepted.
  it.each([
    { source: "feedback", id: 71, action: "remove", status: 422 },
    { source: "chat", id: 501, action: "suspend", status: 422 },
    { source: "ugc", id: 9001, action: "suspend", status: 200 },
    { source: "chat", id: 501, action: "remove", status: 200 },
    { source: "chat", id: 502, action: "remove", status: 409 },
    { source: "chat", id: 999, action: "resolve", status: 404 },
  ])("$action on $source/$id answers $status", async ({ source, id, action, status }) => {
    const answer = await call("u-lev", "POST", `/moderation/reports/${source}/${id}/resolve`, {
      action,
      reason: "Проверено",
    });
    expect(answer.status).toBe(status);
  });

  // Columns are kind, target, expected author, expected text and route. A null text skips the
  // snapshot check, and a comment links to the album it stands under.
  it.each([
    ["event", "ev-msk-techno", "u-rave-crew", "Техно в бывшем заводе", "/event/ev-msk-techno"],
    ["profile", "u-mark", "u-mark", "Марк Белов", "/profile/u-mark"],
    ["album", "al-pavel-roof", "u-pavel", null, "/album/al-pavel-roof"],
    ["album_comment", "ac-1", "u-ivan", "Огонь, а не вечер!", "/album/al-anna-club"],
  ])(
    "shows a filed %s report with its author, a copy and its route",
    async (kind, target, author, snapshot, link) => {
      await call("u-anna", "POST", `/reports/${kind}/${target}`, { reason: "Спам и обман" });
      // Filed in the app: its id is the server's "r-" one.
      const filed = (await page("open")).items.find((item) => String(item.id).startsWith("r-"));
      expect(filed).toMatchObject({ kind, author_id: author, link });
      // Containment is enough here because a profile's snapshot may add the user's handle after
      // the name.
      if (snapshot !== null) expect(String((filed as { snapshot?: unknown }).snapshot)).toContain(snapshot);
      expect((filed as { author_name?: unknown }).author_name).toEqual(expect.any(String));
    },
  );

  // A city message links to its chat with the city name percent-encoded, while a private one has
  // an empty link because the moderator is not part of that conversation.
  it.each([
    [
      "city",
      "cm-1",
      "city_message",
      "Кто идёт сегодня на крышу?",
      "/messages?city=%D0%9C%D0%BE%D1%81%D0%BA%D0%B2%D0%B0&message=cm-1",
    ],
    ["private", "pm-1", "private_message", "Привет! Ты в субботу на «Неоновую ночь»?", ""],
  ])("holds a reported %s chat message with its author and text", async (scope, id, kind, snapshot, link) => {
    expect(
      (await call("u-anna", "POST", `/chats/${scope}/messages/${id}/report`, { reason: "Спам" })).status,
    ).toBe(200);
    // Seeded ids are numbers, so they are turned into text before the prefix is tested.
    const filed = (await page("open")).items.find((item) => String(item.id).startsWith("r-"));
    expect(filed).toMatchObject({
      source: "chat",
      kind,
      target_id: id,
      reporter_id: "u-anna",
      author_id: "u-ivan",
      author_name: "Иван Петров",
      snapshot,
      link,
    });
    const decided = await call("u-lev", "POST", `/moderation/reports/chat/${filed!.id}/resolve`, {
      action: "resolve",
      reason: "Нарушения нет",
    });
    expect(decided.status).toBe(200);
  });

  it("shows a reported photo to look at, and a photo's comment with its text", async () => {
    await call("u-anna", "POST", "/reports/album_media/al-ivan-club-m1", { reason: "Чужое фото" });
    // The comment is created here because its id is known only from the answer, and the report
    // must name it.
    const posted = await call("u-ivan", "POST", "/album-media/al-anna-club-m0/comments", {
      text: "Грубость",
    });
    const { id } = (await posted.json()) as { id: string };
    await call("u-anna", "POST", `/reports/media_comment/${id}`, { reason: "Оскорбление" });
    // Two reports were filed, so they are told apart by kind and not by their place in the list.
    const filed = (await page("open")).items.filter((item) => String(item.id).startsWith("r-"));
    expect(filed.find((item) => item.kind === "album_media")).toMatchObject({
      author_id: "u-ivan",
      link: "/album/al-ivan-club",
      media: [{ url: expect.stringContaining("/media/"), type: "image" }],
    });
    expect(filed.find((item) => item.kind === "media_comment")).toMatchObject({
      author_id: "u-ivan",
      author_name: "Иван Петров",
      snapshot: "Грубость",
      link: "/album/al-anna-club",
    });
  });

  const json = async (user: string, path: string) => (await call(user, "GET", path)).json();
  // Each row gives the report path with its source, a probe telling whether readers have lost the
  // material, and the text the card must keep. A null copy leaves the text unchecked.
  it.each([
    {
      report: ["/chats/city/messages/cm-1/report", "chat"],
      // A removed message stays in the chat with the type "deleted", so the probe looks at its
      // type; a message missing altogether would count as not gone.
      gone: async () =>
        (
          (await json("u-pavel", "/chats/city/messages?city=Москва")) as {
            id: string;
            message_type: string;
          }[]
        ).find((message) => message.id === "cm-1")?.message_type === "deleted",
      copy: "Сообщение удалено модератором.",
    },
    {
      report: ["/reports/channel_post/p-3", "ugc"],
      gone: async () =>
        !((await json("u-anna", "/channels/ch-1/posts")) as { id: string }[]).some(
          (post) => post.id === "p-3",
        ),
      copy: "В пятницу открываем летнюю террасу. Вход по списку, пишите в комментариях!",
    },
    {
      report: ["/reports/album_comment/ac-1", "ugc"],
      gone: async () =>
        !((await json("u-pavel", "/albums/al-anna-club/comments?latest=true")) as { id: string }[]).some(
          (comment) => comment.id === "ac-1",
        ),
      copy: "Огонь, а не вечер!",
    },
    {
      report: ["/reports/album/al-pavel-roof", "ugc"],
      gone: async () => (await call("u-anna", "GET", "/albums/al-pavel-roof")).status === 404,
      copy: null,
    },
    {
      report: ["/reports/event/ev-msk-neon", "ugc"],
      // Two conditions must hold: the event is off the city list for a reader, and its organiser
      // can read the moderator's reason.
      gone: async () =>
        !((await json("u-anna", "/events?city=Москва")) as { id: string }[]).some(
          (event) => event.id === "ev-msk-neon",
        ) &&
        ((await json("u-ivan", "/events/ev-msk-neon")) as { moderation_reason: string }).moderation_reason ===
          "Нарушает правила",
      copy: "Неоновая ночь на крыше",
    },
  ])(
    "hiding the material of $report.0 takes it from its readers; the card keeps its copy",
    async ({ report, gone, copy }) => {
      const [path, source] = report as [string, string];
      expect((await call("u-anna", "POST", path, { reason: "Оскорбления" })).status).toBeLessThan(300);
      // The probe must answer false first; otherwise a wrong path or id could pass as successful
      // hiding.
      expect(await gone()).toBe(false);
      const decided = await call("u-lev", "POST", `/moderation/reports/${source}/r-1/resolve`, {
        action: "remove",
        reason: "Нарушает правила",
      });
      expect(decided.status).toBe(200);
      expect(await gone()).toBe(true);
      // The card is read after the material has been hidden, so its author and text must come from
      // the copy stored with the decision.
      const card = (await page("removed")).items.find((item) => item.id === "r-1") as Record<string, unknown>;
      expect(card).toMatchObject({
        status: "removed",
        note: "Нарушает правила",
        author_id: expect.any(String),
      });
      if (copy !== null) expect(card.snapshot).toBe(copy);
    },
  );

  it("keeps the decision and its reason, and refuses a short reason", async () => {
    // Trimmed, the reason has two characters, one below the minimum of three. The report stays
    // open, so the second call can decide it.
    const short = await call("u-lev", "POST", "/moderation/reports/chat/501/resolve", {
      action: "remove",
      reason: " ab ",
    });
    expect(short.status).toBe(422);
    await call("u-lev", "POST", "/moderation/reports/chat/501/resolve", {
      action: "remove",
      reason: "Оскорбления",
    });
    // Report 501 is a seeded card without a target, so its removal shows only in the status and
    // note.
    const removed = (await page("removed")).items.find((item) => item.source === "chat" && item.id === 501);
    expect(removed).toMatchObject({ status: "removed", note: "Оскорбления" });
    expect((await page("open")).items.some((item) => item.id === 501)).toBe(false);
  });
});
