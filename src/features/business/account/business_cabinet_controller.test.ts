/*
 * Checks the controller behind the cabinet without rendering anything: loading the lists, changing
 * a single right before the server has answered, and adding or removing members. `loaded` builds a
 * controller over the fakes from `deps` and waits for its first `load`; a test overrides just the
 * calls it wants to watch or make fail. Deferred promises hold a request open, so the state in
 * between can be read before the answer is released. The column breakpoint of the metrics grid is
 * covered here too.
 */
import { describe, expect, it, vi } from "vitest";
import { BusinessAccountMemberModel } from "../../../models/business_account_member_model";
import { BusinessAccountModel } from "../../../models/business_account_model";
import { BusinessDashboardModel } from "../../../models/business_dashboard_model";
import { BusinessOrganizationModel } from "../../../models/business_organization";
import { deferred } from "../../../test/deferred";
import type { JsonObject } from "../../../utils/json";
import { BusinessAccountController, type BusinessAccountDeps } from "./business_account_controller";
import { metricColumns } from "./business_cabinet_rules";

// The cabinet's part of the business page: its lists, and the team's changes.

const member = (json: JsonObject) => BusinessAccountMemberModel.fromJson(json);
/**
 * Anna comes first and Olga second in the default list, which is why the tests read `members[0]`
 * and `members[1]`. Neither JSON sets any right.
 */
const ANNA = member({ user_id: "u-anna", display_name: "Анна", role: "manager" });
const OLGA = member({ user_id: "u-olga", display_name: "Ольга", role: "admin" });

/**
 * A complete set of dependencies that all succeed. The overrides are spread last, so they replace
 * the defaults.
 */
function deps(overrides: Partial<BusinessAccountDeps> = {}): BusinessAccountDeps {
  return {
    readStoredProfile: async () => ({ displayName: "Иван", country: null, city: null, phone: null }),
    getAccount: async () => BusinessAccountModel.fromJson({ status: "verified", user_id: "u-ivan" }),
    // Two organisations, so that a test can switch away from "u-ivan", the one selected after
    // loading.
    getOrganizations: async () => [
      BusinessOrganizationModel.fromJson({ owner_user_id: "u-ivan", business_title: "Петров" }),
      BusinessOrganizationModel.fromJson({ owner_user_id: "u-olga", business_title: "Ольга" }),
    ],
    syncProfile: async () => undefined,
    // Echoes the requested id as the owner, so `dashboard.ownerUserId` shows which organisation
    // was really loaded after a switch.
    getDashboard: async (id) =>
      BusinessDashboardModel.fromJson({
        owner_user_id: id ?? "",
        member_role: "owner",
        can_manage_team: true,
        can_manage_events: true,
      }),
    apply: async () => BusinessAccountModel.fromJson({ status: "pending" }),
    revise: async () => BusinessAccountModel.fromJson({ status: "pending" }),
    confirmRevision: async () => true,
    showMessage: vi.fn(),
    scrollToOffer: vi.fn(),
    scrollToTop: vi.fn(),
    // Resolves at once, so a pause the controller takes through `wait` costs the tests no time.
    wait: async () => undefined,
    getMembers: async () => [ANNA, OLGA],
    getBusinessEvents: async () => [],
    // Answers with the sent rights alone, turned back into the JSON form that `fromJson` reads.
    updateMember: async (userId, rights) => member({ user_id: userId, ...toJson(rights) }),
    addMember: async () => undefined,
    removeMember: async () => undefined,
    pickMember: async () => undefined,
    askRights: async () => undefined,
    confirmRemove: async () => true,
    ...overrides,
  };
}

/**
 * Turns each capital into an underscore and its small letter: `canViewFinance` becomes
 * `can_view_finance`.
 */
const toJson = (rights: object) =>
  Object.fromEntries(
    Object.entries(rights).map(([key, value]) => [
      key.replace(/[A-Z]/g, (c) => `_${c.toLowerCase()}`),
      value,
    ]),
  );

async function loaded(overrides: Partial<BusinessAccountDeps> = {}) {
  const controller = new BusinessAccountController(deps(overrides), null);
  await controller.load();
  return controller;
}

describe("the cabinet's lists", () => {
  it.each([
    { name: "both answer", members: true, events: true, partial: false },
    { name: "the members fail", members: false, events: true, partial: true },
    { name: "the events fail", members: true, events: false, partial: true },
  ])("$name", async ({ members, events, partial }) => {
    // Makes one list reject while the dashboard still answers. The failure may cost that list its
    // rows and set `partialData`, but it must not take the dashboard away.
    const c = await loaded({
      getMembers: async () => (members ? [ANNA] : Promise.reject(new Error("down"))),
      getBusinessEvents: async () => (events ? [] : Promise.reject(new Error("down"))),
    });
    expect([c.partialData, c.members.length]).toEqual([partial, members ? 1 : 0]);
    expect(c.dashboard).not.toBeNull();
  });

  it("asks for no events without the events right", async () => {
    const getBusinessEvents = vi.fn(async () => []);
    await loaded({
      getDashboard: async () =>
        BusinessDashboardModel.fromJson({ owner_user_id: "u-ivan", can_manage_events: false }),
      getBusinessEvents,
    });
    expect(getBusinessEvents).not.toHaveBeenCalled();
  });

  // 699.9 shows that a fractional width is not rounded up to the breakpoint, and 700 itself
  // already counts as wide.
  it.each([
    [699.9, 2],
    [700, 4],
  ])("a screen %f px wide has %i columns", (width, columns) => {
    expect(metricColumns(width)).toBe(columns);
  });
});

describe("changing one right", () => {
  it("sends only that right, holds the member's switches and takes the answer", async () => {
    const answer = deferred<BusinessAccountMemberModel>();
    const updateMember = vi.fn(() => answer.promise);
    const c = await loaded({ updateMember });
    // Deliberately not awaited: the checks that follow need the request, the new value and the
    // saving mark to be in place as soon as the call returns, before any answer.
    const change = c.updateMember(ANNA, { canViewFinance: true });
    expect(updateMember).toHaveBeenCalledWith("u-anna", { canViewFinance: true }, "u-ivan");
    expect(c.members[0]!.canViewFinance).toBe(true);
    expect([...c.savingMembers]).toEqual(["u-anna"]);
    expect(c.teamControlsFree).toBe(false);
    // A second change for the same member returns without a request. If it waited for the first
    // one, this await would hang, as the answer is released only afterwards.
    await c.updateMember(ANNA, { canRunRaffles: true });
    expect(updateMember).toHaveBeenCalledTimes(1);
    // The name differs from the local one, which proves that the whole entry comes from the server
    // and not just the changed right.
    answer.resolve(member({ user_id: "u-anna", display_name: "Анна (сервер)", can_view_finance: true }));
    await change;
    expect(c.members[0]!.displayName).toBe("Анна (сервер)");
    expect(c.teamControlsFree).toBe(true);
  });

  it("puts the member back and says so when the change fails", async () => {
    const c = await loaded({ updateMember: async () => Promise.reject(new Error("down")) });
    // The await passes although the request rejects, so the controller has to handle the failure
    // itself and not throw it to the caller.
    await c.updateMember(OLGA, { canManageTeam: true });
    expect(c.members[1]!.canManageTeam).toBe(false);
    expect(c.savingMembers.size).toBe(0);
  });

  it("leaves another organisation's list alone when the answer comes after a switch", async () => {
    const answer = deferred<BusinessAccountMemberModel>();
    const c = await loaded({ updateMember: () => answer.promise });
    const change = c.updateMember(ANNA, { canViewFinance: true });
    c.chooseOrganization("u-olga");
    // `chooseOrganization` is not awaited here, so the end of its loading is watched through the
    // `loading` flag.
    await vi.waitFor(() => expect(c.loading).toBe(false));
    const afterSwitch = c.members;
    // Anna is in the new organisation's list as well. Matching the late answer by user id alone
    // would therefore overwrite her there.
    answer.resolve(member({ user_id: "u-anna", display_name: "Чужая Анна" }));
    await change;
    // Compares identity, so even a rebuilt list with equal content would fail.
    expect(c.members).toBe(afterSwitch);
    expect(c.dashboard?.ownerUserId).toBe("u-olga");
  });
});

describe("adding and removing", () => {
  it("adds the picked friend with the dialog's rights, reloads and says so", async () => {
    const addMember = vi.fn(async () => undefined);
    const showMessage = vi.fn();
    const getMembers = vi.fn(async () => [ANNA]);
    const c = await loaded({
      addMember,
      showMessage,
      getMembers,
      // The cast allows a friend with only the two fields this test supplies.
      pickMember: async () => ({ userId: "u-lev", displayName: "Лев" }) as never,
      askRights: async () => ({
        canManageEvents: true,
        canPublishEvents: true,
        canRunRaffles: false,
        canManageTeam: false,
        canViewFinance: false,
      }),
    });
    await c.addMember();
    // The picked user id and the dialog's rights travel in one object, and the organisation's
    // owner id goes separately.
    expect(addMember).toHaveBeenCalledWith(
      {
        userId: "u-lev",
        canManageEvents: true,
        canPublishEvents: true,
        canRunRaffles: false,
        canManageTeam: false,
        canViewFinance: false,
      },
      "u-ivan",
    );
    // Once for the first load and once for the reload after adding.
    expect(getMembers).toHaveBeenCalledTimes(2);
    expect(showMessage).toHaveBeenLastCalledWith("Изменения сохранены");
    expect(c.teamChanging).toBe(false);
  });

  it("sends nothing while a right change is in flight", async () => {
    const answer = deferred<BusinessAccountMemberModel>();
    const removeMember = vi.fn(async () => undefined);
    const c = await loaded({ updateMember: () => answer.promise, removeMember });
    void c.updateMember(ANNA, { canViewFinance: true });
    // Olga is not the member being saved, yet her removal is held back too: a running right change
    // blocks removals for the whole team.
    await c.removeMember(OLGA);
    expect(removeMember).not.toHaveBeenCalled();
    answer.resolve(ANNA);
  });

  it("shows a failed removal's message and frees the team", async () => {
    const showMessage = vi.fn();
    const c = await loaded({
      removeMember: async () => Promise.reject(new Error("Нет доступа")),
      showMessage,
    });
    await c.removeMember(OLGA);
    expect(showMessage).toHaveBeenCalledWith("Нет доступа");
    expect(c.teamChanging).toBe(false);
    // The failed removal leaves both members in the list.
    expect(c.members).toHaveLength(2);
  });
});
