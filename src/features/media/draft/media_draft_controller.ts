/*
 * Keeps the list of picked photos and videos under review, the current position and a busy flag,
 * and tells its listeners when they change. Selecting and removing act at once, while adding and
 * editing run through one busy wrapper that also reports failures. Edits call the pages and
 * services passed in as `editors`, then replace the item in a new array under the same id. The
 * owner hears of list changes through `onItemsChanged`, separately from the listeners that redraw.
 */
import type { PickedFile } from "../../../services/media/picked_file";
import { ChangeNotifier } from "../../../utils/change_notifier";
import {
  appendDraftFiles,
  clampDraftIndex,
  isDraftVideo,
  type MediaDraftItem,
  mediaDraftItem,
  removeDraftItem,
} from "./media_draft_rules";
import type { VideoTrimSelection } from "../trim/video_trim_rules";

export const OPEN_FAILED_MESSAGE = "Не удалось открыть материал. Попробуйте другой файл.";
export const VIDEO_UNREADABLE_MESSAGE = "Не удалось прочитать видео";

/** What the review screen calls out to: the pages it pushes and the media services. */
export interface MediaDraftEditors {
  trim(
    file: PickedFile,
    duration: number,
    start: number,
    end: number | null,
  ): Promise<VideoTrimSelection | null>;
  editPhoto(file: PickedFile): Promise<PickedFile | null>;
  readDuration(path: string): Promise<number>;
  exportClip(file: PickedFile, selection: VideoTrimSelection): Promise<PickedFile>;
}

export interface MediaDraftOptions {
  readonly onAdd: () => Promise<readonly PickedFile[]>;
  readonly onItemsChanged?: ((items: readonly MediaDraftItem[]) => void) | null;
  /**
   * When set, a trim is exported to a new file at once; otherwise the item keeps its source file
   * and carries the chosen range.
   */
  readonly materializeVideoEdits?: boolean;
}

/**
 * The Cyrillic block. One such letter in an error's message marks it as text for the user, so a
 * plain "Failed to fetch" is replaced by the general message.
 */
const CYRILLIC = /[\u0400-\u04ff]/;

/**
 * The text a failure shows: the media layer's own failures carry a Russian text for the user;
 * anything else becomes the general one.
 */
export function draftFailureText(error: unknown): string {
  return error instanceof Error && CYRILLIC.test(error.message) ? error.message : OPEN_FAILED_MESSAGE;
}

/** The review's working list, its current position and one addition or edit at a time. */
export class MediaDraftController extends ChangeNotifier {
  items: readonly MediaDraftItem[];
  index: number;
  busy = false;
  /**
   * Set on disposal. Work still running then finishes silently, without changing items or
   * notifying.
   */
  private closed = false;

  constructor(
    initial: readonly MediaDraftItem[],
    initialIndex: number,
    private readonly options: MediaDraftOptions,
    private readonly editors: MediaDraftEditors,
    private readonly onError: (text: string) => void,
  ) {
    super();
    this.items = [...initial];
    this.index = clampDraftIndex(initialIndex, initial.length);
  }

  get current(): MediaDraftItem | null {
    return this.items[this.index] ?? null;
  }

  private changed(): void {
    if (!this.closed) this.notifyListeners();
  }

  private itemsChanged(): void {
    // Hands out a frozen copy, so the receiver can't alter the working list.
    this.options.onItemsChanged?.(Object.freeze([...this.items]));
  }

  /** A swipe or a thumbnail tap. */
  select(index: number): void {
    // Ignoring selection while busy keeps the index in place for the edit under way.
    if (this.busy || index === this.index) return;
    this.index = clampDraftIndex(index, this.items.length);
    this.changed();
  }

  remove(): void {
    if (this.busy || this.items.length === 0) return;
    const next = removeDraftItem(this.items, this.index);
    this.items = next.items;
    this.index = next.index;
    this.itemsChanged();
    this.changed();
  }

  /** One addition or edit: busy while it runs, its failure shown as a notice. */
  private async whileBusy(task: () => Promise<void>): Promise<void> {
    // Set before the first await, so a second tap already meets the busy check in the public
    // methods.
    this.busy = true;
    this.changed();
    try {
      await task();
    } catch (error) {
      if (!this.closed) this.onError(draftFailureText(error));
    } finally {
      // Runs after success, failure and an early return alike. The closing notification also
      // publishes the items the task has changed.
      this.busy = false;
      this.changed();
    }
  }

  async add(): Promise<void> {
    if (this.busy) return;
    await this.whileBusy(async () => {
      const files = await this.options.onAdd();
      if (this.closed) return;
      const next = appendDraftFiles(this.items, files);
      // An unchanged length means nothing was added, so the owner isn't told.
      if (next.length === this.items.length) return;
      this.items = next;
      this.itemsChanged();
    });
  }

  async edit(): Promise<void> {
    const item = this.current;
    if (this.busy || !item) return;
    // Selecting, removing and adding are refused while busy, so this position still belongs to
    // `item` when the editor returns.
    const at = this.index;
    await this.whileBusy(async () => {
      const edited = isDraftVideo(item) ? await this.trimmed(item) : await this.photoEdited(item);
      if (!edited || this.closed) return;
      const next = [...this.items];
      next[at] = edited;
      this.items = next;
      this.itemsChanged();
    });
  }

  private async trimmed(item: MediaDraftItem): Promise<MediaDraftItem | null> {
    // An earlier trim already knows the source's length, so the file isn't read again and the
    // editor reopens on the earlier range.
    const duration = item.selection?.sourceDuration ?? (await this.editors.readDuration(item.file.path));
    // NaN, infinity, zero and negatives all stop here. The message is Russian, so
    // `draftFailureText` shows it unchanged.
    if (!Number.isFinite(duration) || duration <= 0) throw new Error(VIDEO_UNREADABLE_MESSAGE);
    const selection = await this.editors.trim(
      item.file,
      duration,
      item.selection?.start ?? 0,
      item.selection?.end ?? null,
    );
    if (!selection) return null;
    if (this.options.materializeVideoEdits) {
      const clip = await this.editors.exportClip(item.file, selection);
      // The clip is stored without a selection, so the next edit measures the clip itself and
      // starts from 0.
      return mediaDraftItem(clip, item.id);
    }
    return mediaDraftItem(item.file, item.id, selection);
  }

  private async photoEdited(item: MediaDraftItem): Promise<MediaDraftItem | null> {
    const file = await this.editors.editPhoto(item.file);
    return file ? mediaDraftItem(file, item.id) : null;
  }

  override dispose(): void {
    this.closed = true;
    super.dispose();
  }
}
