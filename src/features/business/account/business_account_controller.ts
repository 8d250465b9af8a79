/*
 * Holds the state of the business account page and runs its requests through injected functions,
 * notifying listeners after each change. A load gathers profile, account and organisations, then
 * the dashboard and its lists if there is a cabinet to show, and publishes them in one step before
 * filling the form. Every load takes a number, and only the latest one on an open page may write
 * its results. Form edits are told apart from loaded text by comparing with the last fill. Team
 * changes and submits end in a reload where the server's data must be shown again. The owner calls
 * load first and close when the page goes away.
 */
import type {
  BusinessAccountMemberModel,
  BusinessMemberRights,
} from "../../../models/business_account_member_model";
import type { BusinessAccountModel } from "../../../models/business_account_model";
import type { BusinessDashboardModel } from "../../../models/business_dashboard_model";
import type { BusinessOrganizationModel } from "../../../models/business_organization";
import type { EventModel } from "../../../models/event_model";
import type { SocialUserModel } from "../../../models/social_user_model";
import type { BusinessApplication, NewBusinessMember } from "../../../services/social/social_service";
import { ChangeNotifier } from "../../../utils/change_notifier";
import {
  AGENCY_OFFER_MESSAGE,
  applicationFrom,
  type BusinessFormField,
  type BusinessFormValues,
  formFillFor,
  initialFormValues,
  type OrganizationKind,
  type StoredProfile,
  validateLegalDetails,
} from "./business_form_rules";

/** What the page needs of the services; the screen passes the real ones. */
export interface BusinessAccountDeps {
  readStoredProfile(): Promise<StoredProfile>;
  getAccount(): Promise<BusinessAccountModel>;
  getOrganizations(): Promise<BusinessOrganizationModel[]>;
  syncProfile(): Promise<void>;
  /**
   * The owner is null when the user has no organisation in the list, as for a verified account
   * with an empty list.
   */
  getDashboard(ownerId: string | null): Promise<BusinessDashboardModel>;
  apply(application: BusinessApplication): Promise<BusinessAccountModel>;
  revise(application: BusinessApplication): Promise<BusinessAccountModel>;
  /**
   * False ends the submit before anything is sent and leaves edit mode as it was.
   */
  confirmRevision(): Promise<boolean>;
  showMessage(text: string): void;
  getMembers(ownerId: string): Promise<BusinessAccountMemberModel[]>;
  getBusinessEvents(ownerId: string): Promise<EventModel[]>;
  /**
   * The returned member replaces the provisional row, so the server has the last word on the
   * rights.
   */
  updateMember(
    userId: string,
    rights: BusinessMemberRights,
    ownerId: string,
  ): Promise<BusinessAccountMemberModel>;
  addMember(member: NewBusinessMember, ownerId: string): Promise<unknown>;
  removeMember(userId: string, ownerId: string): Promise<void>;
  /** Starts the friends request and lets the user pick one who is not in the team yet. */
  pickMember(memberIds: ReadonlySet<string>): Promise<SocialUserModel | undefined>;
  /** The rights dialog for a chosen user; undefined when cancelled. */
  askRights(displayName: string): Promise<Required<BusinessMemberRights> | undefined>;
  confirmRemove(displayName: string): Promise<boolean>;
  scrollToOffer(): void;
  scrollToTop(): void;
  /**
   * Injected so that the pause before the retry can be controlled from outside.
   */
  wait(ms: number): Promise<void>;
}

/**
 * Opening statuses that start the page on the user's own application. "verified" and
 * "not_requested" are left out, so with those an available organisation is shown instead.
 */
const OWN_STATUSES = new Set(["pending", "draft", "rejected", "suspended"]);
export const SILENT_RETRY_MS = 350;

/** The business account page's state: loads, the organisation choice and the application form. */
export class BusinessAccountController extends ChangeNotifier {
  loading = true;
  loadFailed = false;
  dashboardFailed = false;
  account: BusinessAccountModel | null = null;
  organizations: BusinessOrganizationModel[] = [];
  /**
   * The owner id of the chosen organisation. It can be set while ownApplication is true, since a
   * load picks a default anyway; selectorCurrent therefore checks that flag first.
   */
  selectedOrganization: string | null = null;
  ownApplication: boolean;
  dashboard: BusinessDashboardModel | null = null;
  /** The cabinet's lists and whether the last load missed one of them. */
  members: readonly BusinessAccountMemberModel[] = [];
  businessEvents: readonly EventModel[] = [];
  partialData = false;
  /** An add or a removal with its reload runs. */
  teamChanging = false;
  /** Members whose right change is in flight. */
  savingMembers: ReadonlySet<string> = new Set();
  editing = false;
  submitting = false;
  formError: string | null = null;
  offerError = false;
  offerAccepted = false;
  kind: OrganizationKind = "legal_entity";
  values: BusinessFormValues = initialFormValues();
  /**
   * Number of the newest load. An older load sees a different number after its awaits and gives
   * up.
   */
  private loadCounter = 0;
  private shown = true;
  // The texts of the last fill: a field whose text still equals it has no unsaved edit.
  private lastFill: BusinessFormValues = initialFormValues();
  /**
   * Like lastFill, these remember the last loaded kind and offer mark, so a choice that differs
   * from them counts as an unsaved edit.
   */
  private lastKind: OrganizationKind = "legal_entity";
  private lastOffer = false;

  constructor(
    private readonly deps: BusinessAccountDeps,
    readonly openedWith: string | null,
  ) {
    super();
    this.ownApplication = openedWith !== null && OWN_STATUSES.has(openedWith);
  }

  /**
   * Closing is final, as nothing sets the flag back. Requests already running still finish, but
   * their results, notices and notifications are dropped.
   */
  close(): void {
    this.shown = false;
  }

  /**
   * With organisations or a dashboard present and the own application not chosen, the page shows a
   * cabinet, hence "verified" whatever the user's own status is. Otherwise the loaded status wins,
   * then the status the page was opened with, so there is a sensible value before the first load
   * ends.
   */
  get shownStatus(): string {
    if (this.ownApplication || (this.organizations.length === 0 && this.dashboard === null)) {
      return this.account?.status ?? this.openedWith ?? "not_requested";
    }
    return "verified";
  }

  /** Never fails outward; a stale or unshown load changes nothing. */
  async load({ allowSilentRetry = true, refillAll = false } = {}): Promise<void> {
    const number = ++this.loadCounter;
    const current = () => this.shown && this.loadCounter === number;
    if (this.shown) {
      this.loading = true;
      this.formError = null;
      this.offerError = false;
      this.loadFailed = false;
      this.dashboardFailed = false;
      this.partialData = false;
      this.notifyListeners();
    }
    try {
      const stored = await this.deps.readStoredProfile();
      const account = await this.deps.getAccount();
      const organizations = await this.deps.getOrganizations();
      if (!current()) return;
      let own = this.ownApplication;
      // A verified account has a cabinet instead of an application, so it leaves the own view even
      // if the page was opened with "pending".
      if (account.status === "verified") own = false;
      // The choice survives a reload only while it is still listed. With "u-b" chosen and just
      // "u-a" returned, "u-a" is selected; an empty list gives null.
      const selected = organizations.some((org) => org.ownerUserId === this.selectedOrganization)
        ? this.selectedOrganization
        : (organizations[0]?.ownerUserId ?? null);
      let dashboard: BusinessDashboardModel | null = null;
      let dashboardFailed = false;
      if (!own && (account.status === "verified" || organizations.length > 0)) {
        // A failed sync rejects into the outer catch and fails the whole attempt, whereas a failed
        // dashboard request below only sets its own flag and lets the rest of the page appear.
        await this.deps.syncProfile();
        try {
          dashboard = await this.deps.getDashboard(selected);
        } catch {
          dashboardFailed = true;
        }
      }
      const cabinet = dashboard
        ? await this.loadCabinetLists(dashboard)
        : { members: [], events: [], partial: false };
      // Checked again because more requests have been awaited since the first check. From here to
      // the notification there is no await, so listeners see account, organisations, dashboard and
      // form from the same load.
      if (!current()) return;
      this.members = cabinet.members;
      this.businessEvents = cabinet.events;
      this.partialData = cabinet.partial;
      this.account = account;
      this.organizations = organizations;
      this.selectedOrganization = selected;
      this.ownApplication = own;
      this.dashboard = dashboard;
      this.dashboardFailed = dashboardFailed;
      this.loading = false;
      this.fill(formFillFor(account, stored), refillAll);
      this.notifyListeners();
    } catch {
      if (!current()) return;
      if (allowSilentRetry) {
        // The loading flag stays on during the pause, so a first failure is not visible.
        await this.deps.wait(SILENT_RETRY_MS);
        if (!current()) return;
        // The retry takes a new number of its own and may not retry again, which limits a load to
        // two attempts. Passing refillAll on keeps a cancelled edit cancelled when the first
        // attempt fails.
        await this.load({ allowSilentRetry: false, refillAll });
        return;
      }
      // Account, organisations and form keep their values from the last successful load; only the
      // dashboard is dropped.
      this.loading = false;
      this.loadFailed = true;
      this.dashboard = null;
      this.notifyListeners();
    }
  }

  /** The team and, with "can_manage_events", the events at once; a failed list is empty and flagged. */
  private async loadCabinetLists(dashboard: BusinessDashboardModel) {
    const owner = dashboard.ownerUserId;
    // Null marks a failed request and stays distinct from a truly empty list. It also keeps one
    // failure from rejecting Promise.all and losing the other list. Missing event rights yield an
    // empty array, which does not count as partial.
    const safely = <T>(request: () => Promise<T[]>) => request().catch(() => null);
    const [members, events] = await Promise.all([
      safely(() => this.deps.getMembers(owner)),
      dashboard.canManageEvents ? safely(() => this.deps.getBusinessEvents(owner)) : Promise.resolve([]),
    ]);
    return { members: members ?? [], events: events ?? [], partial: members === null || events === null };
  }

  /** No add, removal or right change is running. */
  get teamControlsFree(): boolean {
    return !this.teamChanging && this.savingMembers.size === 0;
  }

  private setSaving(userId: string, on: boolean): void {
    // The set is replaced and not mutated, so a holder of the earlier set does not see it change.
    const next = new Set(this.savingMembers);
    if (on) next.add(userId);
    else next.delete(userId);
    this.savingMembers = next;
  }

  /** Changes one member's rights at once; the answer replaces it, a failure puts it back. */
  async updateMember(member: BusinessAccountMemberModel, rights: BusinessMemberRights): Promise<void> {
    const dashboard = this.dashboard;
    // Different members may be saved at the same time, but a second change to the same member is
    // ignored until the first is answered.
    if (this.teamChanging || this.savingMembers.has(member.userId) || dashboard === null || this.loading)
      return;
    const owner = dashboard.ownerUserId;
    // The row is read from the current list, not from the argument, because it is what a failure
    // restores.
    const before = this.members.find((item) => item.userId === member.userId);
    if (!before) return;
    this.setSaving(member.userId, true);
    this.members = this.members.map((item) =>
      item.userId === member.userId ? before.copyWith(rights) : item,
    );
    this.notifyListeners();
    // While the request ran, the user may have switched organisation or a reload may have dropped
    // the member. Then the answer or the rollback is not applied, but the saving mark is still
    // released.
    const sameTeam = () =>
      this.dashboard?.ownerUserId === owner && this.members.some((item) => item.userId === member.userId);
    try {
      const answer = await this.deps.updateMember(member.userId, rights, owner);
      if (!this.shown) return;
      if (sameTeam())
        this.members = this.members.map((item) => (item.userId === member.userId ? answer : item));
      this.setSaving(member.userId, false);
      this.notifyListeners();
    } catch {
      if (!this.shown) return;
      if (sameTeam())
        this.members = this.members.map((item) => (item.userId === member.userId ? before : item));
      this.setSaving(member.userId, false);
      this.notifyListeners();
      this.deps.showMessage("Не удалось сохранить права. Изменение отменено.");
    }
  }

  async addMember(): Promise<void> {
    const dashboard = this.dashboard;
    if (dashboard === null || this.loading) return;
    // Current members are passed along so they can be left out of the choice. The owner comes from
    // the dashboard captured before the dialogs, so the new member goes to the team that was on
    // screen.
    const chosen = await this.deps.pickMember(new Set(this.members.map((member) => member.userId)));
    if (!chosen || !this.shown) return;
    const rights = await this.deps.askRights(chosen.displayName);
    if (!rights || !this.shown) return;
    await this.cabinetMutation(() =>
      this.deps.addMember({ userId: chosen.userId, ...rights }, dashboard.ownerUserId),
    );
  }

  async removeMember(member: BusinessAccountMemberModel): Promise<void> {
    const dashboard = this.dashboard;
    if (dashboard === null || this.loading) return;
    if (!(await this.deps.confirmRemove(member.displayName)) || !this.shown) return;
    await this.cabinetMutation(() => this.deps.removeMember(member.userId, dashboard.ownerUserId));
  }

  /** An add or a removal: only while the team is free, then the whole load and "Изменения сохранены". */
  private async cabinetMutation(action: () => Promise<unknown>): Promise<void> {
    // Tested here, after the dialogs have closed, because a rights change may have begun while one
    // was open; in that case nothing is sent.
    if (!this.teamControlsFree) return;
    this.teamChanging = true;
    this.notifyListeners();
    try {
      await action();
      // The load handles its own failures, so the catch reports a failed action. The team stays
      // locked until the reload is over, which keeps a new change from starting on the old list.
      await this.load();
      if (this.shown) this.deps.showMessage("Изменения сохранены");
    } catch (error) {
      if (this.shown) this.deps.showMessage(error instanceof Error ? error.message : String(error));
    } finally {
      if (this.shown) {
        this.teamChanging = false;
        this.notifyListeners();
      }
    }
  }

  private fill(fill: ReturnType<typeof formFillFor>, all: boolean): void {
    for (const [field, text] of Object.entries(fill.values) as [BusinessFormField, string][]) {
      // A field takes the new text only if it still equals the previous fill. With last fill "c1"
      // and the user's "мой текст", a reload keeps the user's text; an untouched field follows the
      // server. The last fill is updated in both cases, so the next comparison uses the newest
      // loaded text.
      if (all || this.values[field] === this.lastFill[field]) this.values[field] = text;
      this.lastFill[field] = text;
    }
    // The loop wrote into the existing object; the copy gives readers that compare by reference a
    // new one.
    this.values = { ...this.values };
    // An undefined kind means the load has nothing to say about it, so both the choice and its
    // comparison value stay.
    if (fill.kind !== undefined) {
      if (all || this.kind === this.lastKind) this.kind = fill.kind;
      this.lastKind = fill.kind;
    }
    if (fill.offerAccepted !== undefined) {
      if (all || this.offerAccepted === this.lastOffer) this.offerAccepted = fill.offerAccepted;
      this.lastOffer = fill.offerAccepted;
    }
  }

  setField(field: BusinessFormField, text: string): void {
    // lastFill is left alone on purpose: the difference from it is what marks the field as edited.
    this.values = { ...this.values, [field]: text };
    this.notifyListeners();
  }

  /** A new country empties the city in the same change. */
  chooseCountry(country: string): void {
    // Choosing the same country again must not wipe the city already entered.
    if (country === this.values.country) return;
    this.values = { ...this.values, country, city: "" };
    this.notifyListeners();
  }

  setKind(kind: OrganizationKind): void {
    this.kind = kind;
    this.notifyListeners();
  }

  setOfferAccepted(accepted: boolean): void {
    this.offerAccepted = accepted;
    this.offerError = false;
    this.notifyListeners();
  }

  /**
   * A verified account without legal details stays unlocked, so they can be entered without edit
   * mode; submit accepts the same case.
   */
  get locked(): boolean {
    return (
      this.submitting ||
      (!this.editing && this.shownStatus === "verified" && this.account?.legalDetails != null)
    );
  }

  /** The selector's entries: each organisation, then the own application unless verified. */
  get selectorEntries(): { readonly id: string | null; readonly title: string }[] {
    const entries: { id: string | null; title: string }[] = this.organizations.map((org) => ({
      id: org.ownerUserId,
      title: org.businessTitle,
    }));
    // The null id stands for the own application, and chooseOrganization reads it that way.
    if (this.account?.status !== "verified") entries.push({ id: null, title: "Мой бизнес-аккаунт" });
    return entries;
  }

  get selectorCurrent(): string | null {
    return this.ownApplication ? null : this.selectedOrganization;
  }

  chooseOrganization(id: string | null): void {
    if (id === this.selectorCurrent) return;
    this.ownApplication = id === null;
    this.selectedOrganization = id;
    // Cleared at once so the previous organisation's dashboard is not shown under the new choice.
    // The load started below outnumbers any load still running, so a late answer for the old
    // choice is ignored.
    this.dashboard = null;
    this.notifyListeners();
    void this.load();
  }

  startEditing(): void {
    this.editing = true;
    this.notifyListeners();
    this.deps.scrollToTop();
  }

  cancelEditing(): void {
    this.editing = false;
    this.notifyListeners();
    // A full refill is needed here, because an ordinary load would keep the very edits being
    // cancelled.
    void this.load({ refillAll: true });
  }

  async submit(): Promise<void> {
    if (this.submitting) return;
    const account = this.account;
    const hasLegal = account?.legalDetails != null;
    // Outside edit mode a pending application and a verified one with legal details are closed to
    // sending. Drafts, rejected ones and first applications pass.
    if (!this.editing && (account?.status === "pending" || (account?.status === "verified" && hasLegal)))
      return;
    const message = validateLegalDetails(this.values, this.kind, this.offerAccepted);
    if (message !== null) {
      // The two errors are independent: if another rule fails while the offer is unaccepted, both
      // places are marked. The offer message itself is shown at the offer and not repeated as a
      // form error.
      this.offerError = !this.offerAccepted;
      this.formError = message === AGENCY_OFFER_MESSAGE ? null : message;
      this.notifyListeners();
      this.deps.showMessage(message);
      if (message === AGENCY_OFFER_MESSAGE) this.deps.scrollToOffer();
      return;
    }
    // Only an edit of existing legal details is a revision and needs confirmation; everything else
    // is sent as an application.
    const revision = this.editing && hasLegal;
    if (revision && !(await this.deps.confirmRevision())) return;
    if (!this.shown) return;
    this.formError = null;
    this.offerError = false;
    this.submitting = true;
    this.notifyListeners();
    try {
      const application = applicationFrom(this.values, this.kind, this.offerAccepted);
      const answer = await (revision ? this.deps.revise(application) : this.deps.apply(application));
      if (!this.shown) return;
      this.account = answer;
      this.editing = false;
      if (answer.status === "pending") {
        // The account is under examination again, so the page moves to the own application, and
        // the organisation owned by the answering account leaves the selector. For an answer from
        // "u-me", a list of "u-me" and "u-other" keeps "u-other".
        this.ownApplication = true;
        this.dashboard = null;
        this.organizations = this.organizations.filter((org) => org.ownerUserId !== answer.userId);
      }
      this.notifyListeners();
      this.deps.scrollToTop();
      if (answer.status === "verified") {
        await this.deps.syncProfile();
        if (!this.shown) return;
        this.deps.showMessage("Данные бизнес-аккаунта сохранены");
        // submitting is still true during this reload, so the form stays locked until the saved
        // data has been filled in.
        await this.load({ refillAll: true });
      } else if (answer.status === "pending") {
        // The application has already been accepted, so a failed sync is swallowed instead of
        // being reported as a failed submit.
        await this.deps.syncProfile().catch(() => undefined);
      } else {
        this.deps.showMessage("Данные бизнес-аккаунта сохранены");
      }
    } catch (error) {
      // If the request itself fails, editing and the typed values are unchanged, so the user can
      // correct them and send again.
      if (this.shown) this.deps.showMessage(error instanceof Error ? error.message : String(error));
    } finally {
      if (this.shown && this.submitting) {
        this.submitting = false;
        this.notifyListeners();
      }
    }
  }
}
