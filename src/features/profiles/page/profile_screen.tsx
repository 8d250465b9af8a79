/*
 * Draws a profile page, the viewer's own or another user's, from one ProfileController that lives
 * as long as the mounted screen. An effect starts the first load, the screen listens to the
 * controller, and the images, counts and route ids are derived again on each render. The
 * controller's policy picks the edit or visitor controls, while isPublic decides whether a loading
 * or error view may replace the page. Handlers here that await something check the shared mounted
 * ref before they touch the controller or show a notice.
 */
import { type ReactNode, useEffect, useRef, useState } from "react";
import { localize, useAppLocale } from "../../../l10n/app_locale";
import { useMaybeNavigator } from "../../../navigation/navigator_view";
import { usePageNavigation } from "../../../navigation/page_navigation";
import { copiedToClipboard } from "../../../platform/clipboard";
import {
  BackArrowIcon,
  BlackGlossyAppBar,
  blackGlossyAppBarHeight,
  GlossyBackground,
} from "../../../ui/glossy/glossy";
import { ProfileAvatar } from "../../../ui/images/profile_avatar";
import { AppNotice } from "../../../ui/notices/app_notice";
import { AutoHideSectionScaffold } from "../../../ui/section/auto_hide_section_scaffold";
import { PullToRefresh } from "../../../ui/section/pull_to_refresh";
import { ProfileChannelsPanel } from "../../channels/list/profile_channels_panel";
import { useListenable } from "../../../utils/use_listenable";
import { FitLine } from "../../../ui/kit/fit_line";
import { ProfileAboutPanel } from "./profile_about_panel";
import {
  AvatarAddPhotoButton,
  openProfileAvatarViewer,
  useProfileAvatarGallery,
} from "./profile_avatar_actions";
import { avatarImageForPath, useLocalAvatarFiles, visibleAvatarPaths } from "./profile_avatar_images";
import { IdentityBadges } from "./profile_badges";
import { ProfileController } from "./profile_controller";
import { ProfileIdentityHeader } from "./profile_identity_header";
import { ProfileSocialCounters } from "./profile_social_counters";
import { collectionRoute, socialRoute } from "./profile_section_routes";
import { ProfileCategoryTiles } from "./profile_sections";
import { ProfileLowerSections } from "./profile_lower_sections";
import { FollowChip, ProfileActions } from "./profile_actions";
import { useProfileRelationship } from "./use_profile_relationship";
import "./profile.css";
import { shownPersonName } from "../../../l10n/person_name";

/**
 * Length of the count-up in milliseconds; elapsed time is divided by it to get a share from 0 to
 * 1.
 */
const COUNT_UP_MS = 1300;

/** 0 to 1 over the count-up, once, from when the screen was created. */
function useCountUp(): number {
  // Starts at 0, so the first render shows zero counts. The progress is independent of loading:
  // data that arrives late joins the count-up wherever it stands, and after the end it appears at
  // its full value.
  const [progress, setProgress] = useState(0);
  useEffect(() => {
    const start = performance.now();
    // The named callback schedules itself again and stores the newest request in `frame`, so the
    // cleanup cancels the one still pending and not the first, already finished one.
    let frame = requestAnimationFrame(function step(now) {
      // The last frame usually lands a little after the 1300 ms, and without the cap the cubic
      // below would go past 1 and overshoot the real counts.
      const t = Math.min(1, (now - start) / COUNT_UP_MS);
      // Cubic ease-out, quick at first and slow at the end: after 650 ms t is 0.5 and the progress
      // is 1 - 0.125 = 0.875, so a count of 40 already shows 35.
      setProgress(1 - (1 - t) ** 3);
      // At t = 1 the progress has just been set to exactly 1, so the loop can stop with the true
      // counts on screen.
      if (t < 1) frame = requestAnimationFrame(step);
    });
    // Leaving the page early must stop the loop, or it would go on setting state for a screen that
    // is gone.
    return () => cancelAnimationFrame(frame);
  }, []);
  return progress;
}

/** A state change drawn as a View Transition where the browser has them. */
function withViewTransition(change: () => void): void {
  // The cast types the method as optional, which forces the check below for browsers without it.
  const start = (document as Document & { startViewTransition?: (update: () => void) => unknown })
    .startViewTransition;
  // The method was read off the document, so it has to be called with the document as `this`; a
  // bare `start(change)` would throw. In the other branch the change runs at once, without
  // animation.
  if (typeof start === "function") start.call(document, change);
  else change();
}

/**
 * A round app bar button whose content is a bare icon, so the one label serves both as the
 * accessible name and as the tooltip.
 */
function IconButton({
  label,
  dataKey,
  onClick,
  children,
}: {
  label: string;
  dataKey: string;
  onClick: () => void;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      className="profile-icon-button"
      aria-label={label}
      title={label}
      data-key={dataKey}
      onClick={onClick}
    >
      {children}
    </button>
  );
}

const EDIT_ICON =
  "M3 17.25V21h3.75L17.81 9.94l-3.75-3.75zM20.71 7.04a1 1 0 0 0 0-1.41l-2.34-2.34a1 1 0 0 0-1.41 0l-1.83 1.83 3.75 3.75z";
const SETTINGS_ICON =
  "M19.14 12.94a7.5 7.5 0 0 0 0-1.88l2.03-1.58a.5.5 0 0 0 .12-.64l-1.92-3.32a.5.5 0 0 0-.6-.22l-2.39.96a7 7 0 0 0-1.62-.94l-.36-2.54a.5.5 0 0 0-.5-.42h-3.84a.5.5 0 0 0-.5.42l-.36 2.54a7 7 0 0 0-1.62.94l-2.39-.96a.5.5 0 0 0-.6.22L2.71 8.84a.5.5 0 0 0 .12.64l2.03 1.58a7.5 7.5 0 0 0 0 1.88l-2.03 1.58a.5.5 0 0 0-.12.64l1.92 3.32c.12.22.38.3.6.22l2.39-.96c.5.38 1.04.7 1.62.94l.36 2.54c.05.24.25.42.5.42h3.84c.25 0 .45-.18.5-.42l.36-2.54a7 7 0 0 0 1.62-.94l2.39.96c.22.08.48 0 .6-.22l1.92-3.32a.5.5 0 0 0-.12-.64zM12 15.6a3.6 3.6 0 1 1 0-7.2 3.6 3.6 0 0 1 0 7.2z";
const SHIELD_ICON =
  "M12 1 3 5v6c0 5.55 3.84 10.74 9 12 5.16-1.26 9-6.45 9-12V5l-9-4zm0 10.99h7c-.53 4.12-3.28 7.79-7 8.94V12H5V6.3l7-3.11v8.8z";
/**
 * Wraps a path drawn on a 24 by 24 grid. It takes the text colour of its button and is hidden from
 * assistive technology, because the button's label already names the action.
 */
const svg = (d: string) => (
  <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true" fill="currentColor">
    <path d={d} />
  </svg>
);

/** "/profile/:userId": another user's page, or the own one when the id is the viewer's. */
export function PublicProfileScreen({ userId }: { userId: string }) {
  return <ProfileScreen userId={userId} />;
}

/** The own page without an id, another user's with one. */
export function ProfileScreen({ userId }: { userId?: string }) {
  const locale = useAppLocale();
  useListenable(locale);
  // The initializer function runs on mount and not on each render, so the controller and the data
  // it holds survive redraws.
  const [controller] = useState(() => new ProfileController(userId));
  useListenable(controller);
  // There may be no navigator. The calls below then do nothing, and a handler that awaits a push
  // carries on at once with its next step.
  const navigator = useMaybeNavigator();
  const page = usePageNavigation();
  // A ref and not state: changing it needs no redraw, and a handler that resumes after an await
  // reads the current value instead of the one from its own render.
  const mounted = useRef(true);
  const progress = useCountUp();
  // A count below 0 can only be bad data: it counts up to 0.
  const counted = (value: number) => Math.round(Math.max(0, value) * progress);
  // The stored data and the gallery are passed as functions, so they are read from the controller
  // at the moment of the call and not frozen at this render.
  const avatars = useProfileAvatarGallery(
    page,
    () => controller.readStoredUserData(),
    () => controller.identity.gallery,
  );
  useListenable(avatars);

  useEffect(() => {
    // Set again here, because an effect that reruns after its cleanup, as in React's development
    // strict mode, would otherwise leave the flag false and silence the handlers below.
    mounted.current = true;
    void controller.loadUserData();
    return () => {
      // Handlers still waiting for a push, the clipboard or the viewer see the flag when they
      // resume and leave the disposed controller alone.
      mounted.current = false;
      controller.dispose();
    };
  }, [controller]);

  // The hook gets the same mounted ref as the handlers below, so both judge by one flag whether
  // the screen is still there.
  const { relationship, notice, openPublicChat, openSafetyMenu } = useProfileRelationship(
    controller,
    page,
    mounted,
  );

  const policy = controller.policy;
  const identity = controller.identity;
  const localFiles = useLocalAvatarFiles(identity.gallery);
  const visible = visibleAvatarPaths(identity.gallery, localFiles);
  // A path without an image turns into an empty array, which flatMap drops, so the header receives
  // a list without gaps.
  const galleryImages = visible.flatMap((path) => avatarImageForPath(path, localFiles) ?? []);
  const avatarImage = avatarImageForPath(identity.avatarPath, localFiles);

  // For the edit and settings pages, which may change what this page shows: the load starts once
  // the push has settled, and is skipped if the screen has gone in the meantime.
  const pushThenReload = async (location: string) => {
    await navigator?.push(location);
    if (mounted.current) await controller.loadUserData();
  };
  const copyUsername = async () => {
    const username = identity.username?.trim() ?? "";
    if (username === "") return;
    const copied = await copiedToClipboard(`@${username}`);
    // The clipboard answers later, and the notice belongs to this page, so neither the success nor
    // the error text is shown once the page has been left.
    if (!mounted.current) return;
    if (copied)
      AppNotice.of(page).showSnackBar({ content: localize("Username скопирован"), durationMs: 4000 });
    else
      AppNotice.of(page).showSnackBar(
        { content: localize("Не удалось скопировать"), durationMs: 4000 },
        { tone: "error" },
      );
  };
  // Null on the own page, even when a userId was passed in. The route helpers then leave the user
  // out: the albums route carries "user" for another person's profile and no such parameter for
  // the viewer's own.
  const publicId = controller.isPublic ? (controller.userId ?? null) : null;
  // Like pushThenReload, but the caller chooses what follows. Without `after` it is a plain push,
  // as for the tiles and counters; the lower sections receive the function itself and can pass
  // their own step.
  const pushThen = async (location: string, after?: () => Promise<void>) => {
    await navigator?.push(location);
    if (mounted.current && after) await after();
  };
  const onAvatarTap = () => {
    // With at least one photo to show, the tap enlarges the avatar for owner and visitor alike.
    // Without one it offers an upload to the owner and does nothing for a visitor.
    if (visible.length > 0) withViewTransition(() => controller.setExpanded(true));
    else if (policy.showEditControls) avatars.showUploadSheet();
  };
  const showAvatarViewer = async () => {
    // The viewer opens at the photo the header is showing. It gets the gallery actions only where
    // edit controls are allowed; a visitor's viewer receives null instead.
    const index = await openProfileAvatarViewer({
      paths: visible,
      images: galleryImages,
      initialIndex: controller.photoIndex,
      mainPath: identity.avatarPath,
      gallery: policy.showEditControls ? avatars : null,
    });
    // Compared with undefined and not by truthiness, because index 0, the first photo, is a valid
    // answer.
    if (index !== undefined && mounted.current) controller.setPhotoIndex(index);
  };

  // The policy swaps both ends of the bar together: the owner gets edit and settings and no back
  // button, a visitor gets back and the safety menu.
  const appBar = (
    <BlackGlossyAppBar
      data-key="profile-app-bar"
      title={
        <FitLine className="profile-app-bar-title">
          <span className="profile-app-bar-title-text">
            {localize(policy.showEditControls ? "МОЯ СТРАНИЦА" : "СТРАНИЦА")}
          </span>
        </FitLine>
      }
      automaticallyImplyLeading={false}
      leading={
        policy.showEditControls ? undefined : (
          <IconButton
            label={localize("Назад")}
            dataKey="profile-back"
            onClick={() => {
              // A page opened straight from a link may have nothing beneath it to return to, so
              // back then leads to the home page instead of doing nothing.
              if (navigator?.canPop()) navigator.pop();
              else void navigator?.go("/home");
            }}
          >
            <BackArrowIcon />
          </IconButton>
        )
      }
      actions={
        policy.showEditControls ? (
          <>
            <IconButton
              label={localize("Редактировать профиль")}
              dataKey="profile-edit"
              onClick={() => void pushThenReload("/edit-profile")}
            >
              {svg(EDIT_ICON)}
            </IconButton>
            <IconButton
              label={localize("Настройки")}
              dataKey="profile-settings"
              onClick={() => void pushThenReload("/settings")}
            >
              {svg(SETTINGS_ICON)}
            </IconButton>
          </>
        ) : (
          <IconButton
            label={localize("Безопасность")}
            dataKey="profile-safety-menu"
            onClick={() => void openSafetyMenu()}
          >
            {svg(SHIELD_ICON)}
          </IconButton>
        )
      }
    />
  );

  // Restricted to public pages: the own page keeps its full layout while it loads or after a
  // failed load, with whatever the controller holds at that time.
  const publicState = controller.isPublic && (controller.loading || controller.error !== null);
  // The tiles get the `counted` function, since each looks up its own number, while the social
  // counters get finished values. The avatar's wrapper carries a view-transition name, so the
  // browser can animate it apart from the rest of the page when the header expands or collapses.
  const body = publicState ? (
    <PublicStateView
      loading={controller.loading}
      error={controller.error}
      onRetry={() => void controller.loadPublicUserData()}
    />
  ) : (
    <GlossyBackground>
      <PullToRefresh
        className="profile-scroll"
        data-key="profile-scroll"
        onRefresh={() => controller.loadUserData()}
      >
        <div className="profile-glow profile-glow-a" aria-hidden="true" />
        <div className="profile-glow profile-glow-b" aria-hidden="true" />
        <div className="profile-glow profile-glow-c" aria-hidden="true" />
        <div className="profile-content">
          {/* 1: identity header */}
          <ProfileIdentityHeader
            avatar={
              <div style={{ viewTransitionName: "profile-avatar" }}>
                <ProfileAvatar
                  image={avatarImage}
                  name={shownPersonName(identity.displayName)}
                  backgroundColor="var(--color-night-plum)"
                  cacheSize={640}
                  size={112}
                  initialStyle={{ fontSize: 44, fontWeight: 800 }}
                  icon={identity.displayName.trim() === "" ? <PersonIcon /> : undefined}
                />
              </div>
            }
            displayName={shownPersonName(identity.displayName)}
            username={identity.username}
            onUsernameTap={() => void copyUsername()}
            city={identity.location ?? ""}
            onCityTap={() => controller.toggleAbout()}
            cityTrailing={<Chevron open={controller.aboutOpen} />}
            badges={
              controller.isPublic ? (
                <div className="profile-public-badges">
                  <IdentityBadges role={identity.role} businessStatus={identity.businessStatus} />
                  <FollowChip
                    profile={controller.publicProfile}
                    busy={relationship.followBusy}
                    onTap={() => void relationship.toggleFollow()}
                  />
                </div>
              ) : (
                <IdentityBadges role={identity.role} businessStatus={identity.businessStatus} />
              )
            }
            avatarImage={avatarImage}
            galleryImages={galleryImages}
            photoIndex={controller.photoIndex}
            onPhotoChanged={(index) => controller.setPhotoIndex(index)}
            expanded={controller.avatarExpanded}
            onAvatarTap={onAvatarTap}
            onExpandedTap={() => void showAvatarViewer()}
            avatarAction={
              // Expanded with no photo left to show, the header falls back to its compact form.
              policy.showEditControls &&
              !(controller.avatarExpanded && (galleryImages.length > 0 || avatarImage)) ? (
                <AvatarAddPhotoButton busy={avatars.busy} onTap={() => avatars.showUploadSheet()} />
              ) : undefined
            }
            onCollapse={() => withViewTransition(() => controller.setExpanded(false))}
          />
          {/* 2: about panel */}
          <ProfileAboutPanel
            open={controller.aboutOpen}
            identity={identity}
            showPrivateDetails={policy.showPrivateDetails}
            language={locale.locale}
          />
          {/* 3: category tiles */}
          <ProfileCategoryTiles
            stats={controller.stats}
            animated={counted}
            onOpen={(label) => void pushThen(collectionRoute("albums", publicId, label))}
          />
          {/* 4: friends and subscribers */}
          <ProfileSocialCounters
            friendsCount={counted(controller.stats.friendsCount)}
            subscribersCount={counted(controller.stats.subscribersCount)}
            onFriendsTap={() => void pushThen(socialRoute("friends", publicId))}
            onSubscribersTap={() => void pushThen(socialRoute("subscribers", publicId))}
          />
          {/* 5: action buttons */}
          <ProfileActions
            isPublic={controller.isPublic}
            profile={controller.publicProfile}
            friendBusy={relationship.friendBusy}
            open={(location) => void pushThen(location)}
            notice={(text) => notice(text)}
            onFriend={() => void relationship.friendAction()}
            onChat={() => void openPublicChat()}
          />
          {/* 6: channels panel */}
          <ProfileChannelsPanel userId={controller.isPublic ? (userId ?? null) : null} />
          {/* 7–10: live archive, wishes, gifts, albums */}
          <ProfileLowerSections controller={controller} publicId={publicId} open={pushThen} page={page} />
        </div>
      </PullToRefresh>
    </GlossyBackground>
  );

  // The data key follows the controller and not the userId prop, so it names the kind of page
  // really shown.
  return (
    <AutoHideSectionScaffold
      data-key={controller.isPublic ? "public-profile-screen" : "profile-screen"}
      autoHideHeader
      extendBodyBehindAppBar
      appBar={{ view: appBar, height: blackGlossyAppBarHeight() }}
      body={body}
    />
  );
}

/**
 * Stands in for the whole body of another user's page while there is no profile to draw; the app
 * bar stays, so the visitor can still go back.
 */
function PublicStateView({
  loading,
  error,
  onRetry,
}: {
  loading: boolean;
  error: string | null;
  onRetry: () => void;
}) {
  // Loading is tested first: if an error from an earlier attempt is still set while a new one
  // runs, the spinner wins and the retry button is out of reach.
  if (loading) {
    return (
      <div
        className="profile-state"
        data-key="profile-loading"
        role="progressbar"
        aria-label={localize("Загрузка")}
      >
        <span className="profile-spinner" />
      </div>
    );
  }
  // The caller shows this view only when loading or with an error set, so the text is present
  // here; the fallback to an empty string merely satisfies the nullable type.
  return (
    <div className="profile-state" data-key="profile-error">
      <svg
        width="56"
        height="56"
        viewBox="0 0 24 24"
        aria-hidden="true"
        fill="currentColor"
        className="profile-state-icon"
      >
        <path d="M20 17.17 16.83 14h.17c2.33 0 7 1.17 7 3.5V20h-1.17zM8.02 5.19A4 4 0 1 1 12.8 9.97zM2.81 2.81 1.39 4.22l4.2 4.2A4 4 0 0 0 9.63 12.5l-.3.3C6.97 13.17 2 14.4 2 17v3h15.78l2 2 1.41-1.41z" />
      </svg>
      <p className="profile-state-text">{localize(error ?? "")}</p>
      <button type="button" className="profile-retry" data-key="profile-retry" onClick={onRetry}>
        <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true" fill="currentColor">
          <path d="M17.65 6.35A7.96 7.96 0 0 0 12 4a8 8 0 1 0 7.73 10h-2.08A6 6 0 1 1 12 6c1.66 0 3.14.69 4.22 1.78L13 11h7V4z" />
        </svg>
        {localize("Повторить")}
      </button>
    </div>
  );
}

/**
 * The same arrow is drawn in both states. React writes the flag out as data-open="true" or
 * "false", so a style rule must compare the value and not just test that the attribute exists.
 */
function Chevron({ open }: { open: boolean }) {
  return (
    <svg
      width="18"
      height="18"
      viewBox="0 0 24 24"
      aria-hidden="true"
      fill="currentColor"
      className="profile-chevron"
      data-open={open}
    >
      <path d="M7.41 8.59 12 13.17l4.59-4.58L18 10l-6 6-6-6z" />
    </svg>
  );
}

/**
 * Handed to the avatar when the stored display name is blank after trimming; with a name the icon
 * is left undefined.
 */
function PersonIcon() {
  return (
    <svg width="56" height="56" viewBox="0 0 24 24" aria-hidden="true" fill="currentColor">
      <path d="M12 12a4 4 0 1 0 0-8 4 4 0 0 0 0 8zm0 2c-2.67 0-8 1.34-8 4v2h16v-2c0-2.66-5.33-4-8-4z" />
    </svg>
  );
}
