import { localize } from "../../../l10n/app_locale";
import { TextValueController } from "../../../l10n/text_value_controller";
import { ApiException } from "../../../services/api/api_exception";
import type { PickedFile } from "../../../services/api/multipart_upload_transport";
import type { AccountAvatarService } from "../../../services/session/account_avatar_service";
import type { AccountProfileService } from "../../../services/session/account_profile_service";
import type { SessionAccount } from "../../../services/session/session_account";
import { type CalendarDate, parseIsoDate } from "../../../utils/age_policy";
import { ChangeNotifier } from "../../../utils/change_notifier";
import { friendlyProfileSaveError } from "../../../utils/username_rules";
import { errorText } from "../../session/login/login_controller";
import { changedNickname, isoDate, isShownAvatar, saveRefusal } from "./edit_profile_rules";

export const NO_PHOTO_ADDRESS = "сервер не вернул адрес фото";
export const SAVE_FAILED = "Не удалось обновить профиль. Проверьте соединение и попробуйте ещё раз.";
export const NO_CITIES_NOTICE = "Сначала добавьте города для страны";

/** What the photo picker gave: a file, the wish to remove the photo, or nothing. */
export type PhotoChoice = { readonly file: PickedFile } | "remove" | null;

export interface EditProfileDependencies {
  readonly account: Pick<
    SessionAccount,
    | "getStoredDisplayName"
    | "getStoredUsername"
    | "getStoredBio"
    | "getStoredAvatarPath"
    | "getStoredDOB"
    | "getStoredCountry"
    | "getStoredCity"
    | "saveAvatarPath"
  >;
  readonly profile: Pick<AccountProfileService, "syncProfileFromApi" | "saveProfile">;
  readonly avatars: Pick<AccountAvatarService, "uploadAvatarXFile" | "deleteAvatar">;
  /** The picker for one image; `canRemove` adds its "Удалить" action. */
  readonly pickPhoto: (canRemove: boolean) => Promise<PhotoChoice>;
  readonly crop: (file: PickedFile, isShown: () => boolean) => Promise<PickedFile | null>;
  readonly birthDate: (current: CalendarDate | null) => Promise<CalendarDate | null>;
  readonly countries: () => Promise<string[]>;
  readonly cities: (country: string) => Promise<string[]>;
  readonly chooseCountry: (countries: string[], current: string) => Promise<string | null>;
  readonly chooseCity: (cities: string[], current: string) => Promise<string | null>;
  /** A 4 s notice; the text is in the app language already. */
  readonly notify: (text: string) => void;
  /** Closes the screen after a save; settles once the page below shows. */
  readonly close: () => void | Promise<void>;
  /** A notice that outlives the screen (navigation closes the one on screen). */
  readonly notifyAfterClose?: (text: string) => void;
  readonly now?: () => Date;
}

/** The edit-profile form: its fields, the photo upload and the save. */
export class EditProfileController extends ChangeNotifier {
  readonly name = new TextValueController();
  readonly nickname = new TextValueController();
  readonly bio = new TextValueController();
  loadedNickname = "";
  /** Until the profile has filled the form, nothing in it can be typed, picked or saved. */
  filling = true;
  saving = false;
  savingPhoto = false;
  /** A server address, or a cropped file's path while its upload runs. */
  avatar: string | null = null;
  birthDate: CalendarDate | null = null;
  country: string | null = null;
  city: string | null = null;
  /** The server photo the form showed last: removing it from the form removes it on save. */
  private serverAvatar: string | null = null;
  private upload: Promise<void> | null = null;
  private mounted = true;
  private loaded = false;

  constructor(private readonly deps: EditProfileDependencies) {
    super();
  }

  private update(change: () => void): void {
    if (!this.mounted) return;
    change();
    this.notifyListeners();
  }

  private notify(text: string): void {
    if (this.mounted) this.deps.notify(text);
  }

  /** The screen shows the form (again: a remount keeps the state). */
  attach(): void {
    this.mounted = true;
  }

  /** The screen is gone: nothing changes or shows from here on. */
  detach(): void {
    this.mounted = false;
  }

  /** Fills the form once: the server's account when it answers, else the cache as it is. */
  async load(): Promise<void> {
    if (this.loaded) return;
    this.loaded = true;
    const { account, profile } = this.deps;
    await profile.syncProfileFromApi().catch(() => undefined);
    const [displayName, username, bio, avatar, dob, country, city] = await Promise.all([
      account.getStoredDisplayName(),
      account.getStoredUsername(),
      account.getStoredBio(),
      account.getStoredAvatarPath(),
      account.getStoredDOB(),
      account.getStoredCountry(),
      account.getStoredCity(),
    ]);
    this.update(() => {
      if (displayName !== null) this.name.text = displayName;
      if (username !== null) {
        this.nickname.text = username;
        this.loadedNickname = username;
      }
      if (bio !== null) this.bio.text = bio;
      this.avatar = avatar;
      this.serverAvatar = isShownAvatar(avatar) ? avatar : null;
      this.country = country === null || country.trim() === "" ? "Россия" : country;
      this.city = city;
      this.birthDate = parseIsoDate(dob);
      this.filling = false;
    });
  }

  /** Picks, crops and uploads a new photo at once; or takes the photo off the form. */
  async pickImage(): Promise<void> {
    if (this.savingPhoto) return;
    const previous = this.avatar;
    let cropped: PickedFile | null;
    try {
      const choice = await this.deps.pickPhoto(this.avatar !== null);
      if (!this.mounted || choice === null) return;
      if (choice === "remove") {
        this.update(() => (this.avatar = null));
        return;
      }
      cropped = await this.deps.crop(choice.file, () => this.mounted);
    } catch (failure) {
      this.photoFailed(failure);
      return;
    }
    if (!this.mounted || cropped === null) return;
    this.update(() => {
      this.avatar = cropped.path;
      this.savingPhoto = true;
    });
    const upload = this.uploadCrop(cropped, previous);
    this.upload = upload;
    await upload;
  }

  // Only the file this screen cropped is uploaded, never a path read from the form's text.
  private async uploadCrop(file: PickedFile, previous: string | null): Promise<void> {
    try {
      const address = await this.deps.avatars.uploadAvatarXFile(file);
      if (address.trim() === "" || address === file.path) throw new Error(NO_PHOTO_ADDRESS);
      await this.deps.account.saveAvatarPath(address);
      this.update(() => {
        this.avatar = address;
        this.serverAvatar = address;
      });
      this.notify(localize("Фото профиля сохранено"));
    } catch (failure) {
      this.update(() => (this.avatar = previous));
      this.photoFailed(failure);
    } finally {
      this.upload = null;
      this.update(() => (this.savingPhoto = false));
    }
  }

  private photoFailed(failure: unknown): void {
    this.notify(`${localize("Не удалось сохранить фото: ")}${localize(errorText(failure))}`);
  }

  async pickBirthDate(): Promise<void> {
    const picked = await this.deps.birthDate(this.birthDate);
    if (picked !== null) this.update(() => (this.birthDate = picked));
  }

  async pickCountry(): Promise<void> {
    const countries = await this.deps.countries();
    if (!this.mounted) return;
    const chosen = await this.deps.chooseCountry(countries, this.country ?? "");
    if (chosen === null) return;
    this.update(() => {
      if (chosen !== this.country) this.city = null;
      this.country = chosen;
    });
  }

  async pickCity(): Promise<void> {
    const country = this.country?.trim() ? this.country : "Россия";
    const cities = await this.deps.cities(country);
    if (!this.mounted) return;
    if (cities.length === 0) {
      this.notify(localize(NO_CITIES_NOTICE));
      return;
    }
    const chosen = await this.deps.chooseCity(cities, this.city ?? "");
    if (chosen !== null) this.update(() => (this.city = chosen));
  }

  async save(): Promise<void> {
    if (this.saving || this.filling) return;
    const now = this.deps.now?.() ?? new Date();
    const refusal = saveRefusal(this.birthDate, this.nickname.text, this.loadedNickname, now);
    if (refusal !== null || this.birthDate === null) {
      this.notify(localize(refusal ?? ""));
      return;
    }
    const birthDate = this.birthDate;
    this.update(() => (this.saving = true));
    try {
      // A save during an upload takes that upload's outcome instead of sending the file again.
      if (this.upload) await this.upload;
      if (!this.mounted) return;
      await this.saveAvatar();
      const username = changedNickname(this.nickname.text, this.loadedNickname);
      await this.deps.profile.saveProfile({
        birthDate: isoDate(birthDate),
        city: this.city ?? undefined,
        country: this.country,
        displayName: this.name.text.trim(),
        username: username ?? undefined,
        bio: this.bio.text.trim(),
      });
      if (!this.mounted) return;
      await this.deps.close();
      (this.deps.notifyAfterClose ?? this.deps.notify)(localize("Профиль обновлён"));
    } catch (failure) {
      this.notify(
        localize(
          failure instanceof ApiException
            ? friendlyProfileSaveError(failure.statusCode, failure.message)
            : SAVE_FAILED,
        ),
      );
    } finally {
      this.update(() => (this.saving = false));
    }
  }

  private async saveAvatar(): Promise<void> {
    const { account, avatars } = this.deps;
    if (isShownAvatar(this.avatar)) {
      await account.saveAvatarPath(this.avatar);
      return;
    }
    if (this.avatar !== null) return;
    // The photo was taken off the form: it goes off the server too.
    const removed = this.serverAvatar;
    if (removed !== null) {
      await avatars.deleteAvatar(removed);
      this.serverAvatar = null;
    } else {
      await account.saveAvatarPath("");
    }
  }
}
