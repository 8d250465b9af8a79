/*
 * Holds the state of the profile step and runs its actions: filling from cached account values,
 * choosing date and place, validating, saving and going back. The usual path is readStored, then
 * enter, then the pickers, then submit, which checks values() before it saves. Screen matters go
 * through ProfileFormHost, which shows notices, keeps the busy flag and is told of the outcome.
 * The pickers, submit and back ask isShown again after waiting, so a late answer does not touch a
 * form that has gone. The busy flag keeps submit and back from overlapping.
 */
import { TextValueController } from "../../../l10n/text_value_controller";
import { ApiException } from "../../../services/api/api_exception";
import type { Session } from "../../../services/session/session";
import { SignOutIncompleteError } from "../../../services/session/account_exit_service";
import { SIGN_OUT_INCOMPLETE } from "../../../ui/notices/sign_out_notice";
import {
  type CalendarDate,
  isAllowedBirthDate,
  latestAllowedBirthDate,
  parseIsoDate,
  utcDateOf,
} from "../../../utils/age_policy";
import { ChangeNotifier } from "../../../utils/change_notifier";
import {
  friendlyProfileSaveError,
  isValidUsernameInput,
  normalizeUsernameInput,
  USERNAME_RULE_TEXT,
} from "../../../utils/username_rules";

export const DEFAULT_COUNTRY = "Россия";
export const DEFAULT_CITY = "Москва";
/**
 * Only where the date picker opens when no date is set. The form's own birthDate stays null until
 * a date is chosen or read from the account.
 */
export const DEFAULT_BIRTH_DATE: CalendarDate = { year: 1995, month: 1, day: 1 };
export const EARLIEST_BIRTH_DATE: CalendarDate = { year: 1920, month: 1, day: 1 };

/** The sheets the form opens; each gives what was chosen, or null when closed without a choice. */
export interface ProfilePickers {
  pickBirthDate(
    initial: CalendarDate,
    latest: CalendarDate,
    earliest: CalendarDate,
  ): Promise<CalendarDate | null>;
  chooseCountry(countries: readonly string[], current: string): Promise<string | null>;
  chooseCity(cities: readonly string[], current: string): Promise<string | null>;
  getCountries(): Promise<string[]>;
  getCities(country: string): Promise<string[]>;
}

interface ProfileFormHost {
  readonly session: Session;
  readonly pickers: ProfilePickers;
  showNotice(text: string): void;
  /**
   * Asked again after each wait in the pickers, submit and back; false means the late result is
   * dropped without a notice.
   */
  isShown(): boolean;
  isBusy(): boolean;
  setBusy(busy: boolean): void;
  /** The profile was saved: on to the success path. */
  onSaved(): void;
  /** Signed out by the back button: back to the sign-in form. */
  onLeft(): void;
  /**
   * Clock in milliseconds; Date.now is used when it is left out. The age limits are worked out
   * from it.
   */
  readonly now?: () => number;
}

export interface StoredProfile {
  readonly displayName: string;
  readonly username: string;
  /**
   * Text as stored, "" when there is none; enter parses it into a CalendarDate.
   */
  readonly birthDate: string;
  readonly country: string;
  readonly city: string;
}

export interface ProfileValues {
  readonly displayName: string;
  readonly username: string;
  readonly birthDate: CalendarDate | null;
  readonly country: string;
  readonly city: string;
}

/**
 * Fills up with zeros on the left, so pad(5, 2) gives "05"; a longer number is not cut.
 */
const pad = (value: number, length: number) => String(value).padStart(length, "0");

/** DD.MM.YYYY, as the date field shows it. */
export function formatBirthDateText(date: CalendarDate): string {
  return `${pad(date.day, 2)}.${pad(date.month, 2)}.${date.year}`;
}

/** YYYY-MM-DD, as the server takes it. */
export function formatIsoDate(date: CalendarDate): string {
  // The date { year: 1995, month: 1, day: 1 } becomes "1995-01-01" here and "01.01.1995" in the
  // date field.
  return `${pad(date.year, 4)}-${pad(date.month, 2)}-${pad(date.day, 2)}`;
}

/** The first failed check of the form, in the order the person meets them; null when all pass. */
export function profileValidationError(values: ProfileValues, now: Date): string | null {
  // Text made only of spaces counts as empty here, and likewise for the username, country and city
  // below.
  if (values.displayName.trim() === "") return "Введите имя";
  const username = values.username.trim();
  if (username === "") return "Придумайте ник для профиля.";
  if (!isValidUsernameInput(username)) return USERNAME_RULE_TEXT;
  // submit uses birthDate with a non-null assertion after this function returns null, so a missing
  // date has to be refused at this check.
  if (!isAllowedBirthDate(values.birthDate, now)) return "TAVORIN доступен с 16 лет. Укажите дату рождения.";
  if (values.country.trim() === "" || values.city.trim() === "") return "Выберите страну и город";
  return null;
}

/** The profile step of the sign-in screen: its fields, pickers, validation and save. */
export class ProfileFormController extends ChangeNotifier {
  readonly displayName = new TextValueController();
  readonly username = new TextValueController();
  /**
   * Changed together with birthDateText, through setBirthDate or the reset in back, so that the
   * shown text matches the date.
   */
  birthDate: CalendarDate | null = null;
  birthDateText = "";
  country = DEFAULT_COUNTRY;
  city = DEFAULT_CITY;

  constructor(private readonly host: ProfileFormHost) {
    super();
  }

  private now(): Date {
    return new Date(this.host.now?.() ?? Date.now());
  }

  /**
   * Makes all the changes first and notifies once, so listeners do not see a half-updated form,
   * such as a new country with the old city.
   */
  private changed(change: () => void): void {
    change();
    this.notifyListeners();
  }

  async readStored(): Promise<StoredProfile> {
    const { account } = this.host.session;
    // The five reads run side by side; if one of them rejects, readStored rejects as a whole.
    const [displayName, username, birthDate, country, city] = await Promise.all([
      account.getStoredDisplayName(),
      account.getStoredUsername(),
      account.getStoredDOB(),
      account.getStoredCountry(),
      account.getStoredCity(),
    ]);
    // Missing and blank values both become "", which is what enter compares with when it picks the
    // default country and city.
    const trim = (value: string | null) => (value ?? "").trim();
    return {
      displayName: trim(displayName),
      username: trim(username),
      birthDate: trim(birthDate),
      country: trim(country),
      city: trim(city),
    };
  }

  /** Fills the form from the cached account; a birth date that does not parse leaves the field as it was. */
  enter(stored: StoredProfile): void {
    this.changed(() => {
      this.displayName.text = stored.displayName;
      this.username.text = stored.username;
      this.country = stored.country === "" ? DEFAULT_COUNTRY : stored.country;
      this.city = stored.city === "" ? DEFAULT_CITY : stored.city;
      const date = parseIsoDate(stored.birthDate);
      if (date !== null) this.setBirthDate(date);
    });
  }

  private setBirthDate(date: CalendarDate): void {
    this.birthDate = date;
    this.birthDateText = formatBirthDateText(date);
  }

  values(): ProfileValues {
    return {
      displayName: this.displayName.text,
      username: this.username.text,
      birthDate: this.birthDate,
      country: this.country,
      city: this.city,
    };
  }

  async submit(): Promise<void> {
    // A second press while a save or a sign-out is running does nothing.
    if (this.host.isBusy()) return;
    const problem = profileValidationError(this.values(), this.now());
    if (problem !== null) {
      this.host.showNotice(problem);
      return;
    }
    // Set before the first await, so no other submit or back can start in between.
    this.host.setBusy(true);
    try {
      await this.host.session.profile.saveProfile({
        birthDate: formatIsoDate(this.birthDate!),
        city: this.city.trim(),
        country: this.country.trim(),
        displayName: this.displayName.text.trim(),
        username: normalizeUsernameInput(this.username.text),
      });
    } catch (error) {
      // With the form gone, neither the busy flag nor a notice is touched; the same holds after a
      // successful save.
      if (!this.host.isShown()) return;
      // The flag is lowered before the notice, and the fields are left alone, so the person can
      // correct them and submit again.
      this.host.setBusy(false);
      this.host.showNotice(
        error instanceof ApiException
          ? friendlyProfileSaveError(error.statusCode, error.message)
          : "Не удалось сохранить профиль. Проверьте соединение и попробуйте ещё раз.",
      );
      return;
    }
    if (!this.host.isShown()) return;
    this.host.setBusy(false);
    this.host.onSaved();
  }

  async pickDateOfBirth(): Promise<void> {
    // The latest date is worked out at each opening from the UTC date of the clock, so it moves
    // along with the day.
    const latest = latestAllowedBirthDate(utcDateOf(this.now()));
    const chosen = await this.host.pickers.pickBirthDate(
      this.birthDate ?? DEFAULT_BIRTH_DATE,
      latest,
      EARLIEST_BIRTH_DATE,
    );
    if (chosen === null || !this.host.isShown()) return;
    this.changed(() => this.setBirthDate(chosen));
  }

  async showCountryPicker(): Promise<void> {
    const countries = await this.host.pickers.getCountries();
    if (!this.host.isShown()) return;
    const chosen = await this.host.pickers.chooseCountry(countries, this.country);
    if (chosen === null || !this.host.isShown()) return;
    this.changed(() => {
      // A city of the old country may not exist in the new one. Going from "Россия" with "Москва"
      // to another country leaves city as "", which validation refuses until a city is chosen;
      // picking the same country again keeps the city.
      if (chosen !== this.country) this.city = "";
      this.country = chosen;
    });
  }

  async showCityPicker(): Promise<void> {
    const country = this.country.trim() === "" ? DEFAULT_COUNTRY : this.country.trim();
    const cities = await this.host.pickers.getCities(country);
    if (!this.host.isShown()) return;
    // An empty list opens no sheet; the person gets a notice instead.
    if (cities.length === 0) {
      this.host.showNotice("Сначала добавьте города для страны");
      return;
    }
    const chosen = await this.host.pickers.chooseCity(cities, this.city);
    if (chosen === null || !this.host.isShown()) return;
    this.changed(() => (this.city = chosen));
  }

  /** Signs out (failures ignored) and gives the sign-in form back; country and city stay. */
  async back(): Promise<void> {
    if (this.host.isBusy()) return;
    this.host.setBusy(true);
    // Remembered rather than shown inside the catch, because the form may have gone by then and
    // the isShown check comes first.
    let tokenKept = false;
    try {
      await this.host.session.exit.signOut();
    } catch (error) {
      // Signed out locally all the same; a token the device kept is worth telling.
      tokenKept = error instanceof SignOutIncompleteError;
    }
    if (!this.host.isShown()) return;
    if (tokenKept) this.host.showNotice(SIGN_OUT_INCOMPLETE);
    // The personal fields are emptied only after the sign-out attempt has ended, and before the
    // host is told to leave the step.
    this.changed(() => {
      this.displayName.text = "";
      this.username.text = "";
      this.birthDate = null;
      this.birthDateText = "";
    });
    this.host.onLeft();
  }
}
