/*
 * Renders the app bar button that opens an action sheet and then runs the picked action on the
 * controller. The sheet itself only returns a choice, and the matching controller method starts
 * after the sheet's promise has settled. Which entries appear depends on the controller's
 * ownership and lock state.
 */
import { localize } from "../../../l10n/app_locale";
import { LText } from "../../../l10n/localized_widgets";
import type { PageNavigationHandle } from "../../../navigation/page_navigation";
import { AppMenuAction, showAppActionSheet } from "../../../ui/glossy/app_controls";
import { PathIcon } from "../../../ui/kit/path_icon";
import type { AlbumDetailController } from "./album_detail_controller";
import { ALBUM_ICONS } from "../../../ui/kit/album_icons";
import "../../../ui/kit/icon_button.css";

/**
 * The value the sheet closes with. A new entry needs a member here and a branch at the end of
 * open, or picking it does nothing.
 */
type MenuChoice = "edit" | "delete" | "report";

/** The app bar's menu: the owner's edits and deletion, or a report for everyone else. */
export function AlbumMenuButton({
  controller,
  page,
}: {
  controller: AlbumDetailController;
  page: PageNavigationHandle | null;
}) {
  const open = async () => {
    // Ownership and lock are read inside the builder, after the tap, and not when the button
    // renders. A locked album hides only the description edit; its owner can still pick deletion.
    const choice = await showAppActionSheet<MenuChoice>(
      (close) =>
        controller.isOwner ? (
          <>
            {!controller.isLocked && (
              <AppMenuAction
                data-key="album-menu-edit"
                icon={<PathIcon d={ALBUM_ICONS.edit} size={20} />}
                label={<LText data="Редактировать описание" />}
                onTap={() => close("edit")}
              />
            )}
            <AppMenuAction
              data-key="album-menu-delete"
              icon={<PathIcon d={ALBUM_ICONS.close} size={20} color="#ff5252" />}
              label={<LText data="Удалить альбом" />}
              onTap={() => close("delete")}
            />
          </>
        ) : (
          <AppMenuAction
            data-key="album-menu-report"
            icon={<PathIcon d={ALBUM_ICONS.error} size={20} />}
            label={<LText data="Пожаловаться" />}
            onTap={() => close("report")}
          />
        ),
      { page },
    );
    // A sheet that ends without one of these choices matches no branch, so no controller method
    // runs.
    if (choice === "edit") await controller.editDescription();
    else if (choice === "delete") await controller.confirmDelete();
    else if (choice === "report") await controller.reportAlbum();
  };
  return (
    <button
      type="button"
      className="icon-button album-icon-button"
      data-key="album-menu"
      aria-label={localize("Действия")}
      title={localize("Действия")}
      onClick={() => void open()}
    >
      <PathIcon d={ALBUM_ICONS.more} />
    </button>
  );
}
