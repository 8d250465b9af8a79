/*
 * Runs the actions a reader or owner can take on one post: sharing it directly, or choosing from
 * an action sheet. The menu asks the page rules for its entries, waits for a choice, and then
 * copies, shares, reports, edits or deletes. Since the page can go away during any of these waits,
 * the controller's disposed flag is checked before acting on the choice and before showing an
 * error. Editing is handed back to the caller through a callback, and deletion goes through the
 * controller.
 */
import { localize } from "../../../l10n/app_locale";
import { LText } from "../../../l10n/localized_widgets";
import { type ChannelPost, channelPostId, channelPostText } from "../../../models/channel_post";
import type { PageNavigationHandle } from "../../../navigation/page_navigation";
import { copiedToClipboard } from "../../../platform/clipboard";
import { AppMenuAction, showAppActionSheet } from "../../../ui/glossy/app_controls";
import { PathIcon } from "../../../ui/kit/path_icon";
import { BrimlowTopNotice } from "../../../ui/notices/app_notice";
import { showContentReportDialog } from "../../../ui/safety/report_content_dialog";
import { type ChannelPostShareDestination, showChannelPostShare } from "../../../ui/share/publication_share";
import type { ChannelPageController } from "./channel_page_controller";
import { type PostMenuValue, postMenuEntries } from "./channel_page_rules";
import { channelNotice } from "./channel_notice";
import { releaseTextFieldFocus } from "../../../ui/kit/focus_keeping";

/**
 * SVG path data for each menu value. The Record type makes the compiler demand an icon as soon as
 * a new value is added to PostMenuValue.
 */
const ICONS: Record<PostMenuValue, string> = {
  copy: "M16 1H4c-1.1 0-2 .9-2 2v14h2V3h12V1zm3 4H8c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h11c1.1 0 2-.9 2-2V7c0-1.1-.9-2-2-2zm0 16H8V7h11v14z",
  private:
    "M12 12c2.21 0 4-1.79 4-4s-1.79-4-4-4-4 1.79-4 4 1.79 4 4 4zm0 2c-2.67 0-8 1.34-8 4v2h16v-2c0-2.66-5.33-4-8-4z",
  city: "M20 2H4c-1.1 0-2 .9-2 2v18l4-4h14c1.1 0 2-.9 2-2V4c0-1.1-.9-2-2-2z",
  edit: "M3 17.25V21h3.75L17.81 9.94l-3.75-3.75L3 17.25zM20.71 7.04a1 1 0 0 0 0-1.41l-2.34-2.34a1 1 0 0 0-1.41 0l-1.83 1.83 3.75 3.75 1.83-1.83z",
  delete: "M6 19c0 1.1.9 2 2 2h8c1.1 0 2-.9 2-2V7H6v12zM19 4h-3.5l-1-1h-5l-1 1H5v2h14V4z",
  report: "M14.4 6 14 4H5v17h2v-7h5.6l.4 2h7V6z",
};

/** Opens the share sheet for a post of the page's channel. */
export function sharePost(
  controller: ChannelPageController,
  post: ChannelPost,
  destination: ChannelPostShareDestination,
  page: PageNavigationHandle | null,
): Promise<void> {
  // The title falls back to an empty string while the channel has not loaded, so sharing does not
  // have to wait for it.
  return showChannelPostShare(page, {
    channelId: controller.channelId,
    channelTitle: controller.channel?.title ?? "",
    postId: channelPostId(post),
    postText: channelPostText(post),
    destination,
  });
}

/** The action sheet of a post; one at a time (the caller guards). */
export async function openPostMenu(
  controller: ChannelPageController,
  post: ChannelPost,
  page: PageNavigationHandle | null,
  startEditing: (post: ChannelPost) => void,
): Promise<void> {
  releaseTextFieldFocus();
  // Read once, before the sheet opens: the entries offered and the owner checks after the choice
  // then rest on the same answer, even if the channel is reloaded in between.
  const isOwner = controller.channel?.isOwner ?? false;
  const entries = postMenuEntries(post, isOwner);
  // Resolves with the value passed to close by the tapped entry.
  const chosen = await showAppActionSheet<PostMenuValue>(
    (close) =>
      entries.map((entry) => (
        <AppMenuAction
          key={entry.value}
          data-key={`channel-post-menu-${entry.value}`}
          icon={<PathIcon d={ICONS[entry.value]} />}
          label={<LText data={entry.label} />}
          onTap={() => close(entry.value)}
        />
      )),
    { label: localize("Действия с постом"), page },
  );
  // An undefined choice means that no entry was picked. The disposed check covers a page left
  // while the sheet was still open.
  if (chosen === undefined || controller.isDisposed) return;
  const postId = channelPostId(post);
  try {
    switch (chosen) {
      case "copy":
        // A failed copy comes back as false and gets its own notice here; only a thrown error
        // reaches the catch below.
        if (await copiedToClipboard(channelPostText(post)))
          BrimlowTopNotice.show("Текст скопирован", { tone: "success", durationMs: 4000, page });
        else BrimlowTopNotice.show("Не удалось скопировать", { tone: "error", durationMs: 4000, page });
        break;
      case "private":
        // Awaited rather than returned or dropped, so that a rejected share ends in the catch and
        // becomes a notice.
        await sharePost(controller, post, "privateMessages", page);
        break;
      case "city":
        await sharePost(controller, post, "cityChat", page);
        break;
      case "report":
        await showContentReportDialog({
          targetId: postId,
          kind: "channel_post",
          title: "Пожаловаться на пост",
          // Passed as a function, so the dialog can ask at a later moment whether the page still
          // exists instead of relying on the state at opening.
          stillShown: () => !controller.isDisposed,
          page,
        });
        break;
      case "edit":
        // Editing only starts here; the callback returns at once and the menu's promise settles
        // without waiting for the edit to end.
        if (isOwner) startEditing(post);
        break;
      case "delete":
        if (isOwner) await controller.deletePost(postId);
        break;
    }
  } catch (error) {
    // With the page gone there is nowhere fitting to show the error, so it is dropped.
    if (!controller.isDisposed) channelNotice(error, page);
  }
}
