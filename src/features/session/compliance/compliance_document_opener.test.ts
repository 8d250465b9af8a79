/*
 * Checks which addresses reach the launcher and when the failure notice appears. The launcher is
 * passed in as a fake and the notice is replaced by a spy, so nothing is really opened or shown.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { buildConfig } from "../../../config/build_config";
import { BrimlowTopNotice } from "../../../ui/notices/app_notice";
import { DOCUMENT_OPEN_FAILED, openComplianceDocument } from "./compliance_document_opener";

describe("openComplianceDocument", () => {
  // Removes the notice spy, so calls from one case are not counted in the next.
  afterEach(() => vi.restoreAllMocks());

  // Taken from the build configuration, so the own-origin row holds whichever server is
  // configured.
  const own = new URL(buildConfig.apiBaseUrl).origin;
  it.each([
    ["an https address", "https://docs.example/terms.html", true],
    ["the service's own origin", `${own}/web/terms.html`, true],
    ["plain http elsewhere", "http://docs.example/terms.html", false],
    ["a script address", "javascript:alert(1)", false],
    ["an intent address", "intent://scan/#Intent;scheme=zxing;end", false],
    ["no address", null, false],
  ])("%s: opened %s", async (_name, address, allowed) => {
    const notice = vi.spyOn(BrimlowTopNotice, "show").mockReturnValue(undefined as never);
    const open = vi.fn(async () => true);
    const opened = await openComplianceDocument(address === null ? null : new URL(address), () => true, open);
    expect(opened).toBe(allowed);
    // A refused address must not reach the launcher at all.
    expect(open).toHaveBeenCalledTimes(allowed ? 1 : 0);
    expect(notice.mock.calls.map(([text]) => text)).toEqual(allowed ? [] : [DOCUMENT_OPEN_FAILED]);
  });

  it("shows the notice when the launcher fails, unless the gate is gone", async () => {
    const notice = vi.spyOn(BrimlowTopNotice, "show").mockReturnValue(undefined as never);
    const address = new URL("https://docs.example/terms.html");
    await openComplianceDocument(
      address,
      () => true,
      async () => false,
    );
    await openComplianceDocument(
      address,
      () => false,
      async () => false,
    );
    // Both launches fail, but only the first call reports the gate as shown, so one notice is
    // expected from two calls.
    expect(notice).toHaveBeenCalledTimes(1);
  });
});
