import { ChatDraftStore } from "../../services/chat/chat_draft_store";
import { FormattedChatText, type FormattedTextController } from "../text/chat_text_formatting";

/**
 * Ties one composer to its stored draft: restores it when the screen opens, saves every change
 * of content and clears it after a send, keeping what was typed meanwhile.
 */
export class ChatDraftBinding {
  /** The start-up load is over; never fails. */
  readonly ready: Promise<void>;

  private snapshot: string;
  private key: string | null = null;
  private dirty: boolean;
  private disposed = false;
  private restoring = false;
  private readonly onChange = () => this.contentChanged();

  constructor(
    private readonly controller: FormattedTextController,
    scope: string | Promise<string>,
    ownerId: Promise<string | null>,
    private readonly store = new ChatDraftStore(),
  ) {
    this.snapshot = ChatDraftStore.capture(controller);
    this.dirty = controller.text !== "";
    controller.addListener(this.onChange);
    this.ready = this.load(scope, ownerId).catch(() => undefined);
  }

  /** After a successful send, with the snapshot taken just before it. */
  async sent(sentSnapshot: string): Promise<void> {
    await this.ready;
    if (this.snapshot === sentSnapshot) {
      this.withRestoring(() => {
        if (!this.disposed) this.controller.restore(new FormattedChatText(""));
      });
      this.snapshot = ChatDraftStore.emptySnapshot;
      this.dirty = true;
    }
    if (this.key === null) return;
    // Only the sent text goes: a draft typed during the send survives.
    await this.store.clearIfMatches(this.key, sentSnapshot).catch(() => undefined);
  }

  /** Queued writes still run. */
  dispose(): void {
    this.controller.removeListener(this.onChange);
    this.disposed = true;
  }

  private async load(scope: string | Promise<string>, ownerId: Promise<string | null>): Promise<void> {
    const owner = (await ownerId)?.trim() ?? "";
    if (owner === "") return; // signed out: this binding never saves
    const key = ChatDraftStore.key(owner, await scope);
    const stored = await this.store.read(key);
    this.key = key;
    if (this.dirty) {
      // What is in the composer wins over the stored draft.
      await this.store.write(key, this.snapshot);
      return;
    }
    if (this.disposed || stored === null) return;
    this.withRestoring(() => this.controller.restore(new FormattedChatText(stored.text, stored.entities)));
    this.snapshot = ChatDraftStore.capture(this.controller);
  }

  private contentChanged(): void {
    if (this.restoring) return;
    const snapshot = ChatDraftStore.capture(this.controller);
    if (snapshot === this.snapshot) return; // a selection change only
    this.snapshot = snapshot;
    this.dirty = true;
    if (this.key !== null) void this.store.write(this.key, snapshot).catch(() => undefined);
  }

  private withRestoring(action: () => void): void {
    this.restoring = true;
    try {
      action();
    } finally {
      this.restoring = false;
    }
  }
}
