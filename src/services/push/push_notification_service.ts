import { BadgeFailure, MissingBadgeError, setAppBadge } from "../../platform/app_badge";
import { appLifecycle } from "../../platform/app_lifecycle";
import {
  type LocalNotifications,
  LocalNotificationsFailure,
  localNotifications,
  MissingLocalNotificationsError,
} from "../../platform/local_notifications";
import { messageNotificationsChannel } from "../../platform/message_notifications";
import { ChannelCallError, MissingChannelError } from "../../platform/method_channel";
import { type PushMessage, pushMessaging } from "../../platform/push_messaging";
import { ValueNotifier } from "../../utils/change_notifier";
import { logFailure } from "../../utils/debug_log";
import { ApiException } from "../api/api_exception";
import { ApiService } from "../api/api_service";
import { DefaultFirebaseOptions } from "./firebase_options";
import { NotificationInboxService } from "./notification_inbox_service";
import { pushCollaborators } from "./push_collaborators";
import type { PushDeviceRegistration, PushPermissionStatus } from "./push_device_registration";
import { PendingReads, withTimeout } from "./read_queue";

export type RouteHandler = (route: string) => void;
export type ChannelVisibility = () => boolean;

export const MESSAGES_CHANNEL_ID = "brimlow_messages";
export const NOTIFICATION_ICON = "ic_stat_brimlow";
const MAX_ID = 0x7fffffff;
const BATCH = 500;
const REQUEST_LIMIT_MS = 3000;

/** h = h × 31 + c over the UTF-16 code units, kept in 0..2^31−1; never 0. */
export function chatMessageNotificationId(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(h, 31) + text.charCodeAt(i)) & MAX_ID;
  return h === 0 ? 1 : h;
}

export const chatMessageNotificationTag = (messageId: string): string => `brimlow_message_${messageId}`;
export const inboxNotificationTag = (notificationId: string): string =>
  `brimlow_notification_${notificationId}`;
export const inboxNotificationId = (notificationId: string): number =>
  chatMessageNotificationId(`notification:${notificationId}`);

/** Only an in-app path opens: a leading "/", not "//", no backslash. */
export function isOpenableRoute(route: string): boolean {
  return route.startsWith("/") && !route.startsWith("//") && !route.includes("\\");
}

const trimmed = (value: string | undefined | null): string => (value ?? "").trim();

export interface Presence {
  readonly privatePeer: string | null;
  readonly cityChatOpen: boolean;
  readonly city: string | null;
  readonly channelShown: (channelId: string) => boolean;
}

/** Whether a foreground push announces what the user is looking at. */
export function shouldSuppressForegroundChatNotification(
  push: { type: string; senderUserId?: string; city?: string | null; channelId?: string },
  presence: Presence,
): boolean {
  switch (push.type) {
    case "private_message": {
      const sender = trimmed(push.senderUserId);
      return sender !== "" && sender === presence.privatePeer;
    }
    case "channel_post": {
      const channel = push.channelId ?? "";
      return channel !== "" && presence.channelShown(channel);
    }
    case "city_message": {
      if (!presence.cityChatOpen) return false;
      const pushCity = trimmed(push.city).toLowerCase();
      const openCity = trimmed(presence.city).toLowerCase();
      return pushCity === "" || openCity === "" || pushCity === openCity;
    }
    default:
      return false;
  }
}

/** The local payload: an object of texts, or a bare route. */
export function _decodePayload(payload: string): Record<string, string> {
  const text = payload.trim();
  if (text === "") return {};
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== "object" || value === null || Array.isArray(value)) return { route: text };
    const result: Record<string, string> = {};
    for (const [key, item] of Object.entries(value)) {
      result[key] = item === null ? "" : typeof item === "string" ? item : JSON.stringify(item);
    }
    return result;
  } catch {
    return { route: text };
  }
}

/** The payload of a shown push: route and notification id as received, the trimmed message id. */
export function localPayload(data: Readonly<Record<string, string>>): string {
  const payload: Record<string, string> = {
    route: data.route ?? "",
    notification_id: data.notification_id ?? "",
  };
  const messageId = trimmed(data.message_id);
  if (messageId !== "") payload.message_id = messageId;
  return JSON.stringify(payload);
}

/** The id and tag of a shown push. */
export function notificationIdentity(
  data: Readonly<Record<string, string>>,
  platformMessageId: string | null,
  now: () => number = Date.now,
): { id: number; tag: string | null } {
  const messageId = trimmed(data.message_id);
  const notificationId = trimmed(data.notification_id);
  if (messageId !== "")
    return { id: chatMessageNotificationId(messageId), tag: chatMessageNotificationTag(messageId) };
  if (notificationId !== "")
    return { id: inboxNotificationId(notificationId), tag: inboxNotificationTag(notificationId) };
  if (platformMessageId) return { id: chatMessageNotificationId(platformMessageId), tag: null };
  return { id: (Math.floor(now()) % MAX_ID) + 1, tag: null };
}

/** Distinct non-empty texts in their first order. */
function distinct(ids: Iterable<string>, trim: boolean): string[] {
  const out = new Set<string>();
  for (const id of ids) {
    const value = trim ? id.trim() : id;
    if (value !== "") out.add(value);
  }
  return [...out];
}

/**
 * Runs for a push that arrives while no view runs: its own project and chat service, the
 * stored preferences only. The push platform shows the notification itself.
 */
export async function firebaseMessagingBackgroundHandler(message: PushMessage): Promise<void> {
  const messaging = pushMessaging();
  if (!messaging.hasApp()) await messaging.initializeApp(DefaultFirebaseOptions.currentPlatform);
  const messageId = trimmed(message.data.message_id);
  if (message.data.type === "private_message" && messageId !== "") {
    await pushCollaborators().acknowledgePrivateDelivery([messageId], "background");
  }
}

/**
 * Initialises the push project and names the background handler; never fails. On the phone
 * a build without a configured project has no push app; the browser's stand-in always has one.
 */
async function initializePushProject(): Promise<void> {
  const messaging = pushMessaging();
  messaging.setBackgroundHandler(firebaseMessagingBackgroundHandler);
  try {
    await messaging.initializeApp(DefaultFirebaseOptions.currentPlatform);
  } catch (error) {
    logFailure("Firebase initialization skipped: ", error);
  }
}

export class PushNotificationService {
  private static current: PushNotificationService | undefined;

  static get instance(): PushNotificationService {
    PushNotificationService.current ??= new PushNotificationService();
    return PushNotificationService.current;
  }

  /** Drops the process-wide instance (tests only). */
  static resetForTests(): void {
    PushNotificationService.current = undefined;
  }

  private static ready: Promise<void> | undefined;

  /** The push project's initialisation, begun by its first user (the code loads after the first content). */
  static get firebaseReady(): Promise<void> {
    PushNotificationService.ready ??= initializePushProject();
    return PushNotificationService.ready;
  }

  /** The notification inbox unread count. */
  readonly inboxUnreadCount = new ValueNotifier<number>(0);

  /** Grows by one with each chat message push; open conversations refresh on it. */
  readonly chatUpdateTick = new ValueNotifier<number>(0);

  private routeOpener: RouteHandler | null = null;
  private setUp = false;
  private observingLifecycle = false;
  private openPrivatePeer: string | null = null;
  private cityChatOpen = false;
  private openCity: string | null = null;
  private readonly channels = new Map<string, ChannelVisibility>();

  private badgeRun: Promise<void> = Promise.resolve();
  private readonly reads = new PendingReads();
  private readonly api = ApiService.instance;
  private readonly inbox = new NotificationInboxService(this.api);

  // Set-up

  async initialize(onRoute: RouteHandler): Promise<void> {
    this.routeOpener = onRoute;
    if (!this.observingLifecycle) {
      this.observingLifecycle = true;
      appLifecycle.addListener(() => this.didChangeAppLifecycleState(appLifecycle.value));
    }
    await this.syncAppIconBadge();
    const messaging = pushMessaging();
    if (!messaging.hasApp() || this.setUp) return;
    this.setUp = true;
    const texts = pushCollaborators();
    await localNotifications().initialize({
      icon: NOTIFICATION_ICON,
      onTap: (payload) => void this._handleLocalNotificationResponse(payload).catch(() => undefined),
    });
    await messaging.createChannel({
      id: MESSAGES_CHANNEL_ID,
      name: texts.channelName(),
      description: texts.channelDescription(),
    });
    texts.onLanguageChange(() => void this._syncLanguageAfterRegistration());
    messaging.onForeground((message) => void this._showForeground(message).catch(() => undefined));
    messaging.onOpened((message) => this.handleOpenedNotification(message));
    messaging.onTokenRefresh(() => void this._syncLanguageAfterRegistration());
    const launching = await messaging.initialMessage();
    if (launching) afterNextFrame(() => this.handleOpenedNotification(launching));
    if ((await this.api.getToken()) !== null) {
      void this.registerCurrentDevice({ requestPermission: false }).catch(() => undefined);
    }
  }

  didChangeAppLifecycleState(state: string | null): void {
    if (state === "resumed") void this.syncAppIconBadge();
  }

  openSystemSettings(): Promise<unknown> {
    return messageNotificationsChannel.invoke("openSettings");
  }

  // Arriving and opened pushes

  async _showForeground(message: PushMessage): Promise<void> {
    const data = message.data;
    this.handleChatUpdate(data);
    void this.syncAppIconBadge();
    if (!message.notification) return;
    const suppressed = shouldSuppressForegroundChatNotification(
      {
        type: trimmed(data.type),
        senderUserId: data.sender_user_id,
        city: data.city,
        channelId: data.channel_id,
      },
      this.presence(),
    );
    if (suppressed) {
      void this.syncAppIconBadge();
      return;
    }
    const { id, tag } = notificationIdentity(data, message.messageId);
    await localNotifications().show({
      id,
      tag,
      title: message.notification.title ?? "",
      body: message.notification.body ?? "",
      payload: localPayload(data),
      channelId: MESSAGES_CHANNEL_ID,
    });
  }

  handleOpenedNotification(message: PushMessage): void {
    const data = message.data;
    this.handleChatUpdate(data);
    void this._ackOpenedMessage(data).catch(() => undefined);
    this.openRoute(data.route);
  }

  private async _ackOpenedMessage(data: Readonly<Record<string, string>>): Promise<void> {
    await this._queueNotificationRead({ ids: [data.notification_id ?? ""] });
    const messageId = trimmed(data.message_id);
    if (messageId !== "") void this.clearMessageNotifications([messageId]).catch(() => undefined);
    else void this.syncAppIconBadge();
  }

  async _handleLocalNotificationResponse(payload: string): Promise<void> {
    const data = _decodePayload(payload);
    await this._queueNotificationRead({ ids: [data.notification_id ?? ""] });
    const messageId = trimmed(data.message_id);
    if (messageId !== "") await this.clearMessageNotifications([messageId]);
    else await this.syncAppIconBadge();
    this.openRoute(data.route);
  }

  private openRoute(route: string | undefined): void {
    const path = trimmed(route);
    if (isOpenableRoute(path) && this.routeOpener) this.routeOpener(path);
  }

  handleChatUpdate(data: Readonly<Record<string, string>>): void {
    const messageId = trimmed(data.message_id);
    if (data.type === "private_message" && messageId !== "") {
      void pushCollaborators().acknowledgePrivateDelivery([messageId], "foreground");
    }
    if (data.type === "private_message" || data.type === "city_message") this.chatUpdateTick.value += 1;
  }

  // Presence

  enterPrivateChat(peerId: string): void {
    const peer = peerId.trim();
    this.openPrivatePeer = peer === "" ? null : peer;
  }

  leavePrivateChat(peerId: string): void {
    if (this.openPrivatePeer === peerId.trim()) this.openPrivatePeer = null;
  }

  enterCityChat(city: string | null): void {
    this.cityChatOpen = true;
    this.openCity = city;
  }

  leaveCityChat(): void {
    this.cityChatOpen = false;
    this.openCity = null;
  }

  enterChannel(channelId: string, isVisible: ChannelVisibility): ChannelVisibility {
    this.channels.set(channelId, isVisible);
    return isVisible;
  }

  leaveChannel(channelId: string): ChannelVisibility | null {
    const removed = this.channels.get(channelId) ?? null;
    this.channels.delete(channelId);
    return removed;
  }

  presence(): Presence {
    return {
      privatePeer: this.openPrivatePeer,
      cityChatOpen: this.cityChatOpen,
      city: this.openCity,
      channelShown: (channelId) => this.channels.get(channelId)?.() === true,
    };
  }

  // Taking notifications off the tray

  /** Marks these chat messages read and takes their notifications off the tray. */
  async clearMessageNotifications(messageIds: Iterable<string>): Promise<void> {
    const ids = distinct(messageIds, true);
    if (ids.length === 0) return;
    await this._queueNotificationRead({ messages: ids });
    await this.clearDelivered({ messageIds: ids }, "Delivered notification cleanup failed: ");
    let failure: unknown = null;
    try {
      await this.cancelLocal(
        ids.map((id) => [chatMessageNotificationId(id), chatMessageNotificationTag(id)]),
      );
    } catch (error) {
      failure = error;
    }
    await this.syncAppIconBadge();
    if (failure !== null) throw failure;
  }

  /** Takes inbox notifications off the tray; the caller queues their reads. */
  async clearNotificationAlerts(notificationIds: Iterable<string>): Promise<void> {
    const ids = distinct(notificationIds, false);
    if (ids.length === 0) return;
    await this.clearDelivered(
      { messageIds: [], notificationIds: ids },
      "Notification alert cleanup failed: ",
    );
    const facility = localNotifications();
    for (const id of ids) {
      const tag = inboxNotificationTag(id);
      try {
        await facility.cancel(inboxNotificationId(id), tag);
        await facility.cancel(0, tag);
      } catch (error) {
        logFailure("Local notification cleanup failed: ", error);
      }
    }
  }

  /**
   * Takes every notification off the tray: at sign-out, so that none of the account ended is
   * tapped, opened and read under the next one. A missing facility is ignored, its failure logged.
   */
  async clearAllNotifications(): Promise<void> {
    await this.onTray("Notification tray cleanup failed: ", (facility) => facility.cancelAll());
  }

  private async clearDelivered(args: Record<string, string[]>, prefix: string): Promise<void> {
    try {
      await messageNotificationsChannel.invoke("clearMessages", args);
    } catch (error) {
      if (error instanceof MissingChannelError) return;
      if (error instanceof ChannelCallError) logFailure(prefix, error);
      else throw error;
    }
  }

  /** Stops at the first failure. */
  private async cancelLocal(targets: readonly [number, string][]): Promise<void> {
    await this.onTray("Local notification cleanup failed: ", async (facility) => {
      for (const [id, tag] of targets) {
        await facility.cancel(id, tag);
        await facility.cancel(0, tag);
      }
    });
  }

  /** Work on the local tray: a missing facility ends it silently, its own failure is logged. */
  private async onTray(prefix: string, work: (facility: LocalNotifications) => Promise<void>): Promise<void> {
    try {
      await work(localNotifications());
    } catch (error) {
      if (error instanceof MissingLocalNotificationsError) return;
      if (error instanceof LocalNotificationsFailure) logFailure(prefix, error);
      else throw error;
    }
  }

  // The read queue and the unread count

  /** Adds reads to the current session's queue and stores it. */
  async _queueNotificationRead(reads: {
    ids?: readonly string[];
    messages?: readonly string[];
  }): Promise<void> {
    const token = await this.api.getToken();
    if (token === null) return;
    await this.reads.restore(token, () => this.api.getToken());
    if (this.reads.token !== token || (await this.api.getToken()) !== token) return;
    this.reads.add(reads.ids ?? [], reads.messages ?? []);
    await this.reads.persist(token);
  }

  /** Appends a badge run after every earlier one; the promise ends with that run. Never fails. */
  syncAppIconBadge(): Promise<void> {
    this.badgeRun = this.badgeRun.then(() => this.runBadge());
    return this.badgeRun;
  }

  private async runBadge(): Promise<void> {
    let token: string | null = null;
    try {
      token = await this.api.getToken();
      await this.reads.restore(token, () => this.api.getToken());
      let count = 0;
      if (token !== null) {
        let sent = false;
        while (!this.reads.isEmpty()) {
          const batch = this.reads.take(BATCH);
          count = await withTimeout(this.inbox.markRead(batch.ids, batch.messages), REQUEST_LIMIT_MS);
          sent = true;
          if (this.reads.token !== token || (await this.api.getToken()) !== token) return;
          this.reads.remove(batch.ids, batch.messages);
          await this.reads.persist(token);
        }
        if (!sent) count = await withTimeout(this.inbox.unreadCount(), REQUEST_LIMIT_MS);
      }
      if ((await this.api.getToken()) !== token) return;
      this.inboxUnreadCount.value = count;
      await this._setNativeBadge(count);
    } catch (error) {
      await this.badgeRunFailed(error, token);
    }
  }

  private async badgeRunFailed(error: unknown, token: string | null): Promise<void> {
    try {
      if (error instanceof ApiException) {
        if ((await this.api.getToken()) !== token) return;
        if (error.statusCode === 401 || error.statusCode === 403) {
          this.inboxUnreadCount.value = 0;
          await this._setNativeBadge(0);
        }
        return;
      }
      throw error;
    } catch (failure) {
      if (failure instanceof MissingBadgeError || failure instanceof MissingLocalNotificationsError) return;
      if (failure instanceof BadgeFailure) logFailure("App icon badge sync failed: ", failure);
      else logFailure("Notification state sync failed: ", failure);
    }
  }

  _setNativeBadge(count: number): Promise<void> {
    return setAppBadge(count);
  }

  // Device registration

  // The registration's code loads with its first use, not with the first screen.
  private registration: PushDeviceRegistration | null = null;
  private registrationLoad: Promise<PushDeviceRegistration> | null = null;

  private devices(): Promise<PushDeviceRegistration> {
    // The push project is no longer initialised at start-up: a sign-out soon after a reload
    // would otherwise find no push app yet and skip the device's removal.
    this.registrationLoad ??= Promise.all([
      import("./push_device_registration"),
      PushNotificationService.firebaseReady,
    ]).then(([module]) => {
      this.registration = new module.PushDeviceRegistration({
        messaging: pushMessaging,
        api: this.api,
        pushConsentDocuments: () => pushCollaborators().pushConsentDocuments(),
        languageCode: () => pushCollaborators().languageCode(),
        ready: () => PushNotificationService.firebaseReady,
      });
      return this.registration;
    });
    return this.registrationLoad;
  }

  /** Raised each time the system permission prompt is asked for (only the registration asks). */
  get permissionPrompts(): number {
    return this.registration?.permissionPrompts ?? 0;
  }

  async _syncLanguageAfterRegistration(): Promise<boolean> {
    return (await this.devices()).syncAfterChange();
  }

  /** One registration at a time; true when the device was registered. */
  async registerCurrentDevice(options: { requestPermission?: boolean } = {}): Promise<boolean> {
    return (await this.devices()).register(options);
  }

  /**
   * Stores the user's push choice and registers or unregisters this device. Answers false
   * without a signed-in user or when registration does not succeed; fails with 401 when the
   * expected session is no longer the stored one.
   */
  async setEnabled(
    enabled: boolean,
    options: { requestPermission?: boolean; expectedSession?: string | null } = {},
  ): Promise<boolean> {
    return (await this.devices()).setEnabled(enabled, options);
  }

  async unregisterCurrentDevice(): Promise<void> {
    return (await this.devices()).unregister();
  }

  async deviceChoiceEnabled(): Promise<boolean> {
    return (await this.devices()).deviceChoiceEnabled();
  }

  async isEnabled(): Promise<boolean> {
    return (await this.devices()).isEnabled();
  }

  messagingSupported(): boolean {
    return pushMessaging().hasApp();
  }

  async systemPermissionStatus(): Promise<PushPermissionStatus> {
    return (await this.devices()).systemPermissionStatus();
  }

  async hasSystemPermission(): Promise<boolean> {
    return (await this.devices()).hasSystemPermission();
  }

  async requestSystemPermission(): Promise<void> {
    return (await this.devices()).requestSystemPermission();
  }
}

function afterNextFrame(run: () => void): void {
  if (typeof requestAnimationFrame === "function") requestAnimationFrame(() => setTimeout(run, 0));
  else setTimeout(run, 0);
}
