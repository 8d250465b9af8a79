/*
 * Checks the functions behind the reports screen: paging, decision buttons, labels, field reading
 * and request paths. Tables of cases run through it.each, with the row's values in the test title.
 * Nothing is rendered or requested; the inputs are plain values and objects shaped like server
 * records, some of them deliberately malformed.
 */
import { describe, expect, it } from "vitest";
import { ApiException } from "../../../services/api/api_exception";
import type { JsonObject } from "../../../utils/json";
import {
  decisionButtons,
  personCaption,
  profileRoute,
  readReportsPage,
  reportCreatedText,
  reportDecisionPath,
  reportedProfileId,
  reportKindLabel,
  reportLink,
  reportMedia,
  reportPerson,
  reportStatusLook,
  reportsPager,
} from "./moderation_reports_rules";

describe("the reports pager", () => {
  // With 20 reports a page, offset 40 of 45 has no next page because 40 + 20 = 60 passes the
  // total. Offset 20 of 40 has none either: 20 + 20 equals the total, and the comparison is
  // strict.
  it.each([
    { total: 45, offset: 0, back: false, next: true },
    { total: 45, offset: 20, back: true, next: true },
    { total: 45, offset: 40, back: true, next: false },
    { total: 40, offset: 20, back: true, next: false },
    { total: 0, offset: 0, back: false, next: false },
  ])("total $total at offset $offset", ({ total, offset, back, next }) => {
    expect(reportsPager(offset, total, false)).toEqual({ back, next });
  });

  // An idle pager at offset 20 of 45 allows both directions, so the two false values come from the
  // loading flag alone.
  it("is disabled while a page loads", () => {
    expect(reportsPager(20, 45, true)).toEqual({ back: false, next: false });
  });
});

describe("decision buttons by source", () => {
  // Arrays are compared by position, so these rows fix the order of the buttons as well as which
  // ones a source gets.
  it.each([
    { source: "feedback", buttons: [["resolve", "Рассмотрено"]] },
    {
      source: "chat",
      buttons: [
        ["resolve", "Нарушения нет"],
        ["remove", "Скрыть материал"],
      ],
    },
    {
      source: "ugc",
      buttons: [
        ["resolve", "Нарушения нет"],
        ["remove", "Скрыть материал"],
        ["suspend", "Заблокировать автора"],
      ],
    },
  ])("$source", ({ source, buttons }) => {
    expect(decisionButtons(source).map((button) => [button.action, button.label])).toEqual(buttons);
  });
});

describe("labels", () => {
  // The number 7 becomes the text "7" before the lookup and, having no catalogue entry, comes back
  // untranslated.
  it.each([
    { kind: "channel_post", label: { text: "Пост канала", translated: true } },
    { kind: "story", label: { text: "story", translated: false } },
    { kind: 7, label: { text: "7", translated: false } },
  ])("kind $kind", ({ kind, label }) => {
    expect(reportKindLabel(kind)).toEqual(label);
  });

  // An unknown status keeps its own text and takes green as the fallback colour.
  it.each([
    { status: "open", text: "На рассмотрении", colour: "var(--color-sky-blue)" },
    { status: "removed", text: "Материал скрыт", colour: "var(--color-red)" },
    { status: "escalated", text: "escalated", colour: "var(--color-green)" },
  ])("status $status", ({ status, text, colour }) => {
    expect(reportStatusLook(status)).toMatchObject({ text, colour });
  });
});

describe("report fields", () => {
  // An empty target_id counts as missing, so the third row falls through to author_id 42, returned
  // as the text "42". With neither field the result is an empty string.
  it.each<{ report: JsonObject; id: string }>([
    { report: { kind: "profile", target_id: "u-1", author_id: "u-2" }, id: "u-1" },
    { report: { kind: "profile", author_id: "u-2" }, id: "u-2" },
    { report: { kind: "profile", target_id: "", author_id: 42 }, id: "42" },
    { report: { kind: "profile" }, id: "" },
  ])("the reported profile of $report", ({ report, id }) => {
    expect(reportedProfileId(report)).toBe(id);
  });

  it("reads a person by role, a missing or null name as none", () => {
    const report = { reporter_id: 5, author_id: "u-2", author_name: null };
    expect(reportPerson(report, "reporter")).toEqual({ id: "5", name: null });
    expect(reportPerson({ author_name: "Марк" }, "author")).toEqual({ id: "", name: "Марк" });
  });

  // Spaces are trimmed before the route check, and the trimmed form is returned. A leading double
  // slash is refused although it starts like a path, because browsers read it as the start of
  // another host.
  it.each([
    { link: "/chats/city", route: "/chats/city" },
    { link: " /event/e1 ", route: "/event/e1" },
    { link: "//evil.example/x", route: null },
    { link: "https://evil.example", route: null },
    { link: "/a\\b", route: null },
    { link: "", route: null },
  ])("the link $link", ({ link, route }) => {
    expect(reportLink({ link })).toBe(route);
  });

  it.each([
    { value: "2026-03-05T18:07:00", text: "05.03.2026 · 18:07" },
    { value: "not a date", text: "—" },
    { value: undefined, text: "—" },
  ])("created at $value", ({ value, text }) => {
    expect(reportCreatedText(value)).toBe(text);
  });

  // The blank address and the bare string are dropped, and the remaining entries keep their order.
  it("keeps media entries with an address", () => {
    expect(
      reportMedia({
        media: [{ url: "/m/1.svg", type: "image" }, { url: " " }, "x", { url: "/v.webm", type: "video" }],
      }),
    ).toEqual([
      { url: "/m/1.svg", type: "image" },
      { url: "/v.webm", type: "video" },
    ]);
  });

  // Also checks that a slash inside a user id becomes %2F, so an id cannot add a segment to the
  // route.
  it("takes the placeholder out of a caption", () => {
    expect(personCaption("Обратился: {0}")).toBe("Обратился:");
    expect(profileRoute("a b/c")).toBe("/profile/a%20b%2Fc");
  });
});

describe("pages and paths", () => {
  // One bad field rejects the whole answer: a missing list, a fractional total or a total sent as
  // text. An empty list with total 0 is a valid page.
  it.each<{ answer: JsonObject; ok: boolean }>([
    { answer: { items: [], total: 0 }, ok: true },
    { answer: { items: [{ id: 1 }], total: 1 }, ok: true },
    { answer: { total: 3 }, ok: false },
    { answer: { items: [], total: 2.5 }, ok: false },
    { answer: { items: [], total: "3" }, ok: false },
  ])("the answer $answer", ({ answer, ok }) => {
    expect(readReportsPage(answer) !== null).toBe(ok);
  });

  it("encodes source and id as segments and refuses bad ones as a failed request", () => {
    expect(reportDecisionPath({ source: "ugc", id: "r 1" })).toBe("/moderation/reports/ugc/r%201/resolve");
    expect(reportDecisionPath({ source: "chat", id: 501 })).toBe("/moderation/reports/chat/501/resolve");
    // The call is wrapped in a function so that expect can catch what it throws; called directly,
    // it would end the test first.
    expect(() => reportDecisionPath({ source: "chat", id: "../x" })).toThrow(ApiException);
    expect(() => reportDecisionPath({ source: "", id: 1 })).toThrow(ApiException);
  });
});
