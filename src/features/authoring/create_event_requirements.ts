/*
 * Loads the rights, the publish identities and the event rules the authoring flow depends on,
 * writes each result into the shared store, and applies the category and identity choices that
 * hang on them. The identity load, the rules load and a change of identity run
 * normalizeTicketSource inside the same store update as the new data, so the ticket source is
 * readjusted along with what it depends on. A failed load of identities or rules ends up as state,
 * while a failed load of the rights rejects its promise.
 */
import type { EventPublishIdentityModel } from "../../models/event_ticket_settings";
import type { CreateEventDependencies } from "./create_event_dependencies";
import type { CreateEventDraft } from "./create_event_draft";
import { dayWord } from "./create_event_rules";
import { normalizeTicketSource, restrictedCategoriesAvailable } from "./create_event_step_actions";
import type { AuthoringStore } from "./create_event_store";

export const REQUIREMENT_TEXTS = {
  rulesFromCache:
    "Не удалось обновить правило даты розыгрыша. Используется последнее подтверждённое сервером значение: {0} {1}.",
  rulesFailed: "Не удалось получить правило даты розыгрыша с сервера.",
  rulesLoading: "Загружаем правило даты розыгрыша...",
  lockedCategory: "Категория доступна после подтверждения бизнес-аккаунта.",
} as const;

/**
 * What the server allows the organiser beside their work: the rights, the identities to publish
 * as, the event rules and the requisites; and the choices that depend on them.
 */
export class CreateEventRequirements {
  /**
   * Null when no rules load is running; otherwise the promise that overlapping callers share.
   */
  private eventRulesRequest: Promise<void> | null = null;
  /**
   * Starts out resolved, so awaiting it before loadPermissions has been called does not wait for
   * the rights.
   */
  private permissionsRequest: Promise<void> = Promise.resolve();

  constructor(
    private readonly store: AuthoringStore,
    private readonly deps: CreateEventDependencies,
    private readonly draft: CreateEventDraft,
  ) {}

  /** Settles once the rights are known; a publication waits for it. */
  get permissionsLoaded(): Promise<void> {
    return this.permissionsRequest;
  }

  loadPermissions(): Promise<void> {
    this.permissionsRequest = this.fetchPermissions();
    return this.permissionsRequest;
  }

  private async fetchPermissions(): Promise<void> {
    const auth = this.deps.auth;
    // The profile is synced only when a non-empty session token is stored, and before the two
    // rights are read below.
    if (((await auth.getStoredSessionToken()) ?? "") !== "") await auth.syncProfileFromApi();
    const canEditEvents = await auth.canEditEvents();
    const canUseLink = await auth.hasPermission("events.ticket_purchase_link");
    // Both answers are awaited before this update, so the rights change together; if either call
    // rejects, neither is touched.
    this.store.update((s) => {
      s.canEditEvents = canEditEvents;
      s.canUseTicketPurchaseLink = canUseLink;
    });
  }

  async loadPublishIdentities(): Promise<void> {
    const store = this.store;
    store.update((s) => {
      s.publishIdentitiesLoading = true;
    });
    try {
      const identities = await this.deps.getPublishIdentities(store.state.editingEventId);
      store.update((s) => {
        s.publishIdentities = identities;
        const chosen = identities.some((identity) => identity.businessOwnerId === s.publishAsBusinessOwnerId);
        // Only an unset choice gets a default, and only when no listed identity has a null id.
        // With "biz-1" and "biz-2" listed, null becomes "biz-1"; with a null-id identity in the
        // list, or with an empty list, null stays.
        if (!chosen && s.publishAsBusinessOwnerId === null) {
          s.publishAsBusinessOwnerId = identities[0]?.businessOwnerId ?? null;
        }
        s.publishIdentitiesLoading = false;
        s.publishIdentitiesLoaded = true;
        normalizeTicketSource(s);
      });
    } catch {
      // Only the flags change here, so identities from an earlier successful load stay in the
      // state.
      store.update((s) => {
        s.publishIdentitiesLoading = false;
        s.publishIdentitiesLoaded = false;
      });
    }
  }

  /** A load already running answers for this call too. */
  loadEventRules(): Promise<void> {
    if (this.eventRulesRequest) return this.eventRulesRequest;
    const request = this.fetchEventRules().finally(() => {
      // A settled load frees the slot so that the next call fetches again; the comparison keeps it
      // from clearing a different request.
      if (this.eventRulesRequest === request) this.eventRulesRequest = null;
    });
    this.eventRulesRequest = request;
    return request;
  }

  private async fetchEventRules(): Promise<void> {
    const { texts } = this.deps;
    try {
      const { rules, fromCache } = await this.deps.loadRules();
      this.store.update((s) => {
        s.eventRules = rules;
        normalizeTicketSource(s);
        const n = rules.raffleMinDaysBeforeEvent;
        // Fresh rules clear any earlier message; cached ones are used too, but with a message
        // naming their day count.
        s.eventRulesMessage = fromCache
          ? texts.text(REQUIREMENT_TEXTS.rulesFromCache, [n, dayWord(n, texts)])
          : null;
      });
    } catch {
      // Rules loaded earlier are kept, so ensureEventRulesAvailable can still return true after a
      // failed reload.
      this.store.update((s) => {
        s.eventRulesMessage = REQUIREMENT_TEXTS.rulesFailed;
      });
    }
  }

  async ensureEventRulesAvailable(): Promise<boolean> {
    const store = this.store;
    if (store.state.eventRules !== null) return true;
    await this.loadEventRules();
    // The flow may have been closed during the wait; it then gets false without a notice.
    if (!store.isMounted) return false;
    if (store.state.eventRules !== null) return true;
    store.notice(store.state.eventRulesMessage ?? REQUIREMENT_TEXTS.rulesLoading, "warning");
    return false;
  }

  chooseCategory(category: string): void {
    if (category !== "Вечеринка" && !restrictedCategoriesAvailable(this.store.state)) {
      this.store.notice(REQUIREMENT_TEXTS.lockedCategory, "info");
      return;
    }
    this.store.set("category", category);
  }

  /** Publishing as another identity re-checks the ticket source and the restricted category. */
  choosePublishIdentity(identity: EventPublishIdentityModel): void {
    this.store.update((s) => {
      s.publishAsBusinessOwnerId = identity.businessOwnerId;
      // While this flag is set, canGenerateTavorinTickets refuses whichever identity is chosen, so
      // it is cleared to let the new one be judged by its own data.
      s.generatedTicketsNeedRequisites = false;
      normalizeTicketSource(s);
      if (identity.businessOwnerId === null && !s.canEditEvents && s.category !== "Вечеринка") {
        s.category = "Вечеринка";
      }
    });
  }

  /** Saves the draft, opens the business details over the flow and takes their new state on return. */
  async openBusinessRequisites(): Promise<void> {
    const store = this.store;
    // A draft that was not saved keeps the user in the flow, since moving on would leave its
    // changes unsaved.
    if (!(await this.draft.saveDraft()) || !store.isMounted) return;
    await this.deps.navigation.push("/business?details=1");
    if (!store.isMounted) return;
    // Both recorded refusals are dropped before the reloads, so that the requisites are judged by
    // what the server now returns.
    store.update((s) => {
      s.generatedTicketsNeedRequisites = false;
      s.publicationNeedsRequisites = false;
    });
    await this.loadPublishIdentities();
    await this.loadEventRules();
  }
}
