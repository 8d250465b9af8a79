import { isPickedVideo, type PickedFile } from "../../../services/media/picked_file";
import { FormattedChatText, type StyleEntity } from "../../../ui/text/chat_text_formatting";
import type { VideoTrimSelection } from "../trim/video_trim_rules";

/** One picked photo or video under review; `id` is the caller's key and survives edits. */
export interface MediaDraftItem {
  readonly file: PickedFile;
  readonly id: string | null;
  /** A video's trim window, applied later by the caller. */
  readonly selection: VideoTrimSelection | null;
}

export function mediaDraftItem(
  file: PickedFile,
  id: string | null = null,
  selection: VideoTrimSelection | null = null,
): MediaDraftItem {
  return { file, id, selection };
}

export function isDraftVideo(item: MediaDraftItem): boolean {
  return isPickedVideo(item.file);
}

/** What the review answers: the items in screen order and the caption with its styles. */
export class MediaDraftResult {
  readonly items: readonly MediaDraftItem[];
  readonly captionEntities: readonly StyleEntity[];

  constructor(
    items: readonly MediaDraftItem[],
    readonly caption: string,
    captionEntities: readonly StyleEntity[],
  ) {
    this.items = Object.freeze([...items]);
    this.captionEntities = Object.freeze([...captionEntities]);
  }

  get formattedCaption(): FormattedChatText {
    return new FormattedChatText(this.caption, this.captionEntities);
  }
}

/** The current position kept within the items; 0 when there are none. */
export function clampDraftIndex(index: number, count: number): number {
  if (count <= 0) return 0;
  return Math.min(Math.max(Math.trunc(index), 0), count - 1);
}

/** The items with every new file whose path is not yet present; duplicates within the batch go too. */
export function appendDraftFiles(
  items: readonly MediaDraftItem[],
  files: readonly PickedFile[],
): MediaDraftItem[] {
  const paths = new Set(items.map((item) => item.file.path));
  const next = [...items];
  for (const file of files) {
    if (paths.has(file.path)) continue;
    paths.add(file.path);
    next.push(mediaDraftItem(file));
  }
  return next;
}

/** Takes out the item at `index`; the position stays, clamped to what is left. */
export function removeDraftItem(
  items: readonly MediaDraftItem[],
  index: number,
): { items: MediaDraftItem[]; index: number } {
  const next = items.filter((_, at) => at !== index);
  return { items: next, index: clampDraftIndex(index, next.length) };
}

export const SEND_LABEL = "Отправить";

/** The confirm button's text pieces: a label (localised by the view) and a count, or the label alone. */
export function draftConfirmLabel(
  confirmLabel: string,
  count: number,
): { label: string; count: number | null } {
  if (count === 0 && confirmLabel === SEND_LABEL) return { label: "Убрать вложения", count: null };
  return { label: confirmLabel, count };
}

export type DraftLayout = "compact" | "wide" | "standard";

/** Which arrangement the body gets: the pager is left out only in the compact one. */
export function draftLayout(width: number, height: number): DraftLayout {
  if (height < 240 && width < 600) return "compact";
  if (width >= 600 && width > height && height < 500) return "wide";
  return "standard";
}

/** The row with the count and the edit button shows only from this height. */
export const DRAFT_HEADER_ROW_MIN_HEIGHT = 240;

/** Stable view keys: the path, numbered when the same path comes again. */
export function draftItemKeys(items: readonly MediaDraftItem[]): string[] {
  const seen = new Map<string, number>();
  return items.map((item) => {
    const count = seen.get(item.file.path) ?? 0;
    seen.set(item.file.path, count + 1);
    return count === 0 ? item.file.path : `${item.file.path}#${count}`;
  });
}
