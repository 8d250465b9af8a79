/*
 * Shows a switch for each known notification category found in the loaded preferences and hands
 * changes to the controller to save. Mounting opens the controller, which starts the first load,
 * and its notifications re-render the screen. Preferences and error together decide what appears:
 * with neither there is a spinner, an error alone brings a retry button, and with both the
 * switches stay above the error text.
 */
import { Fragment, useEffect, useState } from "react";
import { useAppLocale } from "../../../l10n/app_locale";
import { LText } from "../../../l10n/localized_widgets";
import { appLifecycle } from "../../../platform/app_lifecycle";
import {
  NOTIFICATION_CATEGORIES,
  type NotificationCategory,
  NotificationPreferencesService,
} from "../../../services/push/notification_preferences_service";
import { NOTIFICATION_ICONS } from "../../../ui/kit/notification_icons";
import { PathIcon } from "../../../ui/kit/path_icon";
import { SwitchControl } from "../../../ui/kit/switch_control";
import { Spinner } from "../../../ui/media/cover_media_images";
import { useListenable } from "../../../utils/use_listenable";
import { SettingsPageFrame } from "../settings_page_frame";
import { NotificationSettingsController } from "./notification_settings_controller";
import "./notification_settings_screen.css";

/**
 * Path data for PathIcon. The Record type makes the compiler demand an entry for each category, so
 * a new category does not type-check until it has an icon here.
 */
const ICONS: Readonly<Record<NotificationCategory, string>> = {
  private_messages: NOTIFICATION_ICONS.chatBubble,
  city_messages: NOTIFICATION_ICONS.city,
  city_replies: NOTIFICATION_ICONS.reply,
  channels: NOTIFICATION_ICONS.loudspeaker,
  friends: NOTIFICATION_ICONS.people,
  events: NOTIFICATION_ICONS.calendar,
  event_publications: NOTIFICATION_ICONS.newspaper,
  service: NOTIFICATION_ICONS.bell,
  moderation_events: NOTIFICATION_ICONS.calendarCheck,
  moderation_albums: NOTIFICATION_ICONS.photoLibrary,
  moderation_business: NOTIFICATION_ICONS.shieldCheck,
};

/** One switch per notification category the server offers this account. */
export function NotificationSettingsScreen() {
  const locale = useAppLocale();
  // Created once for the mounted screen, so re-renders keep the loaded map and the state of a
  // running save.
  const [controller] = useState(
    () => new NotificationSettingsController(new NotificationPreferencesService(), appLifecycle),
  );
  useListenable(controller);
  // open subscribes to the app lifecycle and close unsubscribes. Without the cleanup, a controller
  // whose screen is gone would go on reloading at each return to the app.
  useEffect(() => {
    controller.open();
    return () => controller.close();
  }, [controller]);
  // The switches take their position from these preferences, so a tapped switch stays put until
  // the answer comes. They are disabled together during a save because the controller ignores a
  // second one.
  const { preferences, saving, error } = controller;
  // The constant list sets the order and leaves out categories it does not know. has is used
  // instead of get so that a category that is off still appears: friends true and channels false
  // give two switches. Before the first answer the result is empty.
  const shown = NOTIFICATION_CATEGORIES.filter((category) => preferences?.has(category));

  // An empty map from the server shows neither spinner nor card, just the hint. A retry does not
  // bring the spinner back, because load keeps the old error until an answer replaces it.
  return (
    <SettingsPageFrame screen="NotificationSettingsScreen" title="notificationsTitle" titleIsKey plain>
      <div className="notification-settings">
        <LText as="p" isKey data="notificationsCategoriesHint" className="notification-settings-hint" />
        {preferences === null && error === null && (
          <div className="notification-settings-progress" data-key="notification-settings-loading">
            <Spinner size={28} />
          </div>
        )}
        {preferences !== null && shown.length > 0 && (
          <div className="settings-card" data-key="notification-settings-card">
            {shown.map((category, index) => {
              // Text keys are built from the category: friends reads notificationsCategory_friends
              // here and notificationsCategoryHint_friends below, so a new category needs both
              // texts. The name also serves as the switch's label.
              const name = locale.text(`notificationsCategory_${category}`);
              return (
                <Fragment key={category}>
                  {index > 0 && <div className="notification-settings-divider" />}
                  <div className="settings-row" data-key={`notification-category-${category}`}>
                    <span className="settings-row-icon">
                      <PathIcon d={ICONS[category]} />
                    </span>
                    <span className="settings-row-text">
                      <span className="settings-row-title">{name}</span>
                      <LText
                        isKey
                        data={`notificationsCategoryHint_${category}`}
                        className="notification-settings-explanation"
                      />
                    </span>
                    <SwitchControl
                      checked={preferences.get(category) === true}
                      disabled={saving}
                      label={name}
                      data-key={`notification-switch-${category}`}
                      onChange={(value) => void controller.save(category, value)}
                    />
                  </div>
                </Fragment>
              );
            })}
          </div>
        )}
        {error !== null && (
          <LText
            as="p"
            isKey
            data={error}
            className="notification-settings-error"
            data-key="notification-settings-error"
          />
        )}
        {preferences === null && error !== null && (
          <button
            type="button"
            className="notification-settings-retry"
            data-key="notification-settings-retry"
            disabled={saving}
            onClick={() => void controller.load()}
          >
            <LText isKey data="notificationsRetry" />
          </button>
        )}
      </div>
    </SettingsPageFrame>
  );
}
