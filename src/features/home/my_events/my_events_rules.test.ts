/*
 * Checks the my-events rules by calling them directly, without rendering anything. Events are
 * built from partial JSON through EventModel.fromJson, so a case names just the fields that matter
 * to it. Timeline cases measure their dates from one fixed NOW, which keeps them independent of
 * the day they run. The mixed-case statuses in the tables show which rules match exactly and which
 * ignore letter case. The deadline and English-text cases change process-wide state, the time zone
 * and the app language, and carry their own clean-up.
 */
import { afterEach, describe, expect, it } from "vitest";
import { AppLocale } from "../../../l10n/app_locale";
import { EventModel } from "../../../models/event_model";
import type { JsonObject } from "../../../utils/json";
import { Moment } from "../../../utils/moment";
import { splitEventTimelines } from "../../events/list/events_list_rules";
import {
  accentFor,
  albumCreationPath,
  albumMetaLine,
  albumPreviewSource,
  albumReason,
  albumSection,
  createdEvents,
  draftDestination,
  eventStatusLabel,
  formatDate,
  formatDateTime,
  formatDeadline,
  isModerationAlbum,
  isVerifiedBusiness,
  moderationNotice,
  myEventsTabIndex,
  participatingEvents,
  primaryAction,
  reviewCardLook,
  showsModerationNotice,
} from "./my_events_rules";

/**
 * The case's fields are spread last, so they replace the default id and title.
 */
const event = (json: JsonObject) => EventModel.fromJson({ id: "e1", title: "Событие", ...json });
const NOW = Moment.parse("2026-06-01T12:00:00Z");
/**
 * 86,400,000 ms is one day: at(3) is 12:00 UTC on 4 June 2026 and at(-1) the same hour on 31 May.
 */
const at = (days: number) => NOW.addMs(days * 86_400_000).toIso();

describe("my events tabs", () => {
  // The lookup is exact, so "Drafts" finds no entry and falls back to 0, just as a missing or
  // empty tab does.
  it.each([
    ["drafts", 2],
    ["Drafts", 0],
    ["created", 1],
    ["moderation", 3],
    [undefined, 0],
    ["", 0],
  ])("tab %s opens tab %i", (tab, index) => {
    expect(myEventsTabIndex(tab)).toBe(index);
  });

  // "both" carries the two flags, and the organiser flag wins: participatingEvents drops it, which
  // keeps one event from showing under two tabs. "neither" has no flag and is in neither list.
  it("lists an organised event that the user also joined only under the created tab", () => {
    const events = [
      event({ id: "both", joined: true, isOrganizer: true }),
      event({ id: "joined", joined: true }),
      event({ id: "neither" }),
    ];
    expect(participatingEvents(events).map((e) => e.id)).toEqual(["joined"]);
    expect(createdEvents(events).map((e) => e.id)).toEqual(["both"]);
  });

  // Letter case is ignored here: "PENDING" is lower-cased before the set lookup.
  it.each([
    ["PENDING", true],
    ["archived", true],
    ["Submitted", true],
    ["published", false],
    ["Published", false],
    ["draft", false],
  ])("album status %s is under review: %s", (status, review) => {
    expect(isModerationAlbum(status)).toBe(review);
  });

  // Unlike album statuses, this one is compared exactly, so "Verified" does not open the cabinet.
  it.each([
    ["verified", true],
    ["Verified", false],
    ["pending", false],
  ])("business status %s opens the cabinet: %s", (status, verified) => {
    expect(isVerifiedBusiness(status)).toBe(verified);
  });
});

describe("event groups and their order", () => {
  const ids = (list: EventModel[]) => list.map((e) => e.id);

  // "b" and "A" end at the same moment, so the title decides, "alpha" before "bar", although "b"
  // comes first in the input.
  it("puts undated active events last and ties by lower-cased title", () => {
    const { active } = splitEventTimelines(
      [
        event({ id: "undated", status: "published" }),
        event({ id: "b", title: "bar", endsAt: at(3) }),
        event({ id: "A", title: "Alpha", endsAt: at(3) }),
        event({ id: "soon", title: "z", endsAt: at(1) }),
      ],
      NOW,
    );
    expect(ids(active)).toEqual(["soon", "A", "b", "undated"]);
  });

  // Status outweighs the date: the archived event ends 30 days after NOW and still counts as
  // completed. The dated ones then run +30, -1, -20 days, behind the cancelled event that has no
  // end.
  it("counts archived and cancelled events as completed, undated first, then the latest end", () => {
    const { active, completed } = splitEventTimelines(
      [
        event({ id: "archived-next-month", status: "archived", endsAt: at(30) }),
        event({ id: "cancelled", status: "cancelled" }),
        event({ id: "ended-long-ago", endsAt: at(-20) }),
        event({ id: "ended-yesterday", endsAt: at(-1) }),
        event({ id: "running", endsAt: at(2) }),
      ],
      NOW,
    );
    expect(ids(completed)).toEqual(["cancelled", "archived-next-month", "ended-yesterday", "ended-long-ago"]);
    expect(ids(active)).toEqual(["running"]);
  });
});

describe("event card by status", () => {
  // The badge ignores letter case while the notice and the button match the exact status.
  // "Pending" therefore shares its badge with "pending" but takes the default button, which opens
  // the event page instead of the editor. The slash in the id shows that it is encoded as %2F and
  // stays one path segment.
  it.each([
    // status, badge, moderation notice, button, route
    ["Pending", "На проверке", false, "Открыть", "/event/e%2F1"],
    ["pending", "На проверке", true, "Редактировать", "/events/e%2F1/edit"],
    ["rejected", "Отклонено", true, "Исправить", "/events/e%2F1/edit"],
    ["draft", "Черновик", true, "Открыть", "/events/e%2F1/edit"],
    ["archived", "В архиве", false, "Открыть", "/event/e%2F1"],
  ])("status %s", (status, badge, notice, label, path) => {
    // isOrganizer has to be set, because the notice requires it as well as mode 1.
    const organised = event({ id: "e/1", status, isOrganizer: true });
    expect(eventStatusLabel(organised, 1)).toBe(badge);
    expect(showsModerationNotice(organised, 1)).toBe(notice);
    expect(primaryAction(organised)).toMatchObject({ label, path });
    // Mode 0 returns the participant's badge before the status is looked at.
    expect(eventStatusLabel(organised, 0)).toBe("Участвуете");
  });

  it("gives a rejected event the trimmed moderator comment, or the generic advice", () => {
    // The text keeps its {0} placeholder and the trimmed comment travels separately in reason, so
    // the text can be translated before the comment is filled in.
    expect(moderationNotice(event({ status: "rejected", moderationReason: "  Нет адреса " }))).toMatchObject({
      text: "Комментарий модератора: {0}",
      reason: "Нет адреса",
    });
    // Spaces alone trim to an empty string, which counts as no comment.
    expect(moderationNotice(event({ status: "rejected", moderationReason: "   " }))).toMatchObject({
      text: "Исправьте данные мероприятия и отправьте его повторно.",
      reason: null,
    });
    expect(moderationNotice(event({ status: "pending" })).title).toBe("Мероприятие на проверке");
  });

  // Position matters only when no category fragment matches: "Клубы" stays yellow at position 1,
  // while "Вечеринка" is white at 0 and blue at 1.
  it.each([
    ["Рейв", 0, 0xff00bfff],
    ["Ночные", 0, 0xffffd600],
    ["Концерт", 0, 0xff6c3aed],
    ["Клубы", 1, 0xffffd600],
    ["Вечеринка", 0, 0xffffffff],
    ["Вечеринка", 1, 0xff00bfff],
  ])("category %s at position %i", (category, position, color) => {
    expect(accentFor(category, position)).toBe(color);
  });
});

describe("album section of an event card", () => {
  // Each row drops the field that decided the row before, which fixes the precedence: permission
  // to create, then an existing album, then an expired window, then nothing.
  it.each([
    [{ canCreateAlbum: true, albumId: "alb-1", albumCreationReason: "window_expired" }, "create"],
    [{ albumId: "alb-1", albumCreationReason: "window_expired" }, "album"],
    [{ albumCreationReason: "window_expired" }, "expired"],
    [{ albumCreationReason: "window_open" }, null],
  ])("%o shows %s", (fields, kind) => {
    expect(albumSection(event(fields))?.kind ?? null).toBe(kind);
  });

  // These keys are matched exactly, so "Published" gets the same default look as a null status.
  it.each([
    ["submitted", "Альбом на проверке · можно дополнить"],
    ["moderation", "Альбом на проверке · можно дополнить"],
    ["rejected", "Исправить отклонённый альбом"],
    ["published", "Открыть и дополнить альбом"],
    ["Published", "Продолжить альбом"],
    [null, "Продолжить альбом"],
  ])("album status %s reads %s", (albumStatus, text) => {
    const section = albumSection(event({ albumId: "a", albumStatus }));
    // The kind check narrows the union so that look can be read. For another kind the expression
    // is false, which equals no expected text.
    expect(section?.kind === "album" && section.look.text).toBe(text);
  });

  it("opens the album when the event has one, else the prefilled creation flow", () => {
    // The album id is trimmed before it is encoded.
    expect(albumCreationPath(event({ id: "e1", albumId: "  al/b  " }))).toBe("/album/al%2Fb");
    // A blank album id counts as none. The query is form-encoded: spaces become "+", and the "&"
    // in the title becomes %26 so that it does not split the parameter.
    expect(
      albumCreationPath(event({ id: "e 1", title: "Ночь & день", category: "Вечеринки", albumId: "  " })),
    ).toBe(
      "/albums/new?event=e+1&title=%D0%9D%D0%BE%D1%87%D1%8C+%26+%D0%B4%D0%B5%D0%BD%D1%8C&category=%D0%92%D0%B5%D1%87%D0%B5%D1%80%D0%B8%D0%BD%D0%BA%D0%B8",
    );
  });
});

describe("deadline", () => {
  const zone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = zone;
  });

  // 21:00 UTC is already 11:00 on 6 March in Kiritimati (UTC+14) but 13:00 on 5 March in Los
  // Angeles (UTC-8). Converting to local time would give the wrong day in the first zone.
  it.each(["Pacific/Kiritimati", "America/Los_Angeles"])(
    "reads 21:00 on 5 March in UTC as 5 March in %s",
    (tz) => {
      process.env.TZ = tz;
      expect(formatDeadline(Moment.parse("2026-03-05T21:00:00Z"))).toBe("5 марта");
    },
  );

  // With no "Z" the written fields are the local ones, so the day stays 5 whatever the zone.
  it("reads a time without a zone as local", () => {
    process.env.TZ = "Pacific/Kiritimati";
    expect(formatDeadline(Moment.parse("2026-03-05T21:00:00"))).toBe("5 марта");
  });

  // Covers the path through EventModel.fromJson, which has to keep the UTC kind. A null deadline
  // would also fail, since the expression would then yield null.
  it("is read from the event record in the kind it was written", () => {
    const deadline = event({ albumCreationDeadline: "2026-03-05T23:30:00Z" }).albumCreationDeadline;
    expect(deadline && formatDeadline(deadline)).toBe("5 марта");
  });
});

describe("drafts and review cards", () => {
  // An unencoded "&" would end the draft parameter after "a/b".
  it("encodes the draft id into the authoring route", () => {
    expect(draftDestination("a/b&c")).toBe("/create-event?draft=a%2Fb%26c");
  });

  // Months count from 1, so 2 is February. The 23:30 UTC time keeps its own date and does not roll
  // over to the 4th.
  it("writes the save time with two-digit fields", () => {
    expect(formatDateTime(Moment.local(2026, 2, 3, 9, 5))).toBe("03.02.2026, 09:05");
    expect(formatDate(Moment.parse("2026-02-03T23:30:00Z"))).toBe("03.02.2026");
  });

  // A zero photo count is still written beside videos, a zero video count is left out, and two
  // zeros give the fallback phrase. A blank category becomes "Альбом".
  it.each([
    [{ category: "Вечеринки", photoCount: 0, videoCount: 2 }, "Вечеринки · 0 фото · 2 видео"],
    [{ category: "  ", photoCount: 3, videoCount: 0 }, "Альбом · 3 фото"],
    [{ category: "Рейвы", photoCount: 0, videoCount: 0 }, "Рейвы · Материалы добавлены"],
  ])("album %o reads %s", (album, line) => {
    expect(albumMetaLine(album)).toBe(line);
  });

  // The language sits on the shared AppLocale instance, so the reset stands in finally and runs
  // even when an expectation throws.
  it("writes the album line in English on an English screen", async () => {
    await AppLocale.instance.setLanguage("en");
    try {
      expect(albumMetaLine({ category: "", photoCount: 1, videoCount: 2 })).toBe(
        "Album · 1 photo · 2 videos",
      );
      expect(albumMetaLine({ category: "Вечеринки", photoCount: 0, videoCount: 0 })).toBe(
        "Parties · Materials added",
      );
    } finally {
      AppLocale.resetForTesting();
    }
  });

  // The pending album has a comment but no label, so it is withheld; the blank one has a label but
  // no reason.
  it.each([
    ["archived", "  Слишком темно  ", "Комментарий", "Слишком темно"],
    ["Rejected", "Нет согласия", "Причина", "Нет согласия"],
    ["pending", "Не показывается", null, null],
    ["rejected", "   ", "Причина", null],
  ])("album %s with reason %j", (status, moderationReason, label, reason) => {
    expect(reviewCardLook(status).reasonLabel).toBe(label);
    expect(albumReason({ status, moderationReason })).toBe(reason);
  });

  // The test is on the prefix: a full URL is refused even though its path contains /media/.
  it.each([
    ["/media/albums/a.jpg", "/media/albums/a.jpg"],
    ["https://cdn.example.org/media/a.jpg", null],
    [null, null],
  ])("cover %s is previewed as %s", (cover, source) => {
    expect(albumPreviewSource(cover)).toBe(source);
  });
});
