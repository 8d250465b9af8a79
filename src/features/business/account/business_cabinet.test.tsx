// @vitest-environment jsdom
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { BusinessAccountMemberModel } from "../../../models/business_account_member_model";
import { BusinessAccountModel } from "../../../models/business_account_model";
import { BusinessDashboardModel } from "../../../models/business_dashboard_model";
import { BusinessOrganizationModel } from "../../../models/business_organization";
import { useListenable } from "../../../utils/use_listenable";
import { BusinessAccountController, type BusinessAccountDeps } from "./business_account_controller";
import { BusinessCabinet } from "./business_cabinet";

// Unmounts the tree of each test, so no rendered cabinet stays in the document or keeps listening
// to its controller.
afterEach(cleanup);

const MEMBERS = [
  BusinessAccountMemberModel.fromJson({ user_id: "u-ivan", display_name: "Иван", role: "owner" }),
  BusinessAccountMemberModel.fromJson({ user_id: "u-olga", display_name: "Ольга", role: "admin" }),
];

/**
 * Runs a real controller over stubbed dependencies and renders it once loaded. The given right
 * goes straight into the dashboard JSON, and an override replaces a single stub.
 */
async function cabinet(rights: { can_manage_team: boolean }, overrides: Partial<BusinessAccountDeps> = {}) {
  const deps = {
    readStoredProfile: async () => ({ displayName: null, country: null, city: null, phone: null }),
    getAccount: async () => BusinessAccountModel.fromJson({ status: "verified", user_id: "u-ivan" }),
    getOrganizations: async () => [
      BusinessOrganizationModel.fromJson({ owner_user_id: "u-ivan", business_title: "П" }),
    ],
    syncProfile: async () => undefined,
    getDashboard: async () => BusinessDashboardModel.fromJson({ owner_user_id: "u-ivan", ...rights }),
    getMembers: async () => MEMBERS,
    getBusinessEvents: async () => [],
    updateMember: vi.fn(() => new Promise<BusinessAccountMemberModel>(() => {})),
    showMessage: vi.fn(),
    ...overrides,
  } as unknown as BusinessAccountDeps;
  const controller = new BusinessAccountController(deps, null);
  // Loading has to finish before the render, because `View` passes `controller.dashboard` on with
  // a non-null assertion.
  await controller.load();
  return { view: render(<View controller={controller} />), deps };
}

/**
 * `BusinessCabinet` reads the controller's fields without subscribing to it. This wrapper does the
 * subscribing; without it the click in the last test would change the controller but not the
 * screen.
 */
function View({ controller }: { controller: BusinessAccountController }) {
  useListenable(controller);
  return <BusinessCabinet controller={controller} dashboard={controller.dashboard!} />;
}

const card = (view: ReturnType<typeof render>, id: string) =>
  view.container.querySelector(`[data-key="business-member-card-${id}"]`)!;

describe("the team cards by the viewer's rights", () => {
  it("without the team right: names and roles only", async () => {
    const { view } = await cabinet({ can_manage_team: false });
    expect(view.container.querySelector('[data-key="business-team-add"]')).toBeNull();
    expect(view.container.querySelectorAll('[role="switch"]')).toHaveLength(0);
    expect(card(view, "u-olga").textContent).toContain("Управляющий");
  });

  it("with it: the owner's card stays fixed, the admin's is editable", async () => {
    const { view } = await cabinet({ can_manage_team: true });
    // Ivan has the role "owner", for which `memberEditable` gives false even when the viewer may
    // manage the team.
    expect(card(view, "u-ivan").querySelectorAll('[role="switch"]')).toHaveLength(0);
    expect(card(view, "u-ivan").querySelector('[data-key="business-member-remove"]')).toBeNull();
    // One switch for each entry of `BUSINESS_RIGHTS`, five in all.
    expect(card(view, "u-olga").querySelectorAll('[role="switch"]')).toHaveLength(5);
  });

  it("while a change runs: add and remove are off, and only that member's switches", async () => {
    // A second editable member is needed to compare with Olga, since the owner's card has no
    // switches at all.
    const third = BusinessAccountMemberModel.fromJson({
      user_id: "u-anna",
      display_name: "Анна",
      role: "manager",
    });
    const { view, deps } = await cabinet(
      { can_manage_team: true },
      { getMembers: async () => [...MEMBERS, third] },
    );
    // The async `act` lets the controller's update and the re-render it causes finish before the
    // assertions.
    await act(async () => {
      fireEvent.click(card(view, "u-olga").querySelector('[data-key="business-member-canViewFinance"]')!);
    });
    // Olga's JSON has no finance flag, so her switch starts off and the click asks for true. The
    // last argument is the owner id of the organisation on screen.
    expect(deps.updateMember).toHaveBeenCalledWith("u-olga", { canViewFinance: true }, "u-ivan");
    const disabled = (element: Element) => (element as HTMLButtonElement).disabled;
    expect(disabled(view.container.querySelector('[data-key="business-team-add"]')!)).toBe(true);
    expect(disabled(card(view, "u-anna").querySelector('[data-key="business-member-remove"]')!)).toBe(true);
    expect([...card(view, "u-olga").querySelectorAll('[role="switch"]')].every(disabled)).toBe(true);
    // Another member's switches stay usable during a save, although adding and removing are
    // blocked for the whole team.
    expect([...card(view, "u-anna").querySelectorAll('[role="switch"]')].some(disabled)).toBe(false);
  });
});
