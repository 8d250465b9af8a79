import { ComplianceStatusModel, type LegalDocumentModel } from "../../../services/session/compliance_service";
import { isJsonObject, type JsonObject, type JsonValue } from "../../../utils/json";
import type { Moment } from "../../../utils/moment";

/** The state line of a document card: the first rule that holds. */
export function documentStateLine(document: LegalDocumentModel): string {
  if (document.accepted && document.documentKey === "privacy") return "Ознакомление зафиксировано";
  if (document.accepted) return "Действует";
  if (document.revokedAt !== null) return "Согласие отозвано";
  if (document.optional && document.acceptedVersion === null) return "Добровольное согласие не предоставлено";
  if (document.optional) return "Нужно обновить согласие на push";
  return "Требуется новая редакция";
}

/** The push card's button: withdraw exactly when a version was consented to and not revoked. */
export function pushButton(document: LegalDocumentModel): { label: string; withdraw: boolean } {
  const withdraw = document.acceptedVersion !== null && document.revokedAt === null;
  return { label: withdraw ? "Отозвать согласие на push" : "Разрешить push-уведомления", withdraw };
}

/** An older version of the push consent was given and still stands: offer the renewal. */
export function offersPushRenewal(documents: readonly LegalDocumentModel[]): boolean {
  return documents.some(
    (document) =>
      document.documentKey === "push_data" &&
      !document.accepted &&
      document.acceptedVersion !== null &&
      document.revokedAt === null,
  );
}

const RECEIPT_LABELS: Record<string, string> = {
  terms: "Соглашение",
  privacy: "Конфиденциальность",
  community: "Правила сообщества",
  push_data: "Согласие на push",
};

/** The label of a document receipt's key; another key shows itself. */
export function receiptLabel(documentKey: string): string {
  return RECEIPT_LABELS[documentKey] ?? documentKey;
}

const pad = (value: number) => String(value).padStart(2, "0");

/** Local time as YYYY-MM-DD HH:MM:SS. */
export function localTimeText(moment: Moment): string {
  const local = moment.toLocal();
  return (
    `${String(local.year).padStart(4, "0")}-${pad(local.month)}-${pad(local.day)} ` +
    `${pad(local.hour)}:${pad(local.minute)}:${pad(local.second)}`
  );
}

/** A receipt value as the server sent it; an absent value shows a dash. */
function asSent(value: JsonValue | undefined): string {
  if (value === undefined || value === null) return "—";
  if (typeof value === "string") return value;
  return JSON.stringify(value);
}

export interface DocumentReceipt {
  readonly documentKey: string;
  readonly version: string;
  readonly acceptedAt: string;
  readonly revokedAt: string | null;
  /** The address of this version, when the record names one as a text. */
  readonly url: string | null;
}

export interface RequiredSetReceipt {
  readonly termsVersion: string;
  readonly privacyVersion: string;
  readonly communityVersion: string;
  readonly acceptedAt: string;
}

export interface LegalHistory {
  readonly documents: readonly LegalDocumentModel[];
  readonly documentReceipts: readonly DocumentReceipt[];
  readonly receipts: readonly RequiredSetReceipt[];
}

function objects(value: JsonValue | undefined): JsonObject[] {
  return Array.isArray(value) ? value.filter(isJsonObject) : [];
}

/**
 * Reads the history answer. A "status" that is absent or not an object gives no documents;
 * elements of the receipt lists that are not objects are left out.
 */
export function readLegalHistory(json: JsonObject, apiBase: string): LegalHistory {
  const status = isJsonObject(json.status) ? ComplianceStatusModel.fromJson(json.status, apiBase) : null;
  return {
    documents: status?.documents ?? [],
    documentReceipts: objects(json.document_receipts).map((item) => ({
      documentKey: asSent(item.document_key),
      version: asSent(item.version),
      acceptedAt: asSent(item.accepted_at),
      revokedAt: item.revoked_at === undefined || item.revoked_at === null ? null : asSent(item.revoked_at),
      url: typeof item.url === "string" ? item.url : null,
    })),
    receipts: objects(json.receipts).map((item) => ({
      termsVersion: asSent(item.terms_version),
      privacyVersion: asSent(item.privacy_version),
      communityVersion: asSent(item.community_version),
      acceptedAt: asSent(item.accepted_at),
    })),
  };
}
