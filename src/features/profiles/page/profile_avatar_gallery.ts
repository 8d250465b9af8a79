import { AppLocale, localize } from "../../../l10n/app_locale";
import type { PickedFile } from "../../../services/api/multipart_upload_transport";
import type { AccountAvatarService } from "../../../services/session/account_avatar_service";
import { ChangeNotifier } from "../../../utils/change_notifier";
import { englishForm } from "../../../utils/english_plural";
import { errorText } from "../../session/login/login_controller";

export const MAX_AVATARS = 10;
export const AVATAR_LIMIT_NOTICE = "Можно добавить не больше 10 фото.";

export type AvatarMenuValue = "primary" | "add" | "delete";

/** Places left in the gallery: every stored entry counts, shown or not. */
export function freeAvatarPlaces(gallery: readonly string[]): number {
  return Math.max(0, MAX_AVATARS - gallery.length);
}

/** The photo menu's items: no "make main" for the main photo itself. */
export function avatarMenuItems(path: string, mainPath: string | null): AvatarMenuValue[] {
  return path === mainPath?.trim() ? ["add", "delete"] : ["primary", "add", "delete"];
}

/** The notice after a batch: `failure` is the shown text of what stopped it, if anything did. */
export function uploadOutcomeNotice(
  uploaded: number,
  failure: string | null,
  locale: AppLocale = AppLocale.instance,
): string {
  if (failure === null) {
    return uploaded === 1
      ? locale.source("Фото профиля сохранено")
      : `${locale.source("Добавлено фотографий: ")}${uploaded}`;
  }
  if (uploaded === 0) return `${locale.source("Не удалось сохранить фото: ")}${failure}`;
  // "фото" stands for any count; the English noun follows the count.
  const key = englishForm(uploaded, "byKey_avatarsPartlySavedOne", "byKey_avatarsPartlySavedMany");
  return locale.text(key, [uploaded, failure]);
}

export interface AvatarGalleryDependencies {
  readonly avatars: Pick<AccountAvatarService, "uploadAvatarXFile" | "selectAvatar" | "deleteAvatar">;
  /** Re-reads the cached account into the page. */
  readonly readStored: () => Promise<void>;
  /** The stored gallery, normalised. */
  readonly gallery: () => readonly string[];
  /** The picker for up to `limit` images; none when dismissed. */
  readonly pick: (limit: number) => Promise<PickedFile[]>;
  /** The square crop; null when cancelled. */
  readonly crop: (file: PickedFile, isShown: () => boolean) => Promise<PickedFile | null>;
  readonly confirmDelete: () => Promise<boolean>;
  /** Shows a notice (4 s); the text is already in the app language. */
  readonly notify: (text: string) => void;
  /** Frees a crop's file; failures are the caller's to ignore. */
  readonly release: (file: PickedFile) => Promise<void>;
}

/** The owner's changes to the avatar gallery, and the busy flag they set. */
export class ProfileAvatarGallery extends ChangeNotifier {
  busy = false;
  private mounted = true;

  constructor(private readonly deps: AvatarGalleryDependencies) {
    super();
  }

  /** The page shows the gallery (again: a remount keeps the state). */
  attach(): void {
    this.mounted = true;
  }

  /** The page is gone: nothing changes or shows from here on. */
  detach(): void {
    this.mounted = false;
  }

  private setBusy(busy: boolean): void {
    if (!this.mounted || this.busy === busy) return;
    this.busy = busy;
    this.notifyListeners();
  }

  private notify(text: string): void {
    if (this.mounted) this.deps.notify(text);
  }

  /** The add button and the menu's "add": started without waiting. */
  showUploadSheet(): void {
    // A picker or crop that fails (an unreadable file) says so like a failed upload.
    void this.pickAndSave().catch((failure: unknown) =>
      this.notify(uploadOutcomeNotice(0, errorText(failure))),
    );
  }

  async pickAndSave(): Promise<void> {
    const free = freeAvatarPlaces(this.deps.gallery());
    if (free === 0) {
      this.notify(localize(AVATAR_LIMIT_NOTICE));
      return;
    }
    const files = await this.deps.pick(free);
    await this.cropAndSave(files);
  }

  async cropAndSave(files: readonly PickedFile[]): Promise<void> {
    if (files.length === 0 || !this.mounted) return;
    const crops: PickedFile[] = [];
    try {
      for (const file of files) {
        const crop = await this.deps.crop(file, () => this.mounted);
        if (crop) crops.push(crop);
        if (!this.mounted) return;
      }
      if (crops.length === 0) return;
      this.setBusy(true);
      let uploaded = 0;
      try {
        // The last kept first, so the first picked ends up in front.
        for (const crop of [...crops].reverse()) {
          await this.deps.avatars.uploadAvatarXFile(crop);
          uploaded++;
        }
        await this.deps.readStored();
        this.notify(uploadOutcomeNotice(uploaded, null));
      } catch (failure) {
        if (!this.mounted) return;
        await this.deps.readStored().catch(() => undefined);
        this.notify(uploadOutcomeNotice(uploaded, errorText(failure)));
      }
    } finally {
      for (const crop of crops) await this.deps.release(crop).catch(() => undefined);
      this.setBusy(false);
    }
  }

  async setPrimary(path: string): Promise<void> {
    await this.change(
      () => this.deps.avatars.selectAvatar(path),
      "Основное фото изменено",
      "Не удалось изменить фото: ",
    );
  }

  async confirmDelete(path: string): Promise<void> {
    if (!(await this.deps.confirmDelete()) || !this.mounted) return;
    await this.change(
      () => this.deps.avatars.deleteAvatar(path),
      "Фотография удалена",
      "Не удалось удалить фото: ",
    );
  }

  private async change(run: () => Promise<void>, done: string, failed: string): Promise<void> {
    this.setBusy(true);
    try {
      await run();
      await this.deps.readStored();
      this.notify(localize(done));
    } catch (failure) {
      this.notify(`${localize(failed)}${errorText(failure)}`);
    } finally {
      this.setBusy(false);
    }
  }
}
