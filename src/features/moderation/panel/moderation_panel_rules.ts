import type { FeedAlbumModel } from "../../../models/album_model";
import type { BusinessAccountModel } from "../../../models/business_account_model";
import { mediaCountLabel } from "../../albums/detail/album_gallery_rules";

/**
 * A piece of a composed line: a catalogue text, or what the server or a person wrote; with
 * `translated`, a value a form offers in Russian that the person may also have typed.
 */
export type LinePart =
  | { readonly source: string }
  | { readonly user: string; readonly field: string; readonly translated?: boolean }
  | { readonly count: number; readonly of: "photo" | "video" };

const source = (text: string): LinePart => ({ source: text });
const user = (text: string, field: string): LinePart => ({ user: text, field });
const offered = (text: string, field: string): LinePart => ({ user: text, field, translated: true });

/** Album review needs "moderation.albums" (or "admin.full"); business review goes by the stored role. */
export function mayReview(
  businessAccounts: boolean,
  account: { readonly permissions: ReadonlySet<string>; readonly role: string },
): boolean {
  if (businessAccounts) return ["founder", "admin", "moderator"].includes(account.role);
  return account.permissions.has("moderation.albums") || account.permissions.has("admin.full");
}

export const MISSING_RIGHT = "Нет права доступа. Его назначает администратор в группах доступа.";

/** The summary card's text: the count of both queues, or the empty queue. */
export function queueSummary(count: number): LinePart[] {
  return count === 0
    ? [source("Очередь модерации пуста.")]
    : [source("В очереди модерации: "), user(String(count), "count")];
}

/** An album card's facts joined by " • ": the event, photos, videos, the status as sent. */
export function albumFacts(album: FeedAlbumModel): LinePart[] {
  const parts: LinePart[] = [];
  if (album.event_title) parts.push(user(album.event_title, "eventTitle"), source(" • "));
  parts.push(
    { count: album.photo_count, of: "photo" },
    source(" • "),
    { count: album.video_count, of: "video" },
    source(" • "),
    user(album.status, "status"),
  );
  return parts;
}

const present = (value: string | null | undefined): value is string =>
  typeof value === "string" && value.trim() !== "";

/** The lines of a business application, in order; legal lines only with legal details. */
export function businessLines(account: BusinessAccountModel): LinePart[][] {
  // The category, the place, the citizenship and the tax residency are offered by the form in
  // Russian and shown there in the reader's language: here too.
  const lines: LinePart[][] = [
    [offered(account.category, "category")],
    [offered(account.country, "country"), source(" / "), offered(account.city, "city")],
  ];
  if (present(account.contactPhone)) lines.push([user(account.contactPhone, "contactPhone")]);
  if (present(account.comment)) lines.push([source("Комментарий: "), user(account.comment, "comment")]);
  const legal = account.legalDetails;
  if (!legal) return lines;
  const registration = legal.organizationType === "individual_entrepreneur" ? "ОГРНИП" : "ОГРН";
  const requisites: LinePart[] = [
    source("ИНН "),
    user(legal.inn, "inn"),
    source(" · "),
    source(registration),
    source(" "),
    user(legal.ogrn, "ogrn"),
  ];
  if (present(legal.kpp)) requisites.push(source(" · КПП "), user(legal.kpp, "kpp"));
  const representative: LinePart[] = [
    source("Представитель: "),
    user(legal.representativeFullName, "representative"),
  ];
  if (present(legal.representativePosition))
    representative.push(source(", "), user(legal.representativePosition, "position"));
  representative.push(source(" · "), user(legal.authorityDocument, "authorityDocument"));
  lines.push(
    [source("Юридическое лицо: "), user(legal.legalName, "legalName")],
    requisites,
    [source("Адрес: "), user(legal.legalAddress, "legalAddress")],
    representative,
    [source("Контакты: "), user(legal.contactEmail, "contactEmail")],
    [source("Банк: "), user(legal.bankName, "bankName"), source(" · БИК "), user(legal.bik, "bik")],
    [
      source("Р/с "),
      user(legal.settlementAccount, "settlementAccount"),
      source(" · К/с "),
      user(legal.correspondentAccount, "correspondentAccount"),
    ],
  );
  if (present(legal.citizenship))
    lines.push([source("Гражданство: "), offered(legal.citizenship, "citizenship")]);
  if (present(legal.taxResidency))
    lines.push([source("Налоговое резидентство: "), offered(legal.taxResidency, "taxResidency")]);
  lines.push([
    source("Агентская оферта: принята, редакция "),
    user(legal.agencyOfferVersion, "agencyOfferVersion"),
  ]);
  return lines;
}

/** What a line reads as in a language (tests and accessible names). */
export function lineText(
  parts: readonly LinePart[],
  localize: (text: string) => string = (text) => text,
  language = "ru",
): string {
  return parts
    .map((part) => {
      if ("source" in part) return localize(part.source);
      if ("count" in part) return mediaCountLabel(part.count, part.of, language);
      return part.translated ? localize(part.user) : part.user;
    })
    .join("");
}

/** The reason a reject dialog returns: trimmed, and only from three characters. */
export function acceptedRejection(text: string): string | null {
  const trimmed = text.trim();
  return trimmed.length >= 3 ? trimmed : null;
}
