import { type AppLifecycle, appLifecycle, isForeground } from "../../platform/app_lifecycle";
import type { CreateEventArguments, CreateEventDependencies } from "./create_event_dependencies";
import { CreateEventDraft } from "./create_event_draft";
import { CreateEventLoading } from "./create_event_loading";
import { CreateEventRequirements } from "./create_event_requirements";
import { CreateEventSchedule } from "./create_event_schedule";
import { StepNavigation } from "./create_event_step_navigation";
import { AuthoringStore } from "./create_event_store";
import type { EventMediaController } from "./media/event_media_controller";
import { EventPublication } from "./publication/create_event_publication";
import { CreateEventTicketPdfs } from "./tickets/create_event_ticket_pdfs";

export type { CreateEventArguments, CreateEventDependencies } from "./create_event_dependencies";
export type { NoticeTone } from "./create_event_store";

export const LEAVING_TEXTS = {
  queueCopyFailed: "Не удалось сохранить выбранные видео в черновик. Повторите попытку.",
} as const;

export const DRAFTS_LOCATION = "/my-events?tab=drafts";

/**
 * The authoring flow without a DOM: the store of its state and the parts that own a piece of
 * it, composed once; the screens call the parts. It keeps what spans them: the next button
 * and leaving with the draft saved.
 */
export class CreateEventController extends AuthoringStore {
  readonly draft: CreateEventDraft;
  /** The pending media, server uploads and media edits of the flow. */
  readonly media: EventMediaController;
  readonly requirements: CreateEventRequirements;
  readonly steps: StepNavigation;
  readonly publication: EventPublication;
  readonly ticketPdfs: CreateEventTicketPdfs;
  readonly schedule: CreateEventSchedule;
  /** The read the flow opens with, and its retry. */
  readonly loading: CreateEventLoading;
  private readonly lifecycle: AppLifecycle;
  private readonly onLifecycle = () => {
    if (!isForeground(this.lifecycle.value)) void this.saveInBackground();
  };

  constructor(
    readonly args: CreateEventArguments,
    readonly deps: CreateEventDependencies,
  ) {
    super((text, tone, durationMs) => deps.notice(text, tone, durationMs));
    this.lifecycle = deps.lifecycle ?? appLifecycle;
    const s = this.state;
    s.draftId = args.draftId ?? null;
    s.editingEventId = args.eventId ?? null;
    if (!args.draftId && !args.eventId) s.publishAsBusinessOwnerId = args.businessOwnerId ?? null;
    const draft = new CreateEventDraft(this, deps);
    const requirements = new CreateEventRequirements(this, deps, draft);
    const steps = new StepNavigation(this, deps);
    const publication = new EventPublication(this, deps, { draft, requirements, steps });
    this.draft = draft;
    this.media = draft.media;
    this.requirements = requirements;
    this.steps = steps;
    this.publication = publication;
    this.ticketPdfs = new CreateEventTicketPdfs(this, deps, draft);
    this.schedule = new CreateEventSchedule(this, deps, requirements);
    const loading: CreateEventLoading = new CreateEventLoading(this, deps, {
      draft,
      requirements,
      steps,
      publish: () => publication.publishEvent(),
    });
    this.loading = loading;
    void requirements.loadEventRules();
    void requirements.loadPermissions();
    void requirements.loadPublishIdentities();
    loading.start(args);
  }

  get isEditMode(): boolean {
    return this.state.editingEventId !== null;
  }

  override attach(): void {
    super.attach();
    this.lifecycle.addListener(this.onLifecycle);
    this.media.syncUploadStatusPolling();
  }

  override detach(): void {
    const leftUnsaved = this.isMounted && this.leavesUnsavedWork();
    super.detach();
    this.lifecycle.removeListener(this.onLifecycle);
    this.media.stopPolling();
    // A link or a notification that replaces the pages ends the flow without its way out: what
    // was typed is saved as leaving saves it. A remount in place attaches again at once.
    if (leftUnsaved) {
      queueMicrotask(() => {
        if (!this.isMounted) void this.saveForLeaving();
      });
    }
  }

  /** Typed work that no way out has saved: not while leaving, publishing or after publishing. */
  private leavesUnsavedWork(): boolean {
    const s = this.state;
    if (s.closing || s.publishing || s.allowPop || this.draft.sourceUnread) return false;
    return this.draft.hasUnsavedDraftChanges;
  }

  /** The next button: the step's checks, then the next step, or the publication on the last. */
  async goNext(): Promise<void> {
    if (this.state.publishing) return;
    if (!this.publication.validateStep(this.state.step)) return;
    if (this.steps.isLast) await this.publication.publishEvent();
    else await this.steps.next();
  }

  /** The back arrow, the exit button and a refused system back. */
  async closeAndSaveDraft(): Promise<void> {
    if (this.state.closing || this.state.publishing) return;
    this.deps.dropFocus();
    this.update((s) => {
      s.closing = true;
    });
    const saved = await this.saveForLeaving();
    if (!this.isMounted) return;
    if (saved !== "saved") {
      this.update((s) => {
        s.closing = false;
      });
      if (saved === "copyFailed") this.notice(LEAVING_TEXTS.queueCopyFailed, "error");
      return;
    }
    const navigation = this.deps.navigation;
    if (!navigation.canGoBack()) {
      navigation.go(DRAFTS_LOCATION);
      return;
    }
    this.update((s) => {
      s.allowPop = true;
    });
    navigation.afterFrame(() => {
      if (!this.isMounted) return;
      if (navigation.canGoBack()) navigation.back();
      else navigation.go(DRAFTS_LOCATION);
    });
  }

  /**
   * The app left the foreground, where the system may end it without a word: the draft is saved
   * as leaving saves it, and the flow stays open.
   */
  async saveInBackground(): Promise<void> {
    const s = this.state;
    if (!this.isMounted || s.closing || s.publishing || s.savingDraft) return;
    await this.saveForLeaving();
  }

  /** After the running copy of picked files, which leaving must not cut short. */
  private async saveForLeaving(): Promise<"saved" | "copyFailed" | "failed"> {
    const copy = this.draft.queuedMediaPersistRequest;
    if (copy) {
      try {
        await copy;
      } catch {
        return "copyFailed";
      }
    }
    // A draft or event that could not be read is left as the server holds it.
    if (this.draft.sourceUnread) return "saved";
    return (await this.draft.saveDraft()) ? "saved" : "failed";
  }

  /** The pop guard: a system back pops only once the flow allowed it. */
  onPopRequested(): boolean {
    if (this.state.allowPop) return true;
    void this.closeAndSaveDraft();
    return false;
  }
}
