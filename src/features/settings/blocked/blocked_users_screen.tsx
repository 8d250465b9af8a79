/*
 * Loads the blocked people when the screen opens and lets each be unblocked on their own row. The
 * list starts as null, meaning not loaded yet, which is kept apart from an empty list, meaning
 * nobody is blocked. An unblocked person is dropped from the local list without loading it again.
 * Every state change that follows a request first checks that the screen is still shown.
 */
import { useEffect, useState } from "react";
import { AppLocale } from "../../../l10n/app_locale";
import { LText } from "../../../l10n/localized_widgets";
import { shownPersonName } from "../../../l10n/person_name";
import type { BlockedUserModel } from "../../../models/blocked_user_model";
import { SafetyService } from "../../../services/social/safety_service";
import { appNetworkImageProvider } from "../../../ui/images/network_image_source";
import { ProfileAvatar } from "../../../ui/images/profile_avatar";
import { PathIcon } from "../../../ui/kit/path_icon";
import { Spinner } from "../../../ui/media/cover_media_images";
import { useAppNotice } from "../../../ui/notices/app_notice";
import { useGlossyScale } from "../../../theme";
import { SettingsPageFrame } from "../settings_page_frame";
import { useShown } from "../use_shown";
import "./blocked_users_screen.css";

const PERSON =
  "M12 12c2.21 0 4-1.79 4-4s-1.79-4-4-4-4 1.79-4 4 1.79 4 4 4zm0 2c-2.67 0-8 1.34-8 4v2h16v-2c0-2.66-5.33-4-8-4z";
const BLOCK =
  "M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zM4 12c0-4.42 3.58-8 8-8 1.85 0 3.55.63 4.9 1.69L5.69 16.9A7.902 7.902 0 0 1 4 12zm8 8c-1.85 0-3.55-.63-4.9-1.69L18.31 7.1A7.902 7.902 0 0 1 20 12c0 4.42-3.58 8-8 8z";

/** The people the user blocked, each unblocked with one tap. */
export function BlockedUsersScreen() {
  AppLocale.watch();
  const shown = useShown();
  const notice = useAppNotice();
  const scale = useGlossyScale();
  // The initializer form creates one service for the life of the screen, not one for each render.
  const [service] = useState(() => new SafetyService());
  const [users, setUsers] = useState<readonly BlockedUserModel[] | null>(null);
  const [error, setError] = useState<string | null>(null);
  // Ids of the people whose unblocking is under way. A set lets several rows run at once, each
  // disabling only its own button.
  const [running, setRunning] = useState<ReadonlySet<string>>(new Set());

  // Serves the first load, the tap on the error and the frame's refresh. The users already loaded
  // are kept during a reload, so a refresh does not bring the loading spinner back. Failures end
  // here as an error text, so callers need not catch anything.
  const load = async () => {
    setError(null);
    try {
      const answer = await service.getBlockedUsers();
      if (shown()) setUsers(answer);
    } catch {
      if (shown()) setError("Не удалось загрузить список");
    }
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: the list loads once, when the screen opens
  useEffect(() => {
    void load();
  }, []);

  // Works from the latest set, so overlapping requests do not undo each other: with "a" and "b"
  // running, the end of "a" leaves {"b"}.
  const setRunningId = (id: string, on: boolean) =>
    setRunning((before) => {
      // React compares state by identity; changing the old set in place would not redraw the rows.
      const next = new Set(before);
      if (on) next.add(id);
      else next.delete(id);
      return next;
    });

  // The row goes only after the service call succeeds; on failure it stays, and its button works
  // again.
  const unblock = async (user: BlockedUserModel) => {
    setRunningId(user.userId, true);
    try {
      await service.unblockUser(user.userId);
      if (!shown()) return;
      // Filters the list as it is now, not as it was at the tap, so a person removed by another
      // unblock in the meantime does not come back.
      setUsers((before) => (before ?? []).filter((item) => item.userId !== user.userId));
      notice.showSnackBar({
        content: (
          <>
            <span data-user-content="displayName">{shownPersonName(user.displayName)}</span>
            <LText data=" разблокирован(а)" />
          </>
        ),
      });
    } catch {
      if (shown())
        notice.showSnackBar({
          content: <LText data="Не удалось разблокировать пользователя" />,
          durationMs: 4000,
        });
    } finally {
      // Runs after success too, so the id does not linger and disable the button if the same
      // person appears in the list again.
      if (shown()) setRunningId(user.userId, false);
    }
  };

  const body = () => {
    // Checked before the null case: after a failed first load users is still null, and the spinner
    // would otherwise hide the error and its retry. A failed refresh likewise covers a list that
    // was already loaded.
    if (error !== null)
      return (
        <button
          type="button"
          className="blocked-users-error"
          data-key="blocked-users-error"
          style={{ marginTop: 160 }}
          onClick={() => void load()}
        >
          <LText data={error} />
        </button>
      );
    if (users === null)
      return (
        <div className="blocked-users-centre" data-key="blocked-users-loading">
          <Spinner size={32} />
        </div>
      );
    if (users.length === 0)
      return (
        <div className="blocked-users-centre" data-key="blocked-users-empty">
          <PathIcon d={BLOCK} size={72 * scale} color="rgba(255,255,255,0.35)" />
          <LText as="p" data="Заблокированных пользователей нет" style={{ fontSize: 16 * scale }} />
        </div>
      );
    // The display name "Пользователь" goes through LText as interface text; any other name is
    // drawn exactly as it was given.
    return users.map((user) => (
      <div
        key={user.userId}
        className="blocked-users-row"
        data-key={`blocked-user-${user.userId}`}
        style={{ gap: 12 * scale, padding: 12 * scale, borderRadius: 18 * scale, marginBottom: 10 * scale }}
      >
        <ProfileAvatar
          image={user.avatarUrl ? appNetworkImageProvider(user.avatarUrl, { thumbnailSize: 96 }) : null}
          name={user.displayName}
          backgroundColor="rgba(255,255,255,0.12)"
          icon={<PathIcon d={PERSON} size={24 * scale} color="rgba(255,255,255,0.7)" />}
          size={44 * scale}
          data-key="blocked-user-avatar"
        />
        <div className="blocked-users-names">
          {user.displayName === "Пользователь" ? (
            <LText data="Пользователь" className="blocked-users-name" style={{ fontSize: 15 * scale }} />
          ) : (
            <span
              className="blocked-users-name"
              data-user-content="displayName"
              style={{ fontSize: 15 * scale }}
            >
              {user.displayName}
            </span>
          )}
          {user.username && (
            <span
              className="blocked-users-username"
              data-user-content="username"
              style={{ fontSize: 13 * scale }}
            >
              @{user.username}
            </span>
          )}
        </div>
        <button
          type="button"
          className="blocked-users-unblock"
          data-key="blocked-user-unblock"
          disabled={running.has(user.userId)}
          style={{ borderRadius: 14 * scale, fontSize: 14 * scale }}
          onClick={() => void unblock(user)}
        >
          <LText data="Разблокировать" />
        </button>
      </div>
    ));
  };

  return (
    <SettingsPageFrame screen="blocked-users" title="ЗАБЛОКИРОВАННЫЕ" titleSize={16} onRefresh={load}>
      {body()}
    </SettingsPageFrame>
  );
}
