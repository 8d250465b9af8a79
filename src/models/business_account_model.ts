/*
 * Turns the server's JSON for a business account into immutable models, and the legal details back
 * into a request body. `BusinessAccountModel.fromJson` reads the account's own texts and hands a
 * "legal_details" object on to `BusinessLegalDetailsModel.fromJson`, which collects the values
 * into one fields object for its constructor. Absent values become defaults or null on the way in,
 * while a value of the wrong type throws. Only the legal details can be written back.
 */
import type { JsonObject } from "../utils/json";
import { JsonReader } from "../utils/json_read";

/** The kinds of organisation a business account is registered as. */
export type BusinessOrganizationType = "legal_entity" | "individual_entrepreneur" | (string & {});

/** The current version of the agency offer an application accepts. */
export const AGENCY_OFFER_VERSION = "2026-09-22";

/**
 * Every property is required, so a nullable one must be passed as an explicit null. A field added
 * here stops the class and its `fromJson` from compiling until both have it, but the compiler does
 * not notice when `toJson` lacks it.
 */
export interface BusinessLegalDetailsFields {
  /**
   * The type also admits any other string, so code that branches on it needs a fallback case.
   */
  readonly organizationType: BusinessOrganizationType;
  readonly legalName: string;
  readonly inn: string;
  readonly ogrn: string;
  readonly kpp: string | null;
  readonly legalAddress: string;
  readonly contactEmail: string;
  readonly representativeFullName: string;
  readonly representativePosition: string | null;
  readonly authorityDocument: string;
  readonly bankName: string;
  readonly bik: string;
  readonly correspondentAccount: string;
  readonly settlementAccount: string;
  readonly citizenship: string | null;
  readonly taxResidency: string | null;
  readonly agencyOfferAccepted: boolean;
  readonly agencyOfferVersion: string;
}

/** The legal and bank details of an application; kept as typed, checked only by the form. */
export class BusinessLegalDetailsModel implements BusinessLegalDetailsFields {
  /**
   * The "!" marks are needed because the constructor fills the fields through `Object.assign`,
   * which the compiler's initialisation check cannot follow.
   */
  readonly organizationType!: BusinessOrganizationType;
  readonly legalName!: string;
  readonly inn!: string;
  readonly ogrn!: string;
  readonly kpp!: string | null;
  readonly legalAddress!: string;
  readonly contactEmail!: string;
  readonly representativeFullName!: string;
  readonly representativePosition!: string | null;
  readonly authorityDocument!: string;
  readonly bankName!: string;
  readonly bik!: string;
  readonly correspondentAccount!: string;
  readonly settlementAccount!: string;
  readonly citizenship!: string | null;
  readonly taxResidency!: string | null;
  readonly agencyOfferAccepted!: boolean;
  readonly agencyOfferVersion!: string;

  constructor(fields: BusinessLegalDetailsFields) {
    // Copies by property name, so the names in the interface and the class must stay identical.
    // The copy is shallow, which is enough for texts, booleans and nulls.
    Object.assign(this, fields);
  }

  /**
   * An empty object is readable: acceptance becomes false, while the version becomes the current
   * `AGENCY_OFFER_VERSION`. The version alone therefore does not show that an offer was accepted.
   */
  static fromJson(json: JsonObject): BusinessLegalDetailsModel {
    const read = new JsonReader(json);
    return new BusinessLegalDetailsModel({
      organizationType: read.text("organization_type", "legal_entity"),
      legalName: read.text("legal_name"),
      inn: read.text("inn"),
      ogrn: read.text("ogrn"),
      kpp: read.textOrNull("kpp"),
      legalAddress: read.text("legal_address"),
      contactEmail: read.text("contact_email"),
      representativeFullName: read.text("representative_full_name"),
      representativePosition: read.textOrNull("representative_position"),
      authorityDocument: read.text("authority_document"),
      bankName: read.text("bank_name"),
      bik: read.text("bik"),
      correspondentAccount: read.text("correspondent_account"),
      settlementAccount: read.text("settlement_account"),
      citizenship: read.textOrNull("citizenship"),
      taxResidency: read.textOrNull("tax_residency"),
      agencyOfferAccepted: read.bool("agency_offer_accepted"),
      agencyOfferVersion: read.text("agency_offer_version", AGENCY_OFFER_VERSION),
    });
  }

  /** The request object, in the server's key order; the optional texts only when not empty. */
  toJson(): JsonObject {
    // Returns an object to spread in place: null or "" gives {}, which adds no key, and a filled
    // text gives one key at that position. A `kpp` of "" thus leaves "kpp" out instead of sending
    // it empty.
    const optional = (key: string, value: string | null): JsonObject =>
      value != null && value !== "" ? { [key]: value } : {};
    // The other texts are written even when empty, so the body has between 14 and 18 keys.
    return {
      organization_type: this.organizationType,
      legal_name: this.legalName,
      inn: this.inn,
      ogrn: this.ogrn,
      ...optional("kpp", this.kpp),
      legal_address: this.legalAddress,
      contact_email: this.contactEmail,
      representative_full_name: this.representativeFullName,
      ...optional("representative_position", this.representativePosition),
      authority_document: this.authorityDocument,
      bank_name: this.bankName,
      bik: this.bik,
      correspondent_account: this.correspondentAccount,
      settlement_account: this.settlementAccount,
      ...optional("citizenship", this.citizenship),
      ...optional("tax_residency", this.taxResidency),
      agency_offer_accepted: this.agencyOfferAccepted,
      agency_offer_version: this.agencyOfferVersion,
    };
  }
}

/** The account statuses; any other value counts as "not_requested". */
export type BusinessAccountStatus =
  | "not_requested"
  | "draft"
  | "pending"
  | "verified"
  | "rejected"
  | "suspended"
  | (string & {});

/** The title the app gives an account the server names none for (a Russian source text). */
export const UNTITLED_BUSINESS_ACCOUNT = "Бизнес-аккаунт";

/** The signed-in user's business account together with the application behind it. */
export class BusinessAccountModel {
  /**
   * Defaults apply to omitted arguments only; a null stays null. `fromJson` passes every argument,
   * so the default texts for category, country and city are repeated there and must be changed in
   * both places.
   */
  constructor(
    readonly status: BusinessAccountStatus,
    readonly userId: string | null = null,
    readonly rejectionReason: string | null = null,
    readonly title = UNTITLED_BUSINESS_ACCOUNT,
    readonly category = "Организатор",
    readonly country = "Россия",
    readonly city = "Москва",
    readonly contactPhone: string | null = null,
    readonly comment = "",
    readonly legalDetails: BusinessLegalDetailsModel | null = null,
  ) {}

  /** An empty status counts as absent; "legal_details" that is not an object is left out. */
  static fromJson(json: JsonObject): BusinessAccountModel {
    const read = new JsonReader(json);
    const legal = read.objectIfAny("legal_details");
    // An absent status reads as "", so absent and empty both end as "not_requested"; a status that
    // is not a text, such as 5, throws.
    const status = read.text("status");
    return new BusinessAccountModel(
      status === "" ? "not_requested" : status,
      read.textOrNull("user_id"),
      read.textOrNull("rejection_reason"),
      read.text("title", UNTITLED_BUSINESS_ACCOUNT),
      read.text("category", "Организатор"),
      read.text("country", "Россия"),
      read.text("city", "Москва"),
      read.textOrNull("contact_phone"),
      read.text("comment"),
      legal === null ? null : BusinessLegalDetailsModel.fromJson(legal),
    );
  }
}
