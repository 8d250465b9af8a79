/*
 * Ties the avatar gallery logic to the app's interface: the add button, the photo menu, the
 * viewer, and the picker, crop and dialogs the gallery calls. The hook creates one
 * ProfileAvatarGallery per mounted component and passes these in as callbacks. In the viewer, a
 * menu choice is first only recorded; the viewer then closes, and only after that does the
 * matching gallery method run. This order keeps the gallery's own dialogs and sheets from opening
 * while the viewer is still up.
 */
import { useEffect, useState } from "react";
import { LText } from "../../../l10n/localized_widgets";
import { localize } from "../../../l10n/app_locale";
import type { PageNavigationHandle } from "../../../navigation/page_navigation";
import { isAppFilePath, AppFiles } from "../../../platform/files";
import { Session } from "../../../services/session/session";
import { argb } from "../../../theme";
import { AppMenuAction } from "../../../ui/glossy/app_controls";
import type { NetworkImageSource } from "../../../ui/images/network_image_source";
import { PathIcon } from "../../../ui/kit/path_icon";
import { AppNotice } from "../../../ui/notices/app_notice";
import { showConfirmDialog } from "../../../ui/overlays/confirm_dialog";
import { showInModalFrame } from "../../../ui/overlays/modal_frame";
import { showAvatarPhotoViewer } from "../../../ui/media/avatar_photo_viewer";
import { type AvatarMenuValue, avatarMenuItems, ProfileAvatarGallery } from "./profile_avatar_gallery";
import "../round_button.css";
import "./profile_avatar_actions.css";

const ADD_PHOTO_ICON =
  "M3 4V1h2v3h3v2H5v3H3V6H0V4zm3 6V7h3V4h7l1.83 2H21c1.1 0 2 .9 2 2v12c0 1.1-.9 2-2 2H5c-1.1 0-2-.9-2-2V10zm7 9c2.76 0 5-2.24 5-5s-2.24-5-5-5-5 2.24-5 5 2.24 5 5 5zm-3.2-5c0 1.77 1.43 3.2 3.2 3.2s3.2-1.43 3.2-3.2-1.43-3.2-3.2-3.2-3.2 1.43-3.2 3.2z";
const DOTS_ICON =
  "M12 8a2 2 0 1 0 0-4 2 2 0 0 0 0 4zm0 2a2 2 0 1 0 0 4 2 2 0 0 0 0-4zm0 6a2 2 0 1 0 0 4 2 2 0 0 0 0-4z";
const STAR_ICON = "M12 17.27 18.18 21l-1.64-7.03L22 9.24l-7.19-.61L12 2 9.19 8.63 2 9.24l5.46 4.73L5.82 21z";
const PHOTO_ICON =
  "M21 19V5a2 2 0 0 0-2-2H5a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h14a2 2 0 0 0 2-2zM8.5 13.5l2.5 3.01L14.5 12l4.5 6H5z";
const BIN_ICON = "M6 19a2 2 0 0 0 2 2h8a2 2 0 0 0 2-2V7H6zM19 4h-3.5l-1-1h-5l-1 1H5v2h14z";

/**
 * The Record type demands a row for each menu value, so a value added to AvatarMenuValue fails to
 * compile until it has an icon and a label. Which rows appear, and in what order, is up to
 * avatarMenuItems.
 */
const MENU_ROWS: Record<AvatarMenuValue, { icon: string; label: string }> = {
  primary: { icon: STAR_ICON, label: "Сделать основной" },
  add: { icon: PHOTO_ICON, label: "Добавить фото" },
  delete: { icon: BIN_ICON, label: "Удалить" },
};

/** The owner's add-photo button over the compact avatar; a spinner and no action while busy. */
export function AvatarAddPhotoButton({ busy, onTap }: { busy: boolean; onTap: () => void }) {
  // While busy the tap handler is removed but the button is not disabled, so it can keep the focus
  // and aria-busy can tell assistive technology about the wait.
  return (
    <button
      type="button"
      className="profile-avatar-add"
      data-key="profile-avatar-add-photo"
      aria-label={localize("Изменить фото профиля")}
      aria-busy={busy}
      onClick={busy ? undefined : onTap}
    >
      <span className="profile-avatar-add-circle">
        {busy ? (
          <span className="profile-avatar-add-spinner" data-key="profile-avatar-add-spinner" />
        ) : (
          <PathIcon d={ADD_PHOTO_ICON} size={22} />
        )}
      </span>
    </button>
  );
}

/** The viewer's photo menu for the photo shown; the choice is handed on after the menu closes. */
export function AvatarPhotoMenuButton({
  path,
  mainPath,
  onChoose,
}: {
  /**
   * The photo the menu acts on; together with mainPath it determines which items avatarMenuItems
   * offers.
   */
  path: string;
  mainPath: string | null;
  onChoose: (value: AvatarMenuValue) => void;
}) {
  // One localized text serves as the button's accessible name, its tooltip and the label of the
  // menu frame.
  const label = localize("Действия с фото");
  const open = async () => {
    // The promise settles with the value a row passes to close. The surface is placed 58px below
    // the top safe area, with 0px standing in where the device reports no inset.
    const value = await showInModalFrame<AvatarMenuValue>(
      {
        label,
        placement: "center",
        dataKey: "profile-avatar-menu",
        barrierKey: "profile-avatar-menu-barrier",
        barrierColor: "rgba(0, 0, 0, 0.2)",
        zIndex: 2147482000,
        surfaceStyle: {
          position: "absolute",
          top: "calc(env(safe-area-inset-top, 0px) + 58px)",
          right: 8,
          minWidth: 220,
          maxWidth: "calc(100vw - 16px)",
          padding: 6,
          background: argb(0xf2262830),
          border: `1px solid ${argb(0x23ffffff)}`,
          borderRadius: 16,
          boxShadow: `0 8px 20px ${argb(0x6e000000)}`,
        },
      },
      (close) => (
        <div role="menu">
          {avatarMenuItems(path, mainPath).map((value) => (
            <AppMenuAction
              key={value}
              data-key={`profile-avatar-menu-${value}`}
              icon={<PathIcon d={MENU_ROWS[value].icon} />}
              label={<LText data={MENU_ROWS[value].label} />}
              onTap={() => close(value)}
            />
          ))}
        </div>
      ),
    );
    // Each menu value is a non-empty string, so this test passes for a choice and skips onChoose
    // when the menu ends without one.
    if (value) onChoose(value);
  };
  return (
    <button
      type="button"
      className="profile-round-button"
      data-key="profile-avatar-menu-button"
      aria-label={label}
      title={label}
      aria-haspopup="menu"
      onClick={() => void open()}
    >
      <PathIcon d={DOTS_ICON} color="#fff" />
    </button>
  );
}

/** The page's gallery actions over the app's picker, crop, dialog and notices. */
export function useProfileAvatarGallery(
  page: PageNavigationHandle | null,
  readStored: () => Promise<void>,
  gallery: () => readonly string[],
): ProfileAvatarGallery {
  // The gallery is created on the first render and keeps the callbacks and the page handle of that
  // render. readStored and gallery must therefore look up current data when called, since versions
  // passed on later renders are not picked up.
  const [created] = useState(
    () =>
      new ProfileAvatarGallery({
        avatars: Session.instance.avatars,
        readStored,
        gallery,
        // The picker, like the crop screen below, is imported on demand, so its code is loaded at
        // the first use and not with the profile page. The limit comes from the gallery and caps
        // how many images can be picked.
        pick: async (limit) => {
          const { showMediaAttachmentPicker } = await import("../../media/picker/media_attachment_picker");
          return showMediaAttachmentPicker("Фото профиля", { imagesOnly: true, limit });
        },
        crop: async (file, isShown) => {
          const { AvatarCropScreen } = await import("../../media/avatar_crop_screen");
          return AvatarCropScreen.crop(file, { isShown });
        },
        // Only asks the question; acting on the answer is left to the gallery.
        confirmDelete: () =>
          showConfirmDialog(
            {
              title: "Удалить фотографию?",
              text: "Фотография исчезнет из вашего профиля без возможности восстановления.",
              action: "Удалить",
              danger: true,
              dataKey: "profile-avatar-delete-dialog",
            },
            page,
          ),
        notify: (text) => AppNotice.of(page).showSnackBar({ content: text, durationMs: 4000 }),
        // Deletes a file only if isAppFilePath accepts its path; a file from elsewhere is left in
        // place.
        release: async (file) => {
          if (isAppFilePath(file.path)) await AppFiles.delete(file.path);
        },
      }),
  );
  // In development, React's strict mode runs this as attach, detach, attach on the same instance,
  // so attach has to work again after a detach.
  useEffect(() => {
    created.attach();
    return () => created.detach();
  }, [created]);
  return created;
}

/**
 * Opens the viewer on the shown photos; the owner gets the photo menu, whose choice runs once
 * the viewer has closed. Resolves with the index shown last.
 */
export async function openProfileAvatarViewer(options: {
  /**
   * Runs parallel to images: paths[i] must belong to images[i]. The viewer reports an index into
   * images, and that index is used here to find the path, so a different order would make the menu
   * act on the wrong photo.
   */
  readonly paths: readonly string[];
  readonly images: readonly NetworkImageSource[];
  readonly initialIndex: number;
  readonly mainPath: string | null;
  /**
   * Null leaves the viewer without a photo menu.
   */
  readonly gallery: ProfileAvatarGallery | null;
}): Promise<number | undefined> {
  const { gallery, paths } = options;
  // Filled by the menu callback while the viewer is open and read after the await. The path is
  // stored with the value because the choice belongs to the photo shown at that moment.
  let chosen: { value: AvatarMenuValue; path: string } | null = null;
  const index = await showAvatarPhotoViewer(options.images, {
    initialIndex: options.initialIndex,
    actionsBuilder: gallery
      ? (at, close) => (
          <AvatarPhotoMenuButton
            key={paths[at]}
            path={paths[at] ?? ""}
            mainPath={options.mainPath}
            onChoose={(value) => {
              // Recorded before close, since closing is what lets the awaited viewer finish. With
              // paths a, b, c and index 2, choosing "delete" stores c, closes the viewer and then
              // leads to confirmDelete with c.
              chosen = { value, path: paths[at] ?? "" };
              close();
            }}
          />
        )
      : undefined,
  });
  // TypeScript doesn't track the assignment made inside the callback and still takes the variable
  // for null here; the cast restores the full type so that the fields below can be read.
  const choice = chosen as { value: AvatarMenuValue; path: string } | null;
  // The gallery calls are started but not awaited, so the last index is returned without waiting
  // for a deletion or a change of the main photo. The remaining value, "add", concerns no
  // particular photo, so its path goes unused.
  if (gallery && choice) {
    if (choice.value === "primary") void gallery.setPrimary(choice.path);
    else if (choice.value === "delete") void gallery.confirmDelete(choice.path);
    else gallery.showUploadSheet();
  }
  return index;
}
