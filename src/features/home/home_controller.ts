/*
 * Holds what the home screen shows and runs its background work: the chosen place, new-event
 * counts, the city-chat preview with its polling, and the shots wallet. start() launches two
 * independent chains; the chat one must know the stored location before it loads the preview, the
 * counts and the poll timer. Lifecycle and page events from outside then pause, resume or reload
 * these parts. Changes reach the view through notifyListeners, while the composer text has a
 * notifier of its own. Async work checks the mounted flag after its awaits, since dispose() can
 * come in between.
 */
import { localize } from "../../l10n/app_locale";
import type { AppLifecycleState } from "../../platform/app_lifecycle";
import { failureText } from "../../services/api/api_exception";
import type { ChatService } from "../../services/chat/chat_service";
import type { CityChatMessageModel } from "../../services/chat/city_chat_message_model";
import { CityChatPreviewController } from "../../services/chat/city_chat_preview_controller";
import type { EventCategoryKey } from "../../services/events/event_categories";
import type { EventCategoryNewsTracker } from "../../services/events/event_category_news";
import type { EventRecords } from "../../services/events/event_records";
import type { SessionAccount } from "../../services/session/session_account";
import { ChangeNotifier, ValueNotifier } from "../../utils/change_notifier";
import { HomeWallet, type WalletClock, type WalletEvents, WALLET_TRIGGERS } from "./wallet/home_wallet";

export const DEFAULT_COUNTRY = "Россия";
export const DEFAULT_CITY = "Москва";
export const PREVIEW_POLL_MS = 10_000;

export interface HomeControllerDeps {
  /** The events resource and the shots wallet. */
  readonly events: { readonly records: Pick<EventRecords, "getEvents">; readonly shots: WalletEvents };
  /**
   * Narrowed with Pick to the methods used here, so a test can pass a small object instead of the
   * whole service.
   */
  readonly chat: Pick<ChatService, "getCityMessages" | "sendCityMessage">;
  readonly auth: Pick<
    SessionAccount,
    "getStoredUid" | "getSelectedCountry" | "getSelectedCity" | "saveSelectedLocation"
  >;
  readonly tracker: Pick<EventCategoryNewsTracker, "countNew">;
  /** The home page is the current (top) page of its navigator. */
  readonly isPageCurrent: () => boolean;
  /** Pushes a location over home; resolves when that page has closed. */
  readonly push: (location: string) => Promise<unknown>;
  /** Shows a snack-bar notice with a text in the current language. */
  readonly showNotice: (text: string) => void;
  /**
   * Optional: the constructor falls back to an animation frame followed by a zero timeout.
   */
  readonly afterNextFrame?: (callback: () => void) => void;
  readonly clock?: WalletClock;
}

/** The send failure's notice: the prefix and the error's own text, in the current language. */
export function sendFailedText(error: unknown): string {
  return localize(`Не удалось отправить сообщение: ${failureText(error)}`);
}

/** The state of the home screen: location, category counts, the city-chat preview and the wallet. */
export class HomeController extends ChangeNotifier {
  readonly preview: CityChatPreviewController;
  readonly wallet: HomeWallet;
  /**
   * Separate from the controller's own notification, so typing does not notify the listeners of
   * the whole home state.
   */
  readonly composer = new ValueNotifier("");
  categoryCounts: ReadonlyMap<EventCategoryKey, number> = new Map();
  country = DEFAULT_COUNTRY;
  city = DEFAULT_CITY;
  /**
   * Set once the stored location has been read. Until then preview loads return at once, so the
   * default city is not fetched by mistake.
   */
  locationReady = false;
  appResumed = true;
  sending = false;

  private mountedFlag = true;
  private pollTimer: ReturnType<typeof setInterval> | null = null;
  /**
   * Number of the latest count load; an older load compares its own number with it and drops its
   * result.
   */
  private countLoad = 0;
  private readonly onPreviewChanged = () => this.rebuild();

  constructor(private readonly deps: HomeControllerDeps) {
    super();
    // The frame callback runs before the browser paints; the timeout moves the work to a later
    // task.
    const afterNextFrame =
      deps.afterNextFrame ?? ((callback) => requestAnimationFrame(() => setTimeout(callback, 0)));
    this.wallet = new HomeWallet(
      deps.events.shots,
      { isMounted: () => this.mountedFlag, rebuild: () => this.rebuild(), afterNextFrame },
      deps.clock,
    );
    // Asks for two messages, one for each row of the card.
    this.preview = new CityChatPreviewController((city) => deps.chat.getCityMessages(city, { limit: 2 }));
    this.preview.addListener(this.onPreviewChanged);
  }

  get mounted(): boolean {
    return this.mountedFlag;
  }

  /** Starts the preview, then the wallet, without waiting for either. */
  start(): void {
    void this.initializeCityChatPreview();
    void this.wallet.initialize();
  }

  private rebuild(): void {
    // Callbacks from the wallet or the preview may arrive after dispose(), and must not notify
    // then.
    if (this.mountedFlag) this.notifyListeners();
  }

  private async initializeCityChatPreview(): Promise<void> {
    await this.loadSelectedLocation();
    if (!this.mountedFlag) return;
    this.locationReady = true;
    // Polling starts only after this first load, so the first tick comes 10 s after it ends.
    await this.loadCityChatPreview(true);
    void this.loadCategoryNews();
    this.startCityChatPreviewPolling();
  }

  private async loadSelectedLocation(): Promise<void> {
    const country = await this.deps.auth.getSelectedCountry();
    const city = await this.deps.auth.getSelectedCity();
    if (!this.mountedFlag) return;
    // A stored empty string counts as no choice, the same as null. Country and city fall back
    // separately, so a stored city can stand beside the default country.
    this.country = country === null || country === "" ? DEFAULT_COUNTRY : country;
    this.city = city === null || city === "" ? DEFAULT_CITY : city;
    this.rebuild();
  }

  loadCityChatPreview(force = false): Promise<void> {
    if (!this.locationReady) return Promise.resolve();
    return this.preview.load(this.city, force);
  }

  private startCityChatPreviewPolling(): void {
    // If the app went to the background during the first load, no timer starts here; the next
    // resume starts it.
    if (!this.locationReady || !this.appResumed || !this.mountedFlag) return;
    // Clears an earlier timer, so a resume without a pause before it does not leave two intervals
    // running.
    this.stopPolling();
    this.pollTimer = setInterval(() => {
      // The timer keeps ticking while another page covers home, and each such tick is skipped. No
      // restart is needed when home is current again.
      if (this.appResumed && this.deps.isPageCurrent()) void this.loadCityChatPreview(false);
    }, PREVIEW_POLL_MS);
  }

  private stopPolling(): void {
    if (this.pollTimer !== null) clearInterval(this.pollTimer);
    this.pollTimer = null;
  }

  /** Numbered: after a location change a slower load for the old city never lands last. */
  async loadCategoryNews(): Promise<void> {
    // Taken before the first await, so numbers follow the order of the calls. If load 1 for Москва
    // ends after load 2 for Казань has begun, 1 no longer equals 2 and its counts are dropped.
    const load = ++this.countLoad;
    try {
      const userId = await this.deps.auth.getStoredUid();
      // Counting needs a user; without one the counts stay as they were.
      if (userId === null || userId === "") return;
      const events = await this.deps.events.records.getEvents(this.city, this.country);
      const counts = await this.deps.tracker.countNew(events, userId);
      if (!this.mountedFlag || load !== this.countLoad) return;
      this.categoryCounts = counts;
      this.rebuild();
    } catch {
      // The previous counts stay.
    }
  }

  async openCategory(key: EventCategoryKey): Promise<void> {
    await this.deps.push(`/events?category=${key}`);
    // push resolves when the events page has closed, and what was seen there may have changed the
    // counts.
    if (this.mountedFlag) void this.loadCategoryNews();
  }

  navigateTo(path: string): void {
    void this.deps.push(path);
  }

  async sendCityChatPreviewMessage(): Promise<void> {
    const text = this.composer.value.trim();
    // sending is set below before any await, so a second call in the same moment already stops
    // here.
    if (text === "" || this.sending) return;
    const city = this.city;
    this.sending = true;
    this.rebuild();
    let sent: CityChatMessageModel;
    try {
      sent = await this.deps.chat.sendCityMessage(text, city);
    } catch (error) {
      // The text is left in the composer on failure, so the user can send it again.
      if (!this.mountedFlag) return;
      this.sending = false;
      this.rebuild();
      this.deps.showNotice(sendFailedText(error));
      return;
    }
    if (!this.mountedFlag) return;
    // Cleared only after the server has accepted the message. The input is disabled meanwhile, so
    // no newer typing is lost.
    this.composer.value = "";
    this.sending = false;
    this.rebuild();
    // Shows the sent message without waiting for the next poll.
    this.preview.append(sent);
  }

  /** Pull-to-refresh: the wallet, the preview and the counts together. */
  async refreshHome(): Promise<void> {
    await Promise.all([
      this.wallet.load(WALLET_TRIGGERS.pullToRefresh),
      this.loadCityChatPreview(false),
      this.loadCategoryNews(),
    ]);
  }

  /** The picker's answer: saved, then the preview and the counts follow the new place. */
  async changeLocation(country: string, city: string): Promise<void> {
    // Note the order: saveSelectedLocation takes the city first, this method the country. Both are
    // strings, so the compiler would not catch a swap. If saving fails, the error goes to the
    // caller and the shown place stays.
    await this.deps.auth.saveSelectedLocation(city, country);
    if (!this.mountedFlag) return;
    this.country = country;
    this.city = city;
    this.rebuild();
    await this.loadCityChatPreview(true);
    void this.loadCategoryNews();
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (!this.mountedFlag) return;
    if (state === "resumed") {
      this.appResumed = true;
      void this.wallet.load(WALLET_TRIGGERS.resume);
      this.startCityChatPreviewPolling();
      // Before the location is known, the start chain is still running and will load the preview
      // itself.
      if (this.locationReady) void this.loadCityChatPreview(true);
      return;
    }
    // Every state other than resumed lands here, not just paused.
    this.appResumed = false;
    this.stopPolling();
    this.wallet.pause();
  }

  /**
   * Told when home is covered by a pushed page or becomes current again (changes only): once
   * uncovered, the wallet follows what was spent meanwhile.
   */
  didChangePageCurrent(current: boolean): void {
    if (!this.mountedFlag || !current) return;
    void this.wallet.load(WALLET_TRIGGERS.uncovered);
  }

  override dispose(): void {
    // Set first, so that async work still in flight finds it false and stops before it touches the
    // parts disposed of below.
    this.mountedFlag = false;
    this.stopPolling();
    this.preview.removeListener(this.onPreviewChanged);
    this.preview.dispose();
    this.wallet.dispose();
    this.composer.dispose();
    super.dispose();
  }
}
