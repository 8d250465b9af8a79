/*
 * Checks the pure rules behind the moderation panel by turning their composed lines into plain
 * strings and comparing whole texts. JSON fixtures pass through the models' fromJson first, so the
 * field names used here are the server's spelling and the model parsing is exercised as well. The
 * remaining cases cover review rights, the queue summary, the shortest accepted rejection and
 * counted words in two languages.
 */
import { describe, expect, it } from "vitest";
import { FeedAlbumModel } from "../../../models/album_model";
import { BusinessAccountModel } from "../../../models/business_account_model";
import type { JsonObject } from "../../../utils/json";
import {
  acceptedRejection,
  albumFacts,
  businessLines,
  lineText,
  mayReview,
  queueSummary,
} from "./moderation_panel_rules";

/**
 * A complete set of company details. Cases spread it and override single fields, so a value
 * changed here also changes the texts expected below.
 */
const LEGAL: JsonObject = {
  organization_type: "legal_entity",
  legal_name: "ООО «Ночь»",
  inn: "7801234567",
  ogrn: "1027800000001",
  kpp: "780101001",
  legal_address: "СПб, Невский, 1",
  contact_email: "night@example.test",
  representative_full_name: "Смирнов Олег",
  representative_position: "директор",
  authority_document: "Устав",
  bank_name: "Банк",
  bik: "044525000",
  correspondent_account: "301",
  settlement_account: "407",
  agency_offer_accepted: true,
  agency_offer_version: "2026-09-22",
};

/**
 * The given JSON is spread last, so a case can replace the default status, user or title.
 */
const account = (json: JsonObject) =>
  BusinessAccountModel.fromJson({ status: "pending", user_id: "u-1", title: "Ночь", ...json });
const lines = (json: JsonObject) => businessLines(account(json)).map((parts) => lineText(parts));

describe("business card lines", () => {
  it("a company with its KPP: every legal line in order", () => {
    expect(
      lines({
        category: "Клуб",
        country: "Россия",
        city: "СПб",
        contact_phone: "+7812",
        legal_details: LEGAL,
      }),
    ).toEqual([
      "Клуб",
      "Россия / СПб",
      "+7812",
      "Юридическое лицо: ООО «Ночь»",
      "ИНН 7801234567 · ОГРН 1027800000001 · КПП 780101001",
      "Адрес: СПб, Невский, 1",
      "Представитель: Смирнов Олег, директор · Устав",
      "Контакты: night@example.test",
      "Банк: Банк · БИК 044525000",
      "Р/с 407 · К/с 301",
      "Агентская оферта: принята, редакция 2026-09-22",
    ]);
  });

  // Nulls for the KPP and the position must remove their separators as well, leaving no dangling "
  // · КПП " or comma.
  it("an entrepreneur: ОГРНИП, no KPP or position, citizenship and residency", () => {
    const entrepreneur = {
      ...LEGAL,
      organization_type: "individual_entrepreneur",
      kpp: null,
      representative_position: null,
      citizenship: "Россия",
      tax_residency: "Россия",
    };
    const shown = lines({ legal_details: entrepreneur, comment: "С 2024 года" });
    expect(shown).toContain("Комментарий: С 2024 года");
    expect(shown).toContain("ИНН 7801234567 · ОГРНИП 1027800000001");
    expect(shown).toContain("Представитель: Смирнов Олег · Устав");
    // Citizenship and tax residency come after the bank lines, and the offer line stays last even
    // when they are present.
    expect(shown.slice(-3)).toEqual([
      "Гражданство: Россия",
      "Налоговое резидентство: Россия",
      "Агентская оферта: принята, редакция 2026-09-22",
    ]);
  });

  it("no legal details and a blank comment: category and place only", () => {
    expect(lines({ category: "Организатор", country: "Россия", city: "Сочи", comment: "   " })).toEqual([
      "Организатор",
      "Россия / Сочи",
    ]);
  });

  it("translates the labels, never what the applicant wrote", () => {
    // Index 3 holds the requisites: category, place and legal name come before it, and without a
    // phone or a comment nothing shifts it.
    const requisites = businessLines(account({ legal_details: LEGAL }))[3];
    // The keys must match the catalogue pieces exactly, spaces included: "ИНН " carries its
    // trailing space, while "ОГРН" is a piece of its own and has none.
    const english: Record<string, string> = { "ИНН ": "INN ", ОГРН: "OGRN", " · КПП ": " · KPP " };
    expect(lineText(requisites!, (text) => english[text] ?? text)).toBe(
      "INN 7801234567 · OGRN 1027800000001 · KPP 780101001",
    );
  });
});

describe("the review rights by mode", () => {
  // The two modes read different things: "admin.full" with the role "user" opens albums but not
  // business applications, and the moderator role without permissions does the reverse.
  it.each([
    { name: "admin.full", permissions: ["admin.full"], role: "user", albums: true, business: false },
    {
      name: "a moderator role without permissions",
      permissions: [],
      role: "moderator",
      albums: false,
      business: true,
    },
    { name: "a plain user", permissions: [], role: "user", albums: false, business: false },
    {
      name: "the album right",
      permissions: ["moderation.albums"],
      role: "user",
      albums: true,
      business: false,
    },
  ])("$name", ({ permissions, role, albums, business }) => {
    const holder = { permissions: new Set(permissions), role };
    expect([mayReview(false, holder), mayReview(true, holder)]).toEqual([albums, business]);
  });
});

describe("queue texts and reasons", () => {
  it.each([
    { count: 0, text: "Очередь модерации пуста." },
    { count: 3, text: "В очереди модерации: 3" },
  ])("summary of $count", ({ count, text }) => {
    expect(lineText(queueSummary(count))).toBe(text);
  });

  // The length is measured after trimming: "  ок  " has six characters as typed but two that
  // count, one short of the minimum of three.
  it.each([
    { typed: "ок", reason: null },
    { typed: "  ок  ", reason: null },
    { typed: "  Нет фото  ", reason: "Нет фото" },
  ])("a rejection typed as $typed", ({ typed, reason }) => {
    expect(acceptedRejection(typed)).toBe(reason);
  });
});

describe("an album card's facts", () => {
  it.each([
    [1, 1, "ru", "1 фото • 1 видео • submitted"],
    [1, 1, "en", "1 photo • 1 video • submitted"],
    [2, 5, "en", "2 photos • 5 videos • submitted"],
  ])("%i photos and %i videos read in %s as %j", (photos, videos, language, text) => {
    // No event title is given, so the line starts with the photo count and has no leading
    // separator.
    const album = FeedAlbumModel.fromJson({
      id: "a",
      photo_count: photos,
      video_count: videos,
      status: "submitted",
    });
    // The translator here returns its input, so the difference between the rows comes from the
    // language argument alone, which words the counts. The status stays as the server sent it.
    expect(lineText(albumFacts(album), (part) => part, language)).toBe(text);
  });
});
