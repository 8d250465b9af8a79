import { describe, expect, it, vi } from "vitest";
import { fakeFetch, jsonResponse } from "../../test/fake_fetch";
import { ApiService } from "../api/api_service";
import { ComplianceService } from "./compliance_service";
import { Preferences } from "../storage/preferences";

async function service(responder: Parameters<typeof fakeFetch>[0]) {
  const fetch = fakeFetch(responder);
  const api = ApiService.resetForTests({ baseUrl: "https://api.test", fetch });
  await Preferences.setString("auth_session_token", "token-1");
  return { compliance: new ComplianceService(api), fetch };
}

describe("ComplianceService", () => {
  it("prefetches once, joins a load under way and hands the status to one reader", async () => {
    let version = 0;
    const { compliance, fetch } = await service(() => jsonResponse({ accepted: true, version: ++version }));
    await Promise.all([compliance.prefetch(), compliance.prefetch()]);
    await compliance.prefetch();
    expect(fetch.seen).toHaveLength(1);
    expect(await compliance.getStatus()).toMatchObject({ version: 1 });
    expect(await compliance.getStatus()).toMatchObject({ version: 2 });
  });

  it("keeps nothing from a load that an invalidate overtook, or from a failed one", async () => {
    const pending: ((response: Response) => void)[] = [];
    const { compliance, fetch } = await service((request) =>
      request.url.endsWith("/compliance/status") && pending.length === 0
        ? new Promise<Response>((resolve) => pending.push(resolve))
        : jsonResponse({ accepted: false }),
    );
    const early = compliance.prefetch();
    await vi.waitFor(() => expect(pending).toHaveLength(1));
    compliance.invalidate();
    pending[0]!(jsonResponse({ accepted: true }));
    await early;
    expect(await compliance.getStatus()).toMatchObject({ accepted: false });
    expect(fetch.seen).toHaveLength(2);

    const failing = await service(() => jsonResponse({ detail: "Доступ запрещён" }, 403));
    await expect(failing.compliance.prefetch()).rejects.toThrow();
    await expect(failing.compliance.prefetch()).rejects.toThrow();
    expect(failing.fetch.seen).toHaveLength(2);
  });
});
