/*
 * Connects a profile page's controller with the object that carries out relationship actions, and
 * supplies the notices, dialogs, menu and chat navigation around it. The object reads and replaces
 * the profile through callbacks into the controller, so the controller stays the one holder of
 * that data. A choice in the safety menu is passed on to the object's handler. Since the flows
 * wait for dialogs, routes or loads, the shared `mounted` ref is read again after such waits.
 */
import { type RefObject, useState } from "react";
import { localize } from "../../../l10n/app_locale";
import { LText } from "../../../l10n/localized_widgets";
import { useMaybeNavigator } from "../../../navigation/navigator_view";
import type { PageNavigationHandle } from "../../../navigation/page_navigation";
import { AppMenuAction, showAppActionSheet } from "../../../ui/glossy/app_controls";
import { AppNotice } from "../../../ui/notices/app_notice";
import { showConfirmDialog } from "../../../ui/overlays/confirm_dialog";
import { showReportReasonDialog } from "../../../ui/safety/report_reason_dialog";
import { useListenable } from "../../../utils/use_listenable";
import { privateChatRoute } from "../friends/friends_rules";
import type { ProfileController } from "./profile_controller";
import { ProfileRelationship, safetyMenuItems } from "./profile_relationship";

/** The relationship actions of a profile page, with the dialogs, menu and notices they use. */
export function useProfileRelationship(
  controller: ProfileController,
  page: PageNavigationHandle | null,
  mounted: RefObject<boolean>,
) {
  const navigator = useMaybeNavigator();
  // Reads the ref at call time, so a notice sent after a long wait is dropped once the page is
  // gone. Without a duration it asks for 4000 ms; with `coalesce` the text itself is the key, so
  // equal texts share one key.
  const notice = (text: string, options: { durationMs?: number; coalesce?: boolean } = {}) => {
    if (!mounted.current) return;
    AppNotice.of(page).showSnackBar(
      { content: <LText data={text} />, durationMs: options.durationMs ?? 4000 },
      options.coalesce ? { coalescingKey: text } : {},
    );
  };
  // The initializer gives one object for the life of the page, and its callbacks keep the
  // `controller`, `page` and `notice` of the first render. A different controller passed later
  // would not reach it.
  const [relationship] = useState(
    () =>
      new ProfileRelationship({
        // A function rather than a value: after a reload or replacement the object reads the
        // controller's present profile, not the one from its creation.
        profile: () => controller.publicProfile,
        replaceProfile: (profile) => controller.replacePublicProfile(profile),
        reload: () => controller.loadPublicUserData(),
        mounted: () => mounted.current,
        notice,
        confirmBlock: (name) =>
          showConfirmDialog(
            {
              title: "Заблокировать {0}?",
              titleUserText: { value: name, field: "displayName" },
              text: "Вы не сможете переписываться и взаимодействовать друг с другом. Контент пользователя будет скрыт.",
              action: "Заблокировать",
              danger: true,
              dataKey: "profile-block-dialog",
            },
            page,
          ),
        askReportReason: () =>
          showReportReasonDialog({
            title: "Пожаловаться на профиль",
            hint: "Опишите нарушение",
            counter: true,
            page,
          }),
      }),
  );
  // The object in state keeps its identity, so React can't notice changes inside it; this
  // subscription is what brings them into a render.
  useListenable(relationship);
  // The conversation's peer menu sends and accepts friend requests: the page catches up on the return.
  const openPublicChat = async () => {
    // Without a loaded profile or a surrounding navigator the tap does nothing.
    const held = controller.publicProfile;
    if (!held || !navigator) return;
    await navigator.push(privateChatRoute(held.userId, held.displayName, held.city));
    if (mounted.current) await controller.loadPublicUserData();
  };
  const openSafetyMenu = async () => {
    const value = await showAppActionSheet<string>(
      (close) =>
        safetyMenuItems(controller.publicProfile).map((item) => (
          <AppMenuAction
            key={item.value}
            data-key={`profile-safety-${item.value}`}
            icon={
              <span aria-hidden="true">
                {item.value === "report" ? "⚑" : controller.publicProfile?.isBlockedByMe ? "🔓" : "⛔"}
              </span>
            }
            label={<LText data={item.label} />}
            onTap={() => close(item.value)}
          />
        )),
      { label: localize("Безопасность"), page },
    );
    // Undefined means that no item was chosen, and then no action runs.
    if (value !== undefined) await relationship.handleSafetyAction(value);
  };
  return { relationship, notice, openPublicChat, openSafetyMenu };
}
