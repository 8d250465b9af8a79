/*
 * Checks when the push consent is granted, refused or offered, using the real compliance service
 * over a fake fetch and a stand-alone sheet mock that agrees. Each case sets the stored token and
 * the documents in the status, then compares the result with whether the sheet was opened.
 */
import { describe, expect, it, vi } from "vitest";
import { ApiService } from "../../../services/api/api_service";
import { ComplianceService } from "../../../services/session/compliance_service";
import { Preferences } from "../../../services/storage/preferences";
import { fakeFetch, jsonResponse } from "../../../test/fake_fetch";
import type { JsonObject } from "../../../utils/json";
import { ensurePushConsent, PUSH_CONSENT_UNAVAILABLE } from "./push_consent_sheet";

/**
 * An unaccepted push document unless `fields` says otherwise.
 */
const push = (fields: JsonObject = {}) => ({
  document_key: "push_data",
  version: "2026-01",
  optional: true,
  ...fields,
});

async function setUp(documents: JsonObject[], token: string | null = "token-1") {
  const api = ApiService.resetForTests({
    baseUrl: "https://api.test",
    fetch: fakeFetch(() => jsonResponse({ documents })),
  });
  // The token is written or removed explicitly, so a case does not depend on what an earlier one
  // stored.
  if (token !== null) await Preferences.setString("auth_session_token", token);
  else await Preferences.remove("auth_session_token");
  const service = new ComplianceService(api);
  const showSheet = vi.fn(async () => true);
  return { service, showSheet };
}

describe("ensurePushConsent", () => {
  // After the name, the columns are the documents, the extra options, the expected result and
  // whether the sheet opens.
  it.each([
    ["not given: the sheet decides", [push()], {}, true, true],
    ["already given: true without the sheet", [push({ accepted: true })], {}, true, false],
    ["already given, offered anyway", [push({ accepted: true })], { alwaysOffer: true }, true, true],
    ["not given, the page gone: false without the sheet", [push()], { isShown: () => false }, false, false],
  ])("%s", async (_name, documents, options, result, sheet) => {
    const { service, showSheet } = await setUp(documents);
    expect(await ensurePushConsent({ service, showSheet, ...options })).toBe(result);
    expect(showSheet).toHaveBeenCalledTimes(sheet ? 1 : 0);
    if (sheet)
      expect(showSheet).toHaveBeenCalledWith(
        expect.objectContaining({ version: "2026-01" }),
        service,
        "token-1",
      );
  });

  it("answers false without a session, and when the session changed while reading", async () => {
    const signedOut = await setUp([push()], null);
    expect(await ensurePushConsent(signedOut)).toBe(false);
    const changed = await setUp([push()]);
    // The token exists and the status is read, but the session check afterwards fails, so the
    // sheet must not open.
    vi.spyOn(changed.service, "isCurrentSession").mockResolvedValue(false);
    expect(await ensurePushConsent(changed)).toBe(false);
    expect(changed.showSheet).not.toHaveBeenCalled();
  });

  // Exactly one push document is required, so a count of 0 and a count of 2 both reject.
  it.each([
    ["no", []],
    ["two", [push(), push()]],
  ])("fails when the status holds %s push documents", async (_name, documents) => {
    const { service, showSheet } = await setUp(documents);
    await expect(ensurePushConsent({ service, showSheet })).rejects.toThrow(PUSH_CONSENT_UNAVAILABLE);
  });
});
