/*
 * Checks how the installation id and the client description are built, cut to length, stored and
 * given up on, and which system version is used when the host gives none. The identity tests
 * inject a fixed environment reader, so no host channel takes part; the second group sets a
 * channel handler and runs the real reader. A test that counts or fails writes swaps in its own
 * preferences backend first.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { setChannelHandlerForTesting } from "../../platform/method_channel";
import { readClientEnvironment } from "./client_environment_io";
import { ClientIdentityService } from "./client_identity_service";
import { MemoryPreferencesBackend, Preferences } from "../storage/preferences";

const environment =
  (overrides: Record<string, string> = {}) =>
  async () => ({
    platform: "android",
    os_name: "android",
    os_version: "14",
    interface: "Приложение",
    ...overrides,
  });

afterEach(() => {
  // Handlers and fake timers are set globally, so a test that left them behind would change the
  // next one.
  setChannelHandlerForTesting("brimlow/client_info", undefined);
  vi.useRealTimers();
});

describe("ClientIdentityService", () => {
  it("builds the description in order with the build values", async () => {
    const description = await new ClientIdentityService(environment()).context();
    // Object.keys follows insertion order, so this pins the order in which context() writes its
    // fields; toMatchObject below ignores order.
    expect(Object.keys(description)).toEqual([
      "installation_id",
      "platform",
      "version",
      "build",
      "os_name",
      "os_version",
      "interface",
    ]);
    expect(description).toMatchObject({
      platform: "android",
      version: "1.55.2",
      build: 2362,
      os_version: "14",
    });
  });

  it("cuts the system name to 32 characters and the version and interface to 80", async () => {
    const description = await new ClientIdentityService(
      environment({ os_name: "n".repeat(40), os_version: "v".repeat(100), interface: "i".repeat(90) }),
    ).context();
    expect(description.os_name).toBe("n".repeat(32));
    expect(description.os_version).toBe("v".repeat(80));
    expect(description.interface).toBe("i".repeat(80));
  });

  it("creates one installation id for concurrent first lookups and keeps it", async () => {
    const backend = new MemoryPreferencesBackend();
    Preferences.useBackend(backend);
    // Three separate instances can share a lookup only through the module's map of pending ids.
    // The third call goes through context(), which uses the same map.
    const [a, b, c] = await Promise.all([
      new ClientIdentityService(environment()).installationId(),
      new ClientIdentityService(environment()).installationId(),
      new ClientIdentityService(environment()).context().then((d) => d.installation_id),
    ]);
    // The shape of a random (version 4) UUID: the third group starts with 4, the fourth with 8, 9,
    // a or b.
    expect(a).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(b).toBe(a);
    expect(c).toBe(a);
    expect(backend.writes).toBe(1);
    // The pending entry is gone by now, so this id is read back from preferences.
    expect(await new ClientIdentityService(environment()).installationId()).toBe(a);
    expect(await Preferences.getString("app_installation_id_android")).toBe(a);
  });

  it("fails when the id cannot be stored, and authFields turns that into nothing", async () => {
    const backend = new MemoryPreferencesBackend();
    backend.failWrites = true;
    Preferences.useBackend(backend);
    const service = new ClientIdentityService(environment());
    await expect(service.installationId()).rejects.toThrow("Unable to persist installation identity");
    // The failed lookup above cleared its pending entry, so this call tries anew and fails inside
    // authFields, which answers with an empty object.
    await expect(service.authFields()).resolves.toEqual({});
  });

  it("gives no client when the description takes longer than 2 s", async () => {
    vi.useFakeTimers();
    const slow = () => new Promise<Record<string, string>>((resolve) => setTimeout(() => resolve({}), 5000));
    const fields = new ClientIdentityService(slow).authFields();
    await vi.advanceTimersByTimeAsync(2000);
    await expect(fields).resolves.toEqual({});
    const quick = new ClientIdentityService(environment()).authFields();
    // Advancing by 0 ms lets the pending promises settle without reaching the 2 s limit.
    await vi.advanceTimersByTimeAsync(0);
    expect(Object.keys(await quick)).toEqual(["client"]);
  });
});

describe("readClientEnvironment", () => {
  it("asks the host for the system version", async () => {
    setChannelHandlerForTesting("brimlow/client_info", async (method) =>
      method === "systemVersion" ? "15" : null,
    );
    expect(await readClientEnvironment()).toEqual({
      platform: "android",
      os_name: "android",
      os_version: "15",
      interface: "Приложение",
    });
  });

  it.each([
    ["the host lacks the channel", null],
    ["the host fails", async () => Promise.reject(new Error("boom"))],
    ["the host answers nothing", async () => null],
  ])("uses the platform's own version when %s", async (_label, handler) => {
    setChannelHandlerForTesting("brimlow/client_info", handler);
    const { os_version } = await readClientEnvironment();
    // Holds while the test's user agent names no Android version; with "Android 14" in it, only
    // "14" would come back.
    expect(os_version).toBe(navigator.userAgent);
  });
});
