/*
 * Drives the controller through its public methods with faked services and checks the state a page
 * would read. A shared factory supplies harmless defaults, and each case overrides just the calls
 * it cares about. The cases cover the silent retry, overlapping loads, switching between the own
 * application and an organisation, keeping unsaved edits, and the outcomes of a revision. Loads
 * that the controller starts without returning their promise are awaited by polling.
 */
import { describe, expect, it, vi } from "vitest";
import type { JsonObject } from "../../../utils/json";
import { BusinessAccountModel } from "../../../models/business_account_model";
import { BusinessDashboardModel } from "../../../models/business_dashboard_model";
import { BusinessOrganizationModel } from "../../../models/business_organization";
import { BusinessAccountController, type BusinessAccountDeps } from "./business_account_controller";

const account = (json: JsonObject) => BusinessAccountModel.fromJson(json);
const org = (id: string, title: string) =>
  BusinessOrganizationModel.fromJson({ owner_user_id: id, business_title: title });
const dashboard = (id: string) =>
  BusinessDashboardModel.fromJson({ owner_user_id: id, member_role: "admin" });

/**
 * The defaults describe a user with no application and no organisations, for whom a load requests
 * no dashboard. Overrides are spread last, so they win.
 */
function deps(overrides: Partial<BusinessAccountDeps> = {}): BusinessAccountDeps {
  return {
    readStoredProfile: async () => ({ displayName: "Иван", country: null, city: null, phone: null }),
    getAccount: async () => account({ status: "not_requested" }),
    getOrganizations: async () => [],
    syncProfile: async () => undefined,
    getDashboard: async (id) => dashboard(id ?? ""),
    apply: async () => account({ status: "pending" }),
    revise: async () => account({ status: "pending" }),
    confirmRevision: async () => true,
    showMessage: vi.fn(),
    scrollToOffer: vi.fn(),
    scrollToTop: vi.fn(),
    // This goes through setTimeout, which lets the retry case below move the pause forward with
    // fake timers.
    wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
    getMembers: async () => [],
    getBusinessEvents: async () => [],
    updateMember: async () => {
      throw new Error("not expected");
    },
    addMember: async () => undefined,
    removeMember: async () => undefined,
    pickMember: async () => undefined,
    askRights: async () => undefined,
    confirmRemove: async () => false,
    ...overrides,
  };
}

describe("business account load", () => {
  // The number is how many account requests fail in a row. One failure is absorbed by the second
  // attempt; two use up both attempts and set loadFailed.
  it.each<[string, number, boolean]>([
    ["one failure is retried silently", 1, false],
    ["two failures show the unavailable card", 2, true],
  ])("%s", async (_, failures, shown) => {
    vi.useFakeTimers();
    let calls = 0;
    const controller = new BusinessAccountController(
      deps({
        getAccount: async () => {
          calls += 1;
          if (calls <= failures) throw new Error("down");
          return account({ status: "draft" });
        },
      }),
      null,
    );
    const done = controller.load();
    // One millisecond short of the 350 ms pause the page must still look as if it is loading, with
    // no failure shown; the next millisecond releases the second attempt.
    await vi.advanceTimersByTimeAsync(349);
    expect(controller.loadFailed).toBe(false);
    expect(controller.loading).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(controller.loadFailed).toBe(shown);
    expect(controller.account?.status ?? null).toBe(shown ? null : "draft");
    vi.useRealTimers();
  });

  it("applies only the later of two overlapping loads", async () => {
    // Keeps the resolver of each account request, so the test can answer them in the opposite
    // order to the calls.
    const answers: ((value: BusinessAccountModel) => void)[] = [];
    const controller = new BusinessAccountController(
      deps({ getAccount: () => new Promise((resolve) => answers.push(resolve)) }),
      null,
    );
    const first = controller.load();
    // One microtask lets the first load get past the stored profile and ask for the account, so
    // answers[0] belongs to it.
    await Promise.resolve();
    const second = controller.load();
    await vi.waitFor(() => expect(answers).toHaveLength(2));
    answers[1]?.(account({ status: "rejected", title: "Поздний" }));
    await second;
    // By now the load counter has moved on to 2, so this answer to load 1 must leave both the
    // account and the form untouched.
    answers[0]?.(account({ status: "draft", title: "Ранний" }));
    await first;
    expect(controller.account?.status).toBe("rejected");
    expect(controller.values.title).toBe("Поздний");
  });

  // Opening with "pending" selects the own application even though an organisation exists, hence
  // no dashboard request and a null current entry. Choosing "u-other" leaves that mode and loads
  // its dashboard.
  it("opened with pending while in another business shows the own application and both entries", async () => {
    const getDashboard = vi.fn(async (id: string | null) => dashboard(id ?? ""));
    const controller = new BusinessAccountController(
      deps({
        getAccount: async () => account({ status: "pending", user_id: "u-me" }),
        getOrganizations: async () => [org("u-other", "Другой клуб")],
        getDashboard,
      }),
      "pending",
    );
    await controller.load();
    expect(controller.shownStatus).toBe("pending");
    expect(getDashboard).not.toHaveBeenCalled();
    expect(controller.selectorEntries).toEqual([
      { id: "u-other", title: "Другой клуб" },
      { id: null, title: "Мой бизнес-аккаунт" },
    ]);
    expect(controller.selectorCurrent).toBeNull();
    controller.chooseOrganization("u-other");
    // chooseOrganization returns before its load ends, so the dashboard has to be polled for.
    await vi.waitFor(() => expect(controller.dashboard?.ownerUserId).toBe("u-other"));
    expect(controller.shownStatus).toBe("verified");
  });

  it("a verified user's selector has no own entry", async () => {
    const controller = new BusinessAccountController(
      deps({
        getAccount: async () => account({ status: "verified" }),
        getOrganizations: async () => [org("u-a", "А"), org("u-b", "Б")],
      }),
      "verified",
    );
    await controller.load();
    expect(controller.selectorEntries.map((entry) => entry.id)).toEqual(["u-a", "u-b"]);
  });

  // The title was not touched, so it follows the server to "Клуб 2". The comment differs from its
  // last filled text "c1", so the reload keeps it until cancelling forces a full refill.
  it("a reload keeps unsaved edits; cancelling the edit restores every field", async () => {
    let title = "Клуб";
    const controller = new BusinessAccountController(
      deps({ getAccount: async () => account({ status: "draft", title, comment: "c1" }) }),
      null,
    );
    await controller.load();
    controller.setField("comment", "мой текст");
    title = "Клуб 2";
    await controller.load();
    expect(controller.values).toMatchObject({ title: "Клуб 2", comment: "мой текст" });
    controller.cancelEditing();
    // Cancelling sets loading synchronously and reloads in the background; waiting for it to drop
    // means the refill has been applied.
    await vi.waitFor(() => expect(controller.loading).toBe(false));
    expect(controller.values.comment).toBe("c1");
  });

  // The columns are the answer to the confirmation, the status the server returns, and the exact
  // notices expected.
  it.each<[string, boolean, string, string[]]>([
    ["a pending answer switches to the own application without a notice", true, "pending", []],
    ["a verified answer says saved and reloads", true, "verified", ["Данные бизнес-аккаунта сохранены"]],
    ["a cancelled revision sends nothing", false, "pending", []],
  ])("%s", async (_, confirm, answerStatus, notices) => {
    // Existing legal details are what turn a submit in edit mode into a revision; without them it
    // would go through apply and ask for no confirmation.
    const legal = { organization_type: "legal_entity", inn: "7701234567" };
    const revise = vi.fn(async () => account({ status: answerStatus, user_id: "u-me" }));
    const showMessage = vi.fn();
    let loads = 0;
    const controller = new BusinessAccountController(
      deps({
        getAccount: async () => {
          loads += 1;
          return account({ status: "verified", user_id: "u-me", legal_details: legal });
        },
        getOrganizations: async () => [org("u-me", "Мой клуб"), org("u-other", "Другой")],
        confirmRevision: async () => confirm,
        revise,
        showMessage,
      }),
      "verified",
    );
    await controller.load();
    controller.startEditing();
    // The form has to pass validation, otherwise submit would stop before the confirmation and no
    // row would test what it names.
    Object.assign(controller.values, {
      title: "Клуб",
      legalName: "ООО Клуб",
      inn: "7701234567",
      ogrn: "1027700000000",
      kpp: "770101001",
      legalAddress: "Москва, Тверская, 1",
      contactPhone: "+79160000000",
      contactEmail: "a@b.ru",
      representativeFullName: "Иван Петров",
      representativePosition: "Директор",
      authorityDocument: "Устав",
      bankName: "Банк",
      bik: "044525225",
      settlementAccount: "40702810000000000001",
      correspondentAccount: "30101810400000000225",
    });
    controller.setOfferAccepted(true);
    await controller.submit();
    expect(revise).toHaveBeenCalledTimes(confirm ? 1 : 0);
    expect(showMessage.mock.calls.map(([text]) => text)).toEqual(notices);
    // Declining the confirmation leaves the user in edit mode with the typed data; any accepted
    // answer ends it.
    expect(controller.editing).toBe(!confirm);
    expect(controller.submitting).toBe(false);
    if (!confirm) return;
    if (answerStatus === "pending") {
      expect(controller.shownStatus).toBe("pending");
      // A pending answer for "u-me" removes the organisation owned by that same user from the list
      // and keeps the other one.
      expect(controller.organizations.map((item) => item.ownerUserId)).toEqual(["u-other"]);
    } else {
      // One load opens the page and a second one follows the saved revision.
      expect(loads).toBe(2);
    }
  });
});
