/*
 * Checks the pure functions that turn a history answer into the texts and choices of the documents
 * page. One table describes document states and feeds the same row to the state line, the push
 * button and the renewal offer, so the three are compared on identical input. The remaining tests
 * cover receipt labels, local time, and which odd values in an answer are kept, replaced, dropped
 * or refused.
 */
import { describe, expect, it } from "vitest";
import { LegalDocumentModel } from "../../../services/session/compliance_service";
import type { JsonObject } from "../../../utils/json";
import { Moment } from "../../../utils/moment";
import {
  documentStateLine,
  localTimeText,
  offersPushRenewal,
  pushButton,
  readLegalHistory,
  receiptLabel,
} from "./legal_documents_rules";

const BASE = "https://api.example";
/**
 * Builds an unaccepted "terms" document at version "2026-02". The given fields are spread last, so
 * a row can replace the key or version as well as add to them.
 */
const doc = (fields: JsonObject) =>
  LegalDocumentModel.fromJson({ document_key: "terms", version: "2026-02", ...fields }, BASE);

const REVOKED = "2026-03-01T10:00:00Z";
/**
 * Each row holds a name, the document fields, the expected state line, the expected push button
 * and whether a renewal is offered. An `accepted_version` of "2025-06" without `accepted` stands
 * for consent to an older version than the current "2026-02".
 */
const cases: [string, JsonObject, string, { label: string; withdraw: boolean }, boolean][] = [
  [
    "the privacy policy, accepted",
    { document_key: "privacy", accepted: true, accepted_version: "2026-02" },
    "Ознакомление зафиксировано",
    { label: "Отозвать согласие на push", withdraw: true },
    false,
  ],
  [
    "an accepted document",
    { accepted: true, accepted_version: "2026-02" },
    "Действует",
    { label: "Отозвать согласие на push", withdraw: true },
    false,
  ],
  [
    "the push consent, accepted",
    { document_key: "push_data", optional: true, accepted: true, accepted_version: "2026-02" },
    "Действует",
    { label: "Отозвать согласие на push", withdraw: true },
    false,
  ],
  [
    "the push consent, revoked",
    { document_key: "push_data", optional: true, revoked_at: REVOKED },
    "Согласие отозвано",
    { label: "Разрешить push-уведомления", withdraw: false },
    false,
  ],
  [
    "the push consent, an older version revoked",
    { document_key: "push_data", optional: true, accepted_version: "2025-06", revoked_at: REVOKED },
    "Согласие отозвано",
    { label: "Разрешить push-уведомления", withdraw: false },
    false,
  ],
  [
    "the push consent, never given",
    { document_key: "push_data", optional: true },
    "Добровольное согласие не предоставлено",
    { label: "Разрешить push-уведомления", withdraw: false },
    false,
  ],
  [
    "the push consent, an older version given",
    { document_key: "push_data", optional: true, accepted_version: "2025-06" },
    "Нужно обновить согласие на push",
    { label: "Отозвать согласие на push", withdraw: true },
    true,
  ],
  [
    "a new required version",
    { document_key: "community", accepted_version: "2025-06" },
    "Требуется новая редакция",
    { label: "Отозвать согласие на push", withdraw: true },
    false,
  ],
  [
    "a required document never accepted",
    { document_key: "terms" },
    "Требуется новая редакция",
    { label: "Разрешить push-уведомления", withdraw: false },
    false,
  ],
];

describe("the document cards", () => {
  it.each(cases)(
    "%s: the state line, the push button and the renewal",
    (_name, fields, line, button, renewal) => {
      const document = doc(fields);
      expect(documentStateLine(document)).toBe(line);
      // The button depends only on the accepted version and the revocation, not on the document
      // key. That is why the "community" row with "2025-06" accepted expects a withdrawal here,
      // although the page asks for this button only on the push card.
      expect(pushButton(document)).toEqual(button);
      // The renewal is offered for the push consent only.
      expect(offersPushRenewal([doc({ document_key: "terms" }), document])).toBe(renewal);
    },
  );

  // "cookies" has no entry in the label table, so the key itself is the label.
  it.each([
    ["terms", "Соглашение"],
    ["privacy", "Конфиденциальность"],
    ["community", "Правила сообщества"],
    ["push_data", "Согласие на push"],
    ["cookies", "cookies"],
  ])("a receipt of %s is labelled %s", (key, label) => {
    expect(receiptLabel(key)).toBe(label);
  });

  it("writes the acceptance time in local time without the fraction of a second", () => {
    // Single digits are padded to two places and the 120 milliseconds are cut off.
    expect(localTimeText(Moment.local(2026, 3, 7, 9, 5, 4, 120))).toBe("2026-03-07 09:05:04");
    // The expected text is built from the converted parts, so the test holds in any time zone. At
    // UTC+3, for instance, this moment falls on 2027-01-01 at 02:59:59, changing the day, month
    // and year.
    const utc = Moment.utc(2026, 12, 31, 23, 59, 59, 999);
    const local = utc.toLocal();
    const pad = (n: number) => String(n).padStart(2, "0");
    expect(localTimeText(utc)).toBe(
      `${local.year}-${pad(local.month)}-${pad(local.day)} ${pad(local.hour)}:${pad(local.minute)}:${pad(local.second)}`,
    );
  });
});

describe("reading the history", () => {
  it("keeps receipt values as sent, and the open address only when it is a text", () => {
    // The input mixes well-formed records with a numeric `url`, a numeric version, a missing
    // version and a list element that is a plain string.
    const history = readLegalHistory(
      {
        status: { documents: [{ document_key: "terms", version: "2026-02", url: "/web/terms.html" }] },
        document_receipts: [
          {
            document_key: "push_data",
            version: "2026-01",
            accepted_at: "2026-01-05T10:00:00.123456Z",
            revoked_at: "2026-02-01T08:00:00Z",
            url: "/web/push-data.html",
          },
          { document_key: "terms", version: "2025-06", accepted_at: "2025-06-01T09:30:00Z", url: 17 },
          "not a record",
        ],
        receipts: [{ terms_version: "2026-01", privacy_version: 3, accepted_at: "2026-01-05T10:00:00Z" }],
      },
      BASE,
    );
    // A document's relative address comes back joined to the base, while a receipt's address below
    // stays exactly as sent.
    expect(history.documents.map((document) => document.url?.toString())).toEqual([`${BASE}/web/terms.html`]);
    // The string element is gone, the microseconds survive because times are not parsed, and the
    // address 17 becomes null since it is not a text.
    expect(history.documentReceipts).toEqual([
      {
        documentKey: "push_data",
        version: "2026-01",
        acceptedAt: "2026-01-05T10:00:00.123456Z",
        revokedAt: "2026-02-01T08:00:00Z",
        url: "/web/push-data.html",
      },
      {
        documentKey: "terms",
        version: "2025-06",
        acceptedAt: "2025-06-01T09:30:00Z",
        revokedAt: null,
        url: null,
      },
    ]);
    // The number 3 turns into the text "3", and the absent community version becomes a dash.
    expect(history.receipts).toEqual([
      {
        termsVersion: "2026-01",
        privacyVersion: "3",
        communityVersion: "—",
        acceptedAt: "2026-01-05T10:00:00Z",
      },
    ]);
  });

  // An array is not accepted as a status object, so it gives the same empty result as a missing
  // status.
  it.each([
    ["without a status", {}],
    ["with a status that is not an object", { status: [] }],
  ])("%s there are no documents and no receipts", (_name, json) => {
    expect(readLegalHistory(json as JsonObject, BASE)).toEqual({
      documents: [],
      documentReceipts: [],
      receipts: [],
    });
  });

  it("fails on a status it cannot read", () => {
    // The reader lets the model's error through. `LegalDocumentsController.load` relies on that to
    // show its load error instead of an empty history.
    expect(() => readLegalHistory({ status: { documents: "none" } }, BASE)).toThrow();
  });
});
