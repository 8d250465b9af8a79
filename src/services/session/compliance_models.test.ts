/*
 * Checks how plain JSON records become legal documents and a compliance status. Each case hands an
 * object straight to a fromJson method, so no server or shared state is involved. The tables pin
 * which inputs are tolerated, becoming defaults or null, and which make the whole record fail.
 */
import { describe, expect, it } from "vitest";
import type { JsonObject } from "../../utils/json";
import { ComplianceStatusModel, LegalDocumentModel } from "./compliance_models";

const API = "https://api.test";

describe("LegalDocumentModel.fromJson", () => {
  it.each([
    ["a path gets the API base", { url: "/web/terms.html" }, "https://api.test/web/terms.html"],
    ["an https address stays", { url: "https://docs.test/a.html" }, "https://docs.test/a.html"],
    ["an http address stays", { url: "http://docs.test/a.html" }, "http://docs.test/a.html"],
    ["no address is none", {}, null],
    ["null is none", { url: null }, null],
  ] as [string, JsonObject, string | null][])("%s", (_name, json, url) => {
    // The parsed address is a URL object, so it is compared as text; a missing one is folded to
    // null to match the table.
    expect(LegalDocumentModel.fromJson(json, API).url?.toString() ?? null).toBe(url);
  });

  it.each([
    ["true", true, true],
    ['the text "true"', "true", false],
    ["1", 1, false],
    ["absent", undefined, false],
  ] as [string, unknown, boolean][])("reads the flags %s as %s", (_name, value, flag) => {
    // One value goes into both keys, since a document's flags follow the same rule: the boolean
    // true counts and anything else reads as false without failing.
    const json = { accepted: value, optional: value } as JsonObject;
    const document = LegalDocumentModel.fromJson(json, API);
    expect([document.accepted, document.optional]).toEqual([flag, flag]);
  });

  it("reads times and drops an unreadable one", () => {
    const document = LegalDocumentModel.fromJson(
      { accepted_at: "2026-03-01T10:00:00Z", revoked_at: "вчера", revision_id: "rev-1" },
      API,
    );
    // Text that is no time gives null and the record survives, while a number under the same kind
    // of key fails it, as the next table shows.
    expect(document.acceptedAt).not.toBeNull();
    expect(document.revokedAt).toBeNull();
    expect(document.revisionId).toBe("rev-1");
  });

  it.each([
    ["a number as the version", { version: 3 }],
    ["a number as the title", { title: 7 }],
    ["a list as the summary", { summary: [] }],
    ["a flag as the revision id", { revision_id: true }],
    ["a number as a time", { accepted_at: 1700000000 }],
    ["an address that does not parse", { url: "not an address" }],
  ] as [string, JsonObject][])("fails on %s", (_name, json) => {
    expect(() => LegalDocumentModel.fromJson(json, API)).toThrow();
  });
});

describe("ComplianceStatusModel.fromJson", () => {
  it("takes the defaults for absent keys", () => {
    const status = ComplianceStatusModel.fromJson({}, API);
    expect(status).toMatchObject({
      accepted: false,
      registrationAvatarRequired: false,
      termsVersion: "",
      documents: [],
      notices: [],
      termsUrl: null,
    });
  });

  it("keeps status addresses as given, without the API base", () => {
    // A document's "/p" gains the API base, but the status's own addresses are parsed as they
    // stand, so they must arrive complete.
    const status = ComplianceStatusModel.fromJson(
      { terms_url: "https://web.test/terms.html", documents: [{ document_key: "push_data", url: "/p" }] },
      API,
    );
    expect(status.termsUrl?.toString()).toBe("https://web.test/terms.html");
    expect(status.pushDocument?.url?.toString()).toBe("https://api.test/p");
  });

  it.each([
    ['"accepted" as a text', { accepted: "true" }],
    ['"registration_avatar_required" as a number', { registration_avatar_required: 1 }],
    ["a number as a version", { terms_version: 2026 }],
    ["documents that are not a list", { documents: {} }],
    ["a document that is not an object", { notices: ["rev-1"] }],
    ["a bad document inside", { documents: [{ version: 1 }] }],
    ["a status address that does not parse", { privacy_url: "::" }],
  ] as [string, JsonObject][])("fails on %s", (_name, json) => {
    // The status's own "accepted" is strict: the text "true" fails here, though in a document it
    // merely reads as false. One bad document inside a list fails the whole status.
    expect(() => ComplianceStatusModel.fromJson(json, API)).toThrow();
  });
});
