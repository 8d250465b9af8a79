/*
 * Draws the notification inbox and connects its buttons, scrolling and pull gesture to one
 * controller held for the life of the screen. The controller changes its own fields and notifies;
 * the screen then renders again and reads them directly. An effect opens the controller on mount
 * and closes it on unmount. Navigation, notices and the scroll position reach the controller as
 * functions, so it needs no knowledge of React. Cards are drawn through a virtual list that shares
 * its scroll element with the pull gesture.
 */
import { useCallback, useEffect, useRef, useState } from "react";
import { type AppLocale, useAppLocale } from "../../l10n/app_locale";
import { LText } from "../../l10n/localized_widgets";
import { useIsCurrentPage, useMaybeNavigator } from "../../navigation/navigator_view";
import type { AccountNotification } from "../../services/push/account_notification";
import { NotificationInboxService } from "../../services/push/notification_inbox_service";
import { PushNotificationService } from "../../services/push/push_notification_service";
import { BlackGlossyAppBar } from "../../ui/glossy/glossy";
import { NOTIFICATION_ICONS } from "../../ui/kit/notification_icons";
import { PathIcon } from "../../ui/kit/path_icon";
import { VirtualList } from "../../ui/lists/virtual_list";
import { Spinner } from "../../ui/media/cover_media_images";
import { AppNotice } from "../../ui/notices/app_notice";
import { AutoHideSectionScaffold } from "../../ui/section/auto_hide_section_scaffold";
import { PullToRefresh } from "../../ui/section/pull_to_refresh";
import { useListenable } from "../../utils/use_listenable";
import { NotificationInboxController } from "./notification_inbox_controller";
import "../../ui/kit/icon_button.css";
import "./notification_inbox_screen.css";

/**
 * Keyed by the category strings carried by the entries. A category without an icon here needs no
 * entry, since the lookup below has a fallback.
 */
const CATEGORY_ICONS: Readonly<Record<string, string>> = {
  private_messages: NOTIFICATION_ICONS.chatBubble,
  city_messages: NOTIFICATION_ICONS.city,
  city_replies: NOTIFICATION_ICONS.reply,
  friends: NOTIFICATION_ICONS.personAdd,
  channels: NOTIFICATION_ICONS.loudspeaker,
  events: NOTIFICATION_ICONS.ticket,
};

/**
 * Falls back to the bell for a category missing from the table, so a card has an icon even for a
 * category this table does not know.
 */
export const categoryIcon = (category: string): string => CATEGORY_ICONS[category] ?? NOTIFICATION_ICONS.bell;

/**
 * Defined once outside the component, so the virtual list gets the same function on every render.
 * The id works as a key because the controller keeps ids unique in its entries.
 */
const entryKey = (entry: AccountNotification) => entry.id;

/**
 * Pads to two digits: 7 becomes "07" and 12 stays "12".
 */
const two = (value: number) => String(value).padStart(2, "0");

/** "dd.MM HH:mm" in local time. */
export function inboxTime(time: Date): string {
  // getMonth() counts from zero, hence the added one. 5 March at 09:07 local time gives "05.03
  // 09:07"; the year is not shown.
  return `${two(time.getDate())}.${two(time.getMonth() + 1)} ${two(time.getHours())}:${two(time.getMinutes())}`;
}

/** A category the app has no name for (one the server added later) reads as a notification. */
function categoryText(locale: AppLocale, category: string): string {
  const key = `notificationsCategory_${category}`;
  // A lookup that returns the key itself is taken as a missing text. Without the comparison below,
  // a raw key such as "notificationsCategory_x" would appear on the card and in the category menu.
  const text = locale.text(key);
  return text === key ? locale.text("notificationsTitle") : text;
}

/** The account's notification inbox: unread or all, by category, with read marks. */
export function NotificationInboxScreen() {
  const locale = useAppLocale();
  const navigator = useMaybeNavigator();
  const current = useIsCurrentPage();
  // The controller is built once and its functions live as long as it does. This ref lets them see
  // the value of the latest render; capturing the plain variable would keep the first render's
  // answer.
  const currentRef = useRef(current);
  currentRef.current = current;
  // One element serves three users: the pull gesture that scrolls it, the virtual list that
  // measures against it, and the controller that asks how far it is scrolled.
  const area = useRef<HTMLDivElement>(null);
  // The initializer form builds the controller on mount and keeps it across renders, so the list,
  // the filters and the load numbers survive. Functions passed in here belong to the first render,
  // so values that change later must be read through a ref.
  const [controller] = useState(
    () =>
      new NotificationInboxController({
        service: new NotificationInboxService(),
        push: PushNotificationService.instance,
        // The controller waits for this promise and reloads when it ends. Without a navigator it
        // resolves at once, so the wait still finishes and the reload follows immediately.
        openRoute: (route) => navigator?.push(route) ?? Promise.resolve(),
        openSettings: () => navigator?.push("/settings/notifications") ?? Promise.resolve(),
        // Used for failed marks only. Failed loads go to the controller's error field and appear
        // within the page, next to a retry button.
        showReadError: () =>
          AppNotice.of(null).showSnackBar(
            {
              content: <LText isKey data="notificationInboxReadError" />,
              durationMs: 3000,
              showCloseIcon: true,
            },
            { tone: "error" },
          ),
        isCurrentRoute: () => currentRef.current,
        // Counts as the top while the element is not mounted, which lets a refresh run.
        scrollTop: () => area.current?.scrollTop ?? 0,
      }),
  );
  // The controller is changed in place, so React sees no new reference. This subscription is what
  // makes the screen render again after a notification.
  useListenable(controller);
  // Opening belongs in an effect because it starts a timer and a request. Cleanup must close the
  // same controller, and opening again after a close works, as when React's development Strict
  // Mode runs effects twice.
  useEffect(() => {
    controller.open();
    return () => controller.close();
  }, [controller]);

  // Stable, so that the list keeps its rows and its measurements across the screen's renders.
  const renderEntry = useCallback(
    (entry: AccountNotification) => (
      <InboxCard
        entry={entry}
        onOpen={() => void controller.read(entry, true)}
        onRead={() => void controller.read(entry)}
      />
    ),
    [controller],
  );
  // Null until a page has arrived and after a refused load. The total then shows a dash, and the
  // read-all button is left out.
  const page = controller.lastPage;
  // Computed from the entries now loaded plus the active filter, so the menu can grow as further
  // pages arrive. When the list is empty and no filter is set, the menu is hidden.
  const categories = controller.categories;
  const onScroll = () => {
    const element = area.current;
    // Distance from the visible bottom edge to the end of the content. With a content height of
    // 2000, a view of 800 and a scroll of 1000, it is 200, which is below the 240 px limit and
    // asks for the next page.
    if (element) controller.scrollChanged(element.scrollHeight - element.clientHeight - element.scrollTop);
  };

  // The empty text needs three things at once: no load in progress, no error and no entries.
  // Otherwise it would show beside the spinner or the error. The menu uses an empty value for
  // "all" and turns it back into null for the controller. Read-all depends on the unread count
  // from the server and not on the loaded entries, so it can appear while the list itself is
  // empty.
  return (
    <div data-screen="NotificationInboxScreen" className="inbox-page">
      <AutoHideSectionScaffold
        autoHideHeader={false}
        appBar={{
          height: 56,
          view: (
            <BlackGlossyAppBar
              title={<LText as="h1" isKey data="notificationsTitle" className="inbox-title" />}
              actions={
                <button
                  type="button"
                  className="icon-button"
                  data-key="notification-settings"
                  title={locale.text("notificationInboxSettings")}
                  aria-label={locale.text("notificationInboxSettings")}
                  onClick={() => void controller.openSettings()}
                >
                  <PathIcon d={NOTIFICATION_ICONS.gear} />
                </button>
              }
            />
          ),
        }}
        body={
          <PullToRefresh
            onRefresh={() => controller.load()}
            onScroll={onScroll}
            area={area}
            className="inbox-scroll"
            color="#4fc3f7"
            background="#101826"
            data-key="notification-inbox-list"
          >
            <div className="inbox-content">
              <p className="inbox-total" data-key="notification-total">
                <LText isKey data="notificationInboxTotal" />
                {`: ${page === null ? "—" : page.unreadCount}`}
              </p>
              <LText as="p" isKey data="notificationInboxHint" className="inbox-hint" />
              <div className="inbox-segments">
                {[true, false].map((unread) => (
                  <button
                    key={String(unread)}
                    type="button"
                    className="inbox-segment"
                    data-key={unread ? "notification-filter-unread" : "notification-filter-all"}
                    aria-pressed={controller.unreadOnly === unread}
                    onClick={() => controller.setUnreadOnly(unread)}
                  >
                    <LText isKey data={unread ? "notificationInboxUnread" : "notificationInboxAll"} />
                  </button>
                ))}
              </div>
              {categories.length > 0 && (
                <label className="inbox-category">
                  <LText isKey data="notificationInboxCategory" className="inbox-category-label" />
                  <select
                    data-key="notification-category"
                    value={controller.category ?? ""}
                    onChange={(event) =>
                      controller.setCategory(event.target.value === "" ? null : event.target.value)
                    }
                  >
                    <option value="">{locale.text("notificationInboxAll")}</option>
                    {categories.map((category) => (
                      <option key={category} value={category}>
                        {categoryText(locale, category)}
                      </option>
                    ))}
                  </select>
                </label>
              )}
              {page !== null && page.unreadCount > 0 && (
                <div className="inbox-read-all-row">
                  <button
                    type="button"
                    className="inbox-read-all"
                    data-key="notification-read-all"
                    disabled={controller.markingAll}
                    onClick={() => void controller.readAll()}
                  >
                    <PathIcon d={NOTIFICATION_ICONS.doneAll} size={20} />
                    <LText
                      isKey
                      data={
                        controller.category === null
                          ? "notificationInboxReadAll"
                          : "notificationInboxReadCategory"
                      }
                    />
                  </button>
                </div>
              )}
              {controller.loading && (
                <div className="inbox-progress" data-key="notification-loading">
                  <Spinner size={28} />
                </div>
              )}
              {controller.error !== null && (
                <div className="inbox-error" data-key="notification-error">
                  <LText isKey data={controller.error} className="inbox-error-text" />
                  <button
                    type="button"
                    className="icon-button"
                    data-key="notification-retry"
                    title={locale.text("notificationInboxRetry")}
                    aria-label={locale.text("notificationInboxRetry")}
                    onClick={() => void controller.load()}
                  >
                    <PathIcon d={NOTIFICATION_ICONS.refresh} />
                  </button>
                </div>
              )}
              {!controller.loading && controller.error === null && controller.entries.length === 0 && (
                <LText
                  as="p"
                  isKey
                  data="notificationInboxEmpty"
                  className="inbox-empty"
                  data-key="notification-empty"
                />
              )}
              <VirtualList
                items={controller.entries}
                itemKey={entryKey}
                scrollElement={area}
                estimateSize={112}
                gap={10}
                renderItem={renderEntry}
              />
              {controller.loadingMore && (
                <div className="inbox-progress" data-key="notification-loading-more">
                  <Spinner size={28} />
                </div>
              )}
            </div>
          </PullToRefresh>
        }
      />
    </div>
  );
}

/**
 * One notification with two separate actions. The buttons are siblings because HTML does not allow
 * a button inside another; a press on the check mark therefore marks the entry without also
 * opening it.
 */
function InboxCard({
  entry,
  onOpen,
  onRead,
}: {
  readonly entry: AccountNotification;
  /**
   * Marks the entry if it is unread and then tries to open its route.
   */
  readonly onOpen: () => void;
  /**
   * Marks without opening. It is used only for unread entries; a read one shows a plain check mark
   * in place of the button.
   */
  readonly onRead: () => void;
}) {
  const locale = useAppLocale();
  // Taken from the entry on each render, so the card changes its look when a reload delivers the
  // entry as read.
  const unread = !entry.read;
  return (
    <div
      className={unread ? "inbox-card inbox-card-unread" : "inbox-card"}
      data-key={`notification-${entry.id}`}
    >
      <button type="button" className="inbox-card-open" onClick={onOpen}>
        <span className="inbox-card-icon" aria-hidden="true">
          <PathIcon d={categoryIcon(entry.category)} size={24} />
        </span>
        <span className="inbox-card-text">
          <span className="inbox-card-title" data-user-content="title">
            {entry.title}
          </span>
          {entry.body !== "" && (
            <span className="inbox-card-body" data-user-content="body">
              {entry.body}
            </span>
          )}
          <span className="inbox-card-meta">{`${categoryText(locale, entry.category)} · ${inboxTime(entry.createdAt)}`}</span>
        </span>
      </button>
      {unread ? (
        <button
          type="button"
          className="icon-button inbox-card-read"
          data-key={`notification-read-${entry.id}`}
          title={locale.text("notificationInboxReadOne")}
          aria-label={locale.text("notificationInboxReadOne")}
          onClick={onRead}
        >
          <PathIcon d={NOTIFICATION_ICONS.check} size={22} />
        </button>
      ) : (
        <span className="inbox-card-done" aria-hidden="true">
          <PathIcon d={NOTIFICATION_ICONS.check} size={20} color="rgba(255, 255, 255, 0.45)" />
        </span>
      )}
    </div>
  );
}
