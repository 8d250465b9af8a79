/*
 * Covers the rules around the business application form: the page mode and title for a status, the
 * validation of legal details, the request body, filling the form from an account and a stored
 * profile, and searching in options. Two valid sets of values serve as bases, and a validation
 * case changes only what it is about. Validation returns one message at a time, so the order of
 * its checks is part of what is tested. The last test switches the shared locale and has to
 * restore it.
 */
import { describe, expect, it } from "vitest";
import type { JsonObject } from "../../../utils/json";
import { AppLocale } from "../../../l10n/app_locale";
import { BusinessAccountModel } from "../../../models/business_account_model";
import {
  BusinessAccountContentMode as Mode,
  resolveBusinessAccountContentMode,
  resolveBusinessAccountPageTitle,
} from "../../../models/business_account_view_policy";
import { businessApplicationBody } from "../../../services/social/social_service";
import {
  applicationFrom,
  type BusinessFormValues,
  filterOptions,
  formFillFor,
  initialFormValues,
  type OrganizationKind,
  type StoredProfile,
  validateLegalDetails,
} from "./business_form_rules";

/**
 * The initial values come first in the spread, so fields not listed here, such as citizenship,
 * keep their starting value. The lengths matter: 10 digits for `inn`, 13 for `ogrn`, 9 for `kpp`
 * and `bik`, and 20 for each account.
 */
const VALID_LEGAL: BusinessFormValues = {
  ...initialFormValues(),
  title: "Клуб",
  contactPhone: "+7 900 000-00-00",
  legalName: "ООО Клуб",
  inn: "7701234567",
  ogrn: "1027700000000",
  kpp: "770101001",
  legalAddress: "Москва, ул. Тверская, 1",
  contactEmail: "club@example.ru",
  representativeFullName: "Иван Петров",
  representativePosition: "Директор",
  authorityDocument: "Устав",
  bankName: "Банк",
  bik: "044525225",
  settlementAccount: "40702810000000000001",
  correspondentAccount: "30101810400000000225",
};
/**
 * An entrepreneur needs 12 digits in `inn` and 15 in `ogrn`. `kpp` and the position are emptied to
 * show that neither is required for this kind.
 */
const VALID_IP: BusinessFormValues = {
  ...VALID_LEGAL,
  inn: "770123456789",
  ogrn: "304770000000000",
  kpp: "",
  representativePosition: "",
};

describe("view policy", () => {
  // In these rows a loaded dashboard changes the result only for "verified". An empty status leads
  // to the application form, the same as "rejected".
  it.each<[string, boolean, Mode]>([
    ["verified", true, Mode.cabinet],
    ["verified", false, Mode.cabinetUnavailable],
    ["rejected", true, Mode.application],
    ["rejected", false, Mode.application],
    ["pending", true, Mode.pending],
    ["", false, Mode.application],
  ])("status %s with dashboard %s gives %s", (status, loaded, mode) => {
    expect(resolveBusinessAccountContentMode(status, loaded)).toBe(mode);
  });

  // A loaded status outranks the one the page was opened with: "verified" followed by "pending"
  // gives the application title. The opening status counts while nothing is loaded.
  it.each<[string | null, string | null, string]>([
    ["verified", null, "БИЗНЕС-КАБИНЕТ"],
    ["verified", "pending", "БИЗНЕС-ЗАЯВКА"],
    [null, "suspended", "БИЗНЕС-АККАУНТ"],
    [null, null, "БИЗНЕС-АККАУНТ"],
  ])("opened with %s, loaded %s: %s", (opened, loaded, title) => {
    expect(resolveBusinessAccountPageTitle(opened, loaded)).toBe(title);
  });
});

describe("legal details validation", () => {
  // In order: the test's name, the kind of organisation, the changes to the valid base, whether
  // the offer is accepted, and the expected message, with null for valid input.
  type Case = [string, OrganizationKind, Partial<BusinessFormValues>, boolean, string | null];
  // Outer spaces are trimmed before measuring: "  Кл  " counts as two letters and passes. Inner
  // spaces stay, so "77012 34567" has 11 characters and fails. Where two things are wrong, the
  // earlier check answers: the title comes before the offer, and the legal name before the ИНН.
  it.each<Case>([
    ["a valid legal entity", "legal_entity", {}, true, null],
    ["a valid entrepreneur", "individual_entrepreneur", {}, true, null],
    ["a one-letter name", "legal_entity", { title: "К" }, true, "Укажите название бизнес-аккаунта"],
    ["a two-letter name padded", "legal_entity", { title: "  Кл  " }, true, null],
    [
      "a short legal name",
      "legal_entity",
      { legalName: "ОО" },
      true,
      "Укажите полное юридическое наименование или ФИО ИП",
    ],
    [
      "12 ИНН digits for a legal entity",
      "legal_entity",
      { inn: "770123456789" },
      true,
      "ИНН должен содержать 10 цифр",
    ],
    [
      "10 ИНН digits for an entrepreneur",
      "individual_entrepreneur",
      { inn: "7701234567" },
      true,
      "ИНН должен содержать 12 цифр",
    ],
    ["ИНН with inner spaces", "legal_entity", { inn: "77012 34567" }, true, "ИНН должен содержать 10 цифр"],
    ["ИНН with outer spaces", "legal_entity", { inn: " 7701234567 " }, true, null],
    ["a short ОГРН", "legal_entity", { ogrn: "102770000000" }, true, "ОГРН должен содержать 13 цифр"],
    [
      "a short ОГРНИП",
      "individual_entrepreneur",
      { ogrn: "30477000000000" },
      true,
      "ОГРНИП должен содержать 15 цифр",
    ],
    ["a missing КПП", "legal_entity", { kpp: "" }, true, "КПП должен содержать 9 цифр"],
    ["a short address", "legal_entity", { legalAddress: "Мск" }, true, "Укажите юридический адрес"],
    [
      "a short phone",
      "legal_entity",
      { contactPhone: "123" },
      true,
      "Укажите контактный телефон организации",
    ],
    [
      "an e-mail without a dot",
      "legal_entity",
      { contactEmail: "club@mail" },
      true,
      "Укажите корректный e-mail организации",
    ],
    [
      "a short representative",
      "legal_entity",
      { representativeFullName: "Ив" },
      true,
      "Укажите ФИО представителя",
    ],
    ["no position", "legal_entity", { representativePosition: " " }, true, "Укажите должность представителя"],
    [
      "no authority document",
      "legal_entity",
      { authorityDocument: "" },
      true,
      "Укажите документ, подтверждающий полномочия",
    ],
    [
      "a 19-digit account",
      "legal_entity",
      { settlementAccount: "4070281000000000000" },
      true,
      "Проверьте банковские реквизиты: банк, БИК и счета",
    ],
    [
      "no citizenship",
      "individual_entrepreneur",
      { citizenship: "" },
      true,
      "Для ИП укажите гражданство и налоговое резидентство",
    ],
    ["the offer alone", "legal_entity", {}, false, "Примите агентскую оферту для отправки заявки"],
    ["no title and no offer", "legal_entity", { title: "" }, false, "Укажите название бизнес-аккаунта"],
    [
      "the first failure wins",
      "legal_entity",
      { legalName: "", inn: "1" },
      true,
      "Укажите полное юридическое наименование или ФИО ИП",
    ],
  ])("%s", (_, kind, change, offer, message) => {
    // The base has to fit the kind. With the legal entity's 10-digit number an entrepreneur case
    // would stop at the ИНН message and never reach the check it is about.
    const base = kind === "legal_entity" ? VALID_LEGAL : VALID_IP;
    expect(validateLegalDetails({ ...base, ...change }, kind, offer)).toBe(message);
  });
});

describe("application body", () => {
  it("fills empty place texts with defaults and sends kpp only for a legal entity", () => {
    // Blanks count as empty here: the category " " gets its default just as the empty country and
    // city do.
    const values = { ...VALID_LEGAL, category: " ", country: "", city: "", comment: "  ", title: " Клуб " };
    const legal = businessApplicationBody(applicationFrom(values, "legal_entity", true));
    expect(legal).toMatchObject({
      title: "Клуб",
      category: "Организатор",
      country: "Россия",
      city: "Москва",
    });
    // A blank comment leaves the key out altogether instead of sending an empty text.
    expect(legal).not.toHaveProperty("comment");
    const details = legal.legal_details as Record<string, unknown>;
    // Pins the key order of the details: `kpp` has to follow `ogrn` directly, at positions 3 and
    // 4.
    expect(Object.keys(details).slice(3, 5)).toEqual(["ogrn", "kpp"]);
    // The form values do hold a citizenship, but it is sent only for an entrepreneur.
    expect(details).not.toHaveProperty("citizenship");
    // The offer version is written out, so a change of version in the code fails here until this
    // value is updated as well.
    expect(details).toMatchObject({ agency_offer_accepted: true, agency_offer_version: "2026-09-22" });

    // A filled `kpp` is put in on purpose. Its absence from the body then shows that the kind
    // removes it, not an empty value.
    const ip = businessApplicationBody(
      applicationFrom({ ...VALID_IP, kpp: "770101001" }, "individual_entrepreneur", true),
    );
    const ipDetails = ip.legal_details as Record<string, unknown>;
    expect(ipDetails).not.toHaveProperty("kpp");
    expect(ipDetails).toMatchObject({
      organization_type: "individual_entrepreneur",
      citizenship: "Россия",
      tax_residency: "Резидент РФ",
    });
  });
});

describe("form fill", () => {
  // Country and city differ from the defaults "Россия" and "Москва", so each expected value
  // reveals its source.
  const stored: StoredProfile = {
    displayName: "Иван",
    country: "Казахстан",
    city: "Алматы",
    phone: "+7 700",
  };
  // A missing country and an empty one behave differently: `{}` gives "Россия" although the
  // profile holds "Казахстан", while `country: ""` takes the stored "Казахстан". Only when the
  // profile has no place either do the defaults fill an empty value. A title or phone of the
  // account's own wins over the profile.
  it.each<[string, JsonObject, StoredProfile, Partial<BusinessFormValues>]>([
    [
      "the default title takes the display name",
      {},
      stored,
      { title: "Иван", country: "Россия", contactPhone: "+7 700" },
    ],
    ["no display name leaves the title empty", {}, { ...stored, displayName: null }, { title: "" }],
    [
      "an empty country takes the stored one",
      { country: "", city: "" },
      stored,
      { country: "Казахстан", city: "Алматы" },
    ],
    [
      "no stored place gives the defaults",
      { country: "", city: "" },
      { displayName: null, country: null, city: null, phone: null },
      { country: "Россия", city: "Москва", contactPhone: "" },
    ],
    [
      "an own title and phone stay",
      { title: "Клуб", contact_phone: "+7 900" },
      stored,
      { title: "Клуб", contactPhone: "+7 900" },
    ],
  ])("%s", (_, json, profile, expected) => {
    expect(formFillFor(BusinessAccountModel.fromJson(json), profile).values).toMatchObject(expected);
  });

  it("takes the legal parts only when the account has them", () => {
    // `expect.anything()` matches neither null nor undefined, so the check passes whether `kind`
    // is absent or present as undefined.
    expect(formFillFor(BusinessAccountModel.fromJson({}), stored)).toEqual(
      expect.not.objectContaining({ kind: expect.anything() }),
    );
    // The legal details are incomplete on purpose: the missing `kpp` has to become an empty text,
    // while citizenship and tax residency get their defaults.
    const fill = formFillFor(
      BusinessAccountModel.fromJson({
        legal_details: {
          organization_type: "individual_entrepreneur",
          inn: "1",
          agency_offer_accepted: true,
        },
      }),
      stored,
    );
    expect(fill).toMatchObject({ kind: "individual_entrepreneur", offerAccepted: true });
    expect(fill.values).toMatchObject({
      inn: "1",
      kpp: "",
      citizenship: "Россия",
      taxResidency: "Резидент РФ",
    });
  });
});

describe("options filter", () => {
  // An empty search returns the whole list in its order. The search text is trimmed, case is
  // ignored and "е" matches "ё", so " КОРОЛЕВ " finds "Королёв".
  it.each<[string, string[]]>([
    ["", ["Москва", "Королёв", "Казань"]],
    [" КОРОЛЕВ ", ["Королёв"]],
    ["ка", ["Казань"]],
    ["xyz", []],
  ])("search %j", (search, expected) => {
    expect(filterOptions(["Москва", "Королёв", "Казань"], search)).toEqual(expected);
  });

  it("finds an option by its English name", async () => {
    await AppLocale.instance.setLanguage("en");
    try {
      // The match is made on the English name, but the result is still the Russian source value
      // that was passed in.
      expect(filterOptions(["Россия", "Казахстан"], "russ")).toEqual(["Россия"]);
    } finally {
      // The locale instance is shared, so it is reset even when the assertion throws; otherwise
      // later tests in this run would start in English.
      await AppLocale.instance.setLanguage("ru");
    }
  });
});
