/*
 * Converts a loaded business account into editable form texts and edited texts back into an
 * application, with the validation, button label and option search used in between. The functions
 * keep no state: each gets the raw texts, the organization kind and the offer flag from its
 * caller. Validation and building the application both trim their own copy, so they judge and send
 * the same texts while the caller's values stay as typed. Building does not validate, so a null
 * from validateLegalDetails has to come first.
 */
import { AppLocale, localize } from "../../../l10n/app_locale";
import {
  AGENCY_OFFER_VERSION,
  type BusinessAccountModel,
  BusinessLegalDetailsModel,
  UNTITLED_BUSINESS_ACCOUNT,
} from "../../../models/business_account_model";
import type { BusinessApplication } from "../../../services/social/social_service";

export type OrganizationKind = "legal_entity" | "individual_entrepreneur";

/** The form's twenty-one texts, by the record member each one holds. */
export interface BusinessFormValues {
  title: string;
  category: string;
  country: string;
  city: string;
  contactPhone: string;
  legalName: string;
  inn: string;
  ogrn: string;
  kpp: string;
  legalAddress: string;
  contactEmail: string;
  representativeFullName: string;
  representativePosition: string;
  authorityDocument: string;
  bankName: string;
  bik: string;
  settlementAccount: string;
  correspondentAccount: string;
  citizenship: string;
  taxResidency: string;
  comment: string;
}

export type BusinessFormField = keyof BusinessFormValues;

/**
 * The type checks that each entry is a form field, not that the list is complete, so a new legal
 * text must be added here by hand. contactPhone is absent because it travels on the application
 * itself, not inside legalDetails.
 */
export const LEGAL_FIELDS: readonly BusinessFormField[] = [
  "legalName",
  "inn",
  "ogrn",
  "kpp",
  "legalAddress",
  "contactEmail",
  "representativeFullName",
  "representativePosition",
  "authorityDocument",
  "bankName",
  "bik",
  "settlementAccount",
  "correspondentAccount",
  "citizenship",
  "taxResidency",
];

/**
 * Builds a new object on each call, so edits to one form's values cannot reach another's. Several
 * defaults are repeated as literals in formFillFor and applicationFrom and have to change
 * together.
 */
export function initialFormValues(): BusinessFormValues {
  return {
    title: "",
    category: "Организатор",
    country: "Россия",
    city: "Москва",
    contactPhone: "",
    legalName: "",
    inn: "",
    ogrn: "",
    kpp: "",
    legalAddress: "",
    contactEmail: "",
    representativeFullName: "",
    representativePosition: "",
    authorityDocument: "",
    bankName: "",
    bik: "",
    settlementAccount: "",
    correspondentAccount: "",
    citizenship: "Россия",
    taxResidency: "Резидент РФ",
    comment: "",
  };
}

/** What the cached account knows, used where the server's account has defaults. */
export interface StoredProfile {
  readonly displayName: string | null;
  readonly country: string | null;
  readonly city: string | null;
  readonly phone: string | null;
}

/**
 * kind and offerAccepted are set together, and only when the account has legal details. Undefined
 * means the account says nothing about them, which differs from an offerAccepted of false.
 */
export interface FormFill {
  readonly values: Partial<BusinessFormValues>;
  readonly kind?: OrganizationKind;
  readonly offerAccepted?: boolean;
}

/**
 * Null, undefined and empty texts are skipped, but a text of spaces counts as present: orElse("",
 * null, "Москва") gives "Москва", while orElse(" ", "Москва") gives the space.
 */
const orElse = (...texts: (string | null | undefined)[]) =>
  texts.find((text) => text != null && text !== "") ?? "";

/** The form's contents for a loaded account; legal parts only when it has legal details. */
export function formFillFor(account: BusinessAccountModel, stored: StoredProfile): FormFill {
  // A title equal to UNTITLED_BUSINESS_ACCOUNT gives way to the cached display name, or to an
  // empty field, so the shared constant is not offered for editing as if it were a real name.
  const values: Partial<BusinessFormValues> = {
    title: account.title === UNTITLED_BUSINESS_ACCOUNT ? (stored.displayName ?? "") : account.title,
    category: account.category,
    country: orElse(account.country, stored.country, "Россия"),
    city: orElse(account.city, stored.city, "Москва"),
    contactPhone: orElse(account.contactPhone, stored.phone),
    comment: account.comment,
  };
  const legal = account.legalDetails;
  // The legal keys are left out, not set to empty, so spreading these values over existing ones
  // keeps the legal texts already there.
  if (legal === null) return { values };
  // Nullable details become texts here because trimmed calls trim() on every value and would throw
  // on null. applicationFrom sends a legal entity's citizenship and tax residency as null, and
  // those read back as the form's defaults.
  Object.assign(values, {
    legalName: legal.legalName,
    inn: legal.inn,
    ogrn: legal.ogrn,
    kpp: legal.kpp ?? "",
    legalAddress: legal.legalAddress,
    contactEmail: legal.contactEmail,
    representativeFullName: legal.representativeFullName,
    representativePosition: legal.representativePosition ?? "",
    authorityDocument: legal.authorityDocument,
    bankName: legal.bankName,
    bik: legal.bik,
    settlementAccount: legal.settlementAccount,
    correspondentAccount: legal.correspondentAccount,
    citizenship: legal.citizenship ?? "Россия",
    taxResidency: legal.taxResidency ?? "Резидент РФ",
  });
  // Only the exact text "individual_entrepreneur" selects that kind; every other value is treated
  // as a legal entity.
  const kind: OrganizationKind =
    legal.organizationType === "individual_entrepreneur" ? "individual_entrepreneur" : "legal_entity";
  return { values, kind, offerAccepted: legal.agencyOfferAccepted };
}

export const AGENCY_OFFER_MESSAGE = "Примите агентскую оферту для отправки заявки";

/**
 * The anchors make the whole text count, and [0-9] admits ASCII digits only. With a count of 9,
 * "123456789" passes, while "12345678" and "1234 56789" fail. No checksum is computed.
 */
const digits = (text: string, count: number) => new RegExp(`^[0-9]{${count}}$`).test(text);
const EMAIL = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;

/** The first failing rule's message, or null; all rules read trimmed texts. */
export function validateLegalDetails(
  raw: BusinessFormValues,
  kind: OrganizationKind,
  offerAccepted: boolean,
): string | null {
  // Without trimming, a title of two spaces would pass the length rule; trimmed, its length is 0
  // and it fails.
  const v = trimmed(raw);
  const legalEntity = kind === "legal_entity";
  // One number feeds both the check and its message, so the two cannot disagree.
  const innLength = legalEntity ? 10 : 12;
  if (v.title.length < 2) return "Укажите название бизнес-аккаунта";
  if (v.legalName.length < 3) return "Укажите полное юридическое наименование или ФИО ИП";
  if (!digits(v.inn, innLength)) return `ИНН должен содержать ${innLength} цифр`;
  if (legalEntity ? !digits(v.ogrn, 13) : !digits(v.ogrn, 15)) {
    return legalEntity ? "ОГРН должен содержать 13 цифр" : "ОГРНИП должен содержать 15 цифр";
  }
  // Skipped for an entrepreneur, whose kpp applicationFrom sends as null.
  if (legalEntity && !digits(v.kpp, 9)) return "КПП должен содержать 9 цифр";
  if (v.legalAddress.length < 5) return "Укажите юридический адрес";
  if (v.contactPhone.length < 5) return "Укажите контактный телефон организации";
  if (!EMAIL.test(v.contactEmail)) return "Укажите корректный e-mail организации";
  if (v.representativeFullName.length < 3) return "Укажите ФИО представителя";
  if (legalEntity && v.representativePosition.length < 2) return "Укажите должность представителя";
  if (v.authorityDocument.length < 3) return "Укажите документ, подтверждающий полномочия";
  // Four conditions share one message, so the caller cannot tell from it which bank field failed.
  if (
    v.bankName.length < 2 ||
    !digits(v.bik, 9) ||
    !digits(v.correspondentAccount, 20) ||
    !digits(v.settlementAccount, 20)
  ) {
    return "Проверьте банковские реквизиты: банк, БИК и счета";
  }
  // Checked only for an entrepreneur, since a legal entity's two values are sent as null.
  if (!legalEntity && (v.citizenship === "" || v.taxResidency === "")) {
    return "Для ИП укажите гражданство и налоговое резидентство";
  }
  // Tested last, so receiving AGENCY_OFFER_MESSAGE means every field rule has already passed.
  if (!offerAccepted) return AGENCY_OFFER_MESSAGE;
  return null;
}

function trimmed(values: BusinessFormValues): BusinessFormValues {
  // The copy keeps the loop below from changing the caller's object, which may be live form state.
  const out = { ...values };
  for (const key of Object.keys(out) as BusinessFormField[]) out[key] = out[key].trim();
  return out;
}

/** The application the form sends; fields the kind hides stay out. */
export function applicationFrom(
  raw: BusinessFormValues,
  kind: OrganizationKind,
  offerAccepted: boolean,
): BusinessApplication {
  const v = trimmed(raw);
  const legalEntity = kind === "legal_entity";
  // Category, country and city have no rule in validateLegalDetails, so blank ones are filled with
  // defaults here instead of being sent empty.
  return {
    title: v.title,
    category: v.category === "" ? "Организатор" : v.category,
    country: v.country === "" ? "Россия" : v.country,
    city: v.city === "" ? "Москва" : v.city,
    contactPhone: v.contactPhone,
    comment: v.comment,
    legalDetails: new BusinessLegalDetailsModel({
      organizationType: kind,
      legalName: v.legalName,
      inn: v.inn,
      ogrn: v.ogrn,
      kpp: legalEntity ? v.kpp : null,
      legalAddress: v.legalAddress,
      contactEmail: v.contactEmail,
      representativeFullName: v.representativeFullName,
      representativePosition: v.representativePosition,
      authorityDocument: v.authorityDocument,
      bankName: v.bankName,
      bik: v.bik,
      correspondentAccount: v.correspondentAccount,
      settlementAccount: v.settlementAccount,
      citizenship: legalEntity ? null : v.citizenship,
      taxResidency: legalEntity ? null : v.taxResidency,
      agencyOfferAccepted: offerAccepted,
      agencyOfferVersion: AGENCY_OFFER_VERSION,
    }),
  };
}

/** The submit button's label, first condition that applies. */
export function submitLabel(submitting: boolean, editing: boolean, status: string): string {
  // The order decides overlaps: editing a verified account gives "ОТПРАВИТЬ ИЗМЕНЕНИЯ", and while
  // a request is running neither editing nor status matters.
  if (submitting) return "ОТПРАВЛЯЕМ...";
  if (editing) return "ОТПРАВИТЬ ИЗМЕНЕНИЯ";
  if (status === "rejected") return "ОТПРАВИТЬ ПОВТОРНО";
  if (status === "verified") return "СОХРАНИТЬ ДАННЫЕ";
  return "ОТПРАВИТЬ ЗАПРОС";
}

/** The picker's options for a search text, in the given order. */
export function filterOptions(options: readonly string[], search: string): string[] {
  const wanted = search.trim().toLowerCase();
  // A blank search returns a copy, so a caller that sorts or edits the result leaves the source
  // list alone.
  if (wanted === "") return [...options];
  const locale = AppLocale.instance;
  // Each option is tried as its source text and as its translation, so a search can hit either
  // wording; the returned value is the source text in both cases.
  return options.filter(
    (option) => locale.matchesChoice(option, wanted) || locale.matchesChoice(localize(option), wanted),
  );
}
