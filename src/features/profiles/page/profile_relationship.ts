/*
 * Decides what the friend button and the security menu offer, and carries out the actions behind
 * them. The helper functions depend on their arguments alone; the class stores just the busy flags
 * and reads and replaces the profile through its host. Each action passes through `run`, which
 * raises a flag, awaits the request and lowers the flag again. Flag changes reach listeners
 * through `notifyListeners`, while profile changes reach the page through `replaceProfile`.
 */
import type { PublicProfileModel } from "../../../models/public_profile_model";
import { ProfileService } from "../../../services/social/profile_service";
import { SafetyService } from "../../../services/social/safety_service";
import { ChangeNotifier } from "../../../utils/change_notifier";

/** Blocked one way or the other: nothing but the report reaches the other user. */
export function blockedEitherWay(profile: PublicProfileModel | null): boolean {
  return profile !== null && (profile.isBlockedByMe || profile.hasBlockedMe);
}

/** The public friend button: its label by the relation, and whether it can be pressed. */
export function friendButton(
  profile: PublicProfileModel | null,
  busy: boolean,
): { label: string; enabled: boolean; busy: boolean } {
  // A null profile reads as "none", so it gets the default label; `enabled` below keeps its button
  // disabled.
  const status = profile?.friendshipStatus ?? "none";
  const label =
    status === "friend"
      ? "В друзьях"
      : status === "incoming"
        ? "Принять"
        : status === "outgoing"
          ? "Отправлено"
          : "В друзья";
  // With a profile, no block and nothing running, "none" and "incoming" can be pressed: one sends
  // a request, the other accepts it.
  const enabled =
    profile !== null && status !== "friend" && status !== "outgoing" && !blockedEitherWay(profile) && !busy;
  return { label, enabled, busy };
}

export type SafetyMenuValue = "report" | "block";

/** The security menu's rows: the report always, the block unless the profile is the system's. */
export function safetyMenuItems(
  profile: PublicProfileModel | null,
): { value: SafetyMenuValue; label: string }[] {
  const items: { value: SafetyMenuValue; label: string }[] = [{ value: "report", label: "Пожаловаться" }];
  // A null profile passes this test too and gets both rows; `toggleBlock` and `reportProfile` then
  // return without acting.
  if (profile?.role !== "system") {
    items.push({
      value: "block",
      label: profile?.isBlockedByMe === true ? "Разблокировать" : "Заблокировать",
    });
  }
  return items;
}

/** What the actions need from the page around them. */
export interface RelationshipHost {
  readonly profile: () => PublicProfileModel | null;
  readonly replaceProfile: (profile: PublicProfileModel) => void;
  readonly reload: () => Promise<void>;
  /**
   * Asked again after each request, because the page can go away while it is pending.
   */
  readonly mounted: () => boolean;
  readonly notice: (text: string, options?: { durationMs?: number; coalesce?: boolean }) => void;
  readonly confirmBlock: (name: string) => Promise<boolean>;
  readonly askReportReason: () => Promise<string | undefined>;
}

type BusyFlag = "friendBusy" | "followBusy" | "safetyBusy";

/**
 * The friend, follow, block and report actions of another user's page, each with its own busy
 * flag; a change is copied onto the held profile only once its request succeeded, then the page reloads.
 */
export class ProfileRelationship extends ChangeNotifier {
  friendBusy = false;
  followBusy = false;
  /**
   * Shared by block and report, so neither request starts while the other runs. Friend and follow
   * have their own flags and may overlap with it.
   */
  safetyBusy = false;

  constructor(
    private readonly host: RelationshipHost,
    private readonly profiles: ProfileService = ProfileService.instance,
    private readonly safety: SafetyService = new SafetyService(),
  ) {
    super();
  }

  private setBusy(flag: BusyFlag, value: boolean): void {
    // After the page is gone the flag keeps its last value and no listener is called.
    if (!this.host.mounted()) return;
    this[flag] = value;
    this.notifyListeners();
  }

  /** The common frame: one run per flag, the flag cleared at the end, a failure told while shown. */
  private async run(
    flag: BusyFlag,
    failure: string,
    body: (profile: PublicProfileModel) => Promise<void>,
  ): Promise<void> {
    const profile = this.host.profile();
    // No `await` stands between this check and raising the flag, so on a mounted page a second
    // quick tap finds the flag set and returns.
    if (profile === null || this[flag]) return;
    this.setBusy(flag, true);
    try {
      // The whole body is covered, the reload included: an error from any of its steps leads to
      // the failure notice.
      await body(profile);
    } catch {
      if (this.host.mounted()) this.host.notice(failure);
    } finally {
      this.setBusy(flag, false);
    }
  }

  friendAction(): Promise<void> {
    return this.run("friendBusy", "Не удалось изменить статус дружбы", async (profile) => {
      // An incoming request is accepted and becomes "friend"; any other status sends a new request
      // and becomes "outgoing".
      const target = profile.friendshipStatus === "incoming" ? "friend" : "outgoing";
      if (target === "friend") await this.profiles.acceptFriendRequest(profile.userId);
      else await this.profiles.sendFriendRequest(profile.userId);
      // Returning here still passes through the `finally` in `run`.
      if (!this.host.mounted()) return;
      this.host.replaceProfile(profile.copyWith({ friendshipStatus: target }));
      this.host.notice(target === "friend" ? "Заявка принята" : "Заявка в друзья отправлена", {
        durationMs: 2000,
        coalesce: true,
      });
      await this.host.reload();
    });
  }

  toggleFollow(): Promise<void> {
    return this.run("followBusy", "Не удалось изменить подписку", async (profile) => {
      if (profile.isFollowing) await this.profiles.unfollowUser(profile.userId);
      else await this.profiles.followUser(profile.userId);
      if (!this.host.mounted()) return;
      // Flips the value read before the request, the same one that chose between follow and
      // unfollow.
      this.host.replaceProfile(profile.copyWith({ isFollowing: !profile.isFollowing }));
      await this.host.reload();
    });
  }

  /**
   * Takes any string from the menu; values other than "report" and "block" do nothing.
   */
  async handleSafetyAction(value: string): Promise<void> {
    if (this.safetyBusy) return;
    if (value === "report") await this.reportProfile();
    else if (value === "block") await this.toggleBlock();
  }

  async toggleBlock(): Promise<void> {
    const profile = this.host.profile();
    if (profile === null || this.safetyBusy) return;
    // Read before the dialog, so the request sent matches the question the user answered.
    const blocked = profile.isBlockedByMe;
    // Only blocking asks. The busy flag is not raised while the question is open; `run` checks it
    // again afterwards and reads the profile afresh as `held`.
    if (!blocked && !(await this.host.confirmBlock(profile.displayName))) return;
    await this.run("safetyBusy", "Не удалось изменить блокировку", async (held) => {
      if (blocked) await this.safety.unblockUser(held.userId);
      else await this.safety.blockUser(held.userId);
      if (!this.host.mounted()) return;
      // Both directions reset the friendship to "none". Blocking a followed friend gives blocked
      // true, "none" and following false; unblocking leaves `isFollowing` as it was.
      this.host.replaceProfile(
        held.copyWith({
          isBlockedByMe: !blocked,
          friendshipStatus: "none",
          isFollowing: blocked ? held.isFollowing : false,
        }),
      );
      this.host.notice(blocked ? "Пользователь разблокирован" : "Пользователь заблокирован");
      await this.host.reload();
    });
  }

  async reportProfile(): Promise<void> {
    if (this.host.profile() === null || this.safetyBusy) return;
    const reason = await this.host.askReportReason();
    // Undefined and blank answers end the action silently: no request, no notice.
    if (reason === undefined || reason.trim() === "") return;
    await this.run("safetyBusy", "Не удалось отправить жалобу", async (profile) => {
      await this.safety.report(reason.trim(), profile.userId, "profile");
      // A report changes nothing on the profile, so there is no copy and no reload.
      if (this.host.mounted()) this.host.notice("Жалоба отправлена модераторам");
    });
  }
}
