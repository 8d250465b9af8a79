/*
 * Shows a bottom sheet of the viewer's friends and resolves with the one picked for a team. The
 * caller supplies the friends as a promise already under way; a hook turns it into a pending,
 * failed or loaded state, and that state decides what stands under the search field. Searching
 * works on the loaded list alone and sends no further request. A tap on a free row passes the user
 * to the frame's close function, which ends the sheet and delivers the result.
 */
import { useEffect, useRef, useState } from "react";
import { localize, useAppLocale } from "../../l10n/app_locale";
import { LText } from "../../l10n/localized_widgets";
import type { SocialUserModel } from "../../models/social_user_model";
import type { PageNavigationHandle } from "../../navigation/page_navigation";
import { glossyGradientCss } from "../../theme";
import { avatarInitial, ProfileAvatar } from "../../ui/images/profile_avatar";
import { appNetworkImageProvider } from "../../ui/images/network_image_source";
import { VirtualList } from "../../ui/lists/virtual_list";
import { showInModalFrame } from "../../ui/overlays/modal_frame";
import { memberPickerSubtitle, pickableFriends } from "./business_member_picker_rules";
import "./business_member_picker.css";
import { shownPersonName } from "../../l10n/person_name";

export interface BusinessMemberPickerOptions {
  /** Russian source texts, translated when shown. */
  readonly title: string;
  readonly description: string;
  /** Users already in the team: listed, marked, not choosable. */
  readonly memberIds: ReadonlySet<string>;
  /** The friends request, started by the caller just before the sheet opens. */
  readonly friends: Promise<readonly SocialUserModel[]>;
  /**
   * Handed to showInModalFrame as it is; the picker's own content does not read it.
   */
  readonly page?: PageNavigationHandle | null;
}

/** A sheet of the viewer's friends to add one to a team; undefined when it is dismissed. */
export function showBusinessMemberPicker(
  options: BusinessMemberPickerOptions,
): Promise<SocialUserModel | undefined> {
  // labelledBy has to equal the id of the h2 in BusinessMemberPicker, or the sheet loses its
  // accessible name. close is passed on as onChoose, so picking a friend and closing the sheet are
  // one call.
  return showInModalFrame<SocialUserModel>(
    {
      labelledBy: "business-member-picker-title",
      placement: "bottom",
      barrierKey: "business-member-picker-barrier",
      barrierColor: "rgba(0, 0, 0, 0.54)",
      dataKey: "business-member-picker",
      zIndex: 1000,
      page: options.page,
      surfaceStyle: {
        width: "100%",
        maxWidth: 560,
        maxHeight: "82%",
        display: "flex",
        flexDirection: "column",
        background: `${glossyGradientCss()}, #101016`,
        border: "1px solid rgba(0,191,255,0.35)",
        borderBottom: 0,
        borderRadius: "26px 26px 0 0",
        boxShadow: "0 0 32px rgba(0,191,255,0.28)",
        color: "#fff",
        // Above an open keyboard (the frame sets the inset), else the gesture bar.
        padding: "10px 18px calc(14px + max(env(safe-area-inset-bottom), var(--keyboard-inset, 0px)))",
      },
    },
    (close) => <BusinessMemberPicker {...options} onChoose={close} />,
  );
}

/**
 * The friends exist only on the loaded variant, so the compiler forces a check of kind before the
 * list can be read.
 */
type FriendsState =
  | { readonly kind: "pending" }
  | { readonly kind: "failed" }
  | { readonly kind: "loaded"; readonly friends: readonly SocialUserModel[] };

/**
 * Follows a promise it did not start, so a failed state stays until a different promise is passed.
 * The promise must keep its identity between renders: a new one each time would rerun the effect
 * on every render.
 */
function usePendingFriends(request: Promise<readonly SocialUserModel[]>): FriendsState {
  const [state, setState] = useState<FriendsState>({ kind: "pending" });
  useEffect(() => {
    // Each run of the effect has its own flag. Cleanup clears it on unmount or when the request
    // changes, so a late answer from an abandoned promise is ignored.
    let live = true;
    // Both outcomes go to a single then, so a rejected request becomes the failed state and not an
    // unhandled rejection.
    request.then(
      (friends) => live && setState({ kind: "loaded", friends }),
      () => live && setState({ kind: "failed" }),
    );
    return () => {
      live = false;
    };
  }, [request]);
  return state;
}

function BusinessMemberPicker({
  title,
  description,
  memberIds,
  friends: request,
  onChoose,
}: BusinessMemberPickerOptions & { onChoose: (user: SocialUserModel) => void }) {
  useAppLocale();
  const state = usePendingFriends(request);
  const [query, setQuery] = useState("");
  // Used three times: to focus the field on opening, to return focus after clearing, and to drop
  // focus when the results are dragged.
  const field = useRef<HTMLInputElement>(null);
  // The box around the body, given to VirtualList as its scroll element, so the ref must stay on
  // the element that wraps the list.
  const results = useRef<HTMLDivElement>(null);
  // The empty dependency list focuses the field once after mounting; later renders do not pull
  // focus back.
  useEffect(() => field.current?.focus(), []);

  // Only this part changes with the request. The search field is rendered in every state, so a
  // query typed while loading is applied as soon as the friends arrive.
  let body: React.ReactNode;
  if (state.kind === "pending") {
    body = (
      <span
        className="pull-to-refresh-spinner business-member-picker-spinner"
        role="progressbar"
        aria-label={localize("Загрузка…")}
        data-key="business-member-picker-loading"
      />
    );
  } else if (state.kind === "failed") {
    body = (
      <div className="business-member-picker-state" data-key="business-member-picker-failed">
        <CloudOffIcon />
        <LText as="p" data="Не удалось загрузить друзей." />
      </div>
    );
  } else {
    // pickableFriends also drops entries whose friendship is not accepted, so the result can be
    // empty even when the loaded list is not.
    const shown = pickableFriends(state.friends, query);
    // A query of spaces matches everyone, so an empty result then means there are no accepted
    // friends; with "zzz" it means that nobody matched. The trimmed query picks between the two
    // messages.
    body =
      shown.length === 0 ? (
        <div className="business-member-picker-state" data-key="business-member-picker-empty">
          <PersonSearchIcon />
          <LText
            as="p"
            data={
              query.trim() === ""
                ? "В списке друзей пока никого нет."
                : "По вашему запросу друзья не найдены."
            }
          />
        </div>
      ) : (
        <VirtualList
          items={shown}
          itemKey={(user) => user.userId}
          scrollElement={results}
          estimateSize={62}
          gap={7}
          data-key="business-member-picker-list"
          renderItem={(user) => (
            <MemberRow user={user} inTeam={memberIds.has(user.userId)} onChoose={() => onChoose(user)} />
          )}
        />
      );
  }

  return (
    <>
      <div aria-hidden="true" className="business-member-picker-handle" />
      <LText
        as="h2"
        id="business-member-picker-title"
        data={title}
        className="business-member-picker-title"
      />
      <LText as="p" data={description} className="business-member-picker-description" />
      <div className="business-member-picker-search">
        <SearchIcon />
        <input
          ref={field}
          type="search"
          enterKeyHint="search"
          data-key="business-member-search"
          aria-label={localize("Имя или @username")}
          placeholder={localize("Имя или @username")}
          value={query}
          onChange={(event) => setQuery(event.target.value)}
        />
        {query !== "" && (
          <button
            type="button"
            className="business-member-picker-clear"
            aria-label={localize("Очистить поиск")}
            title={localize("Очистить поиск")}
            data-key="business-member-search-clear"
            onClick={() => {
              setQuery("");
              // The clicked button disappears once the query is empty, so focus is moved back to
              // the field and typing can go on.
              field.current?.focus();
            }}
          >
            <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true" fill="currentColor">
              <path d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z" />
            </svg>
          </button>
        )}
      </div>
      <div ref={results} className="business-member-picker-results" onTouchMove={() => field.current?.blur()}>
        {body}
      </div>
    </>
  );
}

function MemberRow({
  user,
  inTeam,
  onChoose,
}: {
  user: SocialUserModel;
  /**
   * Comes from memberIds by user id. True swaps the add icon for a text mark and leaves the row
   * without a click handler.
   */
  inTeam: boolean;
  /**
   * Takes no argument because the caller's closure already holds the row's user.
   */
  onChoose: () => void;
}) {
  // A missing address and one of spaces both become empty, and the row then passes a null image
  // instead of building a provider for a blank address.
  const address = user.avatarUrl?.trim() ?? "";
  // Built once for both wrappers below, so a member's row and a choosable row keep the same avatar
  // and names.
  const content = (
    <>
      <ProfileAvatar
        size={44}
        name={shownPersonName(user.displayName)}
        backgroundColor="rgba(156, 39, 176, 0.35)"
        image={address === "" ? null : appNetworkImageProvider(address, { thumbnailSize: 192 })}
        icon={
          <span className="business-member-picker-initial" data-user-content="displayName">
            {avatarInitial(user.displayName)}
          </span>
        }
      />
      <span className="business-member-picker-names">
        <span className="business-member-picker-name" data-user-content="displayName">
          {shownPersonName(user.displayName)}
        </span>
        <span className="business-member-picker-subtitle" data-user-content="city">
          {localize(memberPickerSubtitle(user))}
        </span>
      </span>
      {inTeam ? (
        <LText data="В команде" className="business-member-picker-mark" />
      ) : (
        <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true" fill="#00bfff">
          <path d="M15 12c2.21 0 4-1.79 4-4s-1.79-4-4-4-4 1.79-4 4 1.79 4 4 4zm-9-2V7H4v3H1v2h3v3h2v-3h3v-2H6zm9 4c-2.67 0-8 1.34-8 4v2h16v-2c0-2.66-5.33-4-8-4z" />
        </svg>
      )}
    </>
  );
  // A current member gets a plain div, which takes no keyboard focus and cannot be activated; a
  // real button gives the other rows both without extra code.
  return inTeam ? (
    <div className="business-member-picker-row in-team" data-key={`business-member-${user.userId}`}>
      {content}
    </div>
  ) : (
    <button
      type="button"
      className="business-member-picker-row"
      data-key={`business-member-${user.userId}`}
      onClick={onChoose}
    >
      {content}
    </button>
  );
}

/**
 * Hidden from assistive technology because the input beside it carries its own label.
 */
function SearchIcon() {
  return (
    <svg width="22" height="22" viewBox="0 0 24 24" aria-hidden="true" fill="rgba(255,255,255,0.7)">
      <path d="M15.5 14h-.79l-.28-.27A6.47 6.47 0 0 0 16 9.5 6.5 6.5 0 1 0 9.5 16c1.61 0 3.09-.59 4.23-1.57l.27.28v.79l5 4.99L20.49 19l-4.99-5zm-6 0C7.01 14 5 11.99 5 9.5S7.01 5 9.5 5 14 7.01 14 9.5 11.99 14 9.5 14z" />
    </svg>
  );
}

/**
 * Decoration only: the paragraph next to it states the failure in words.
 */
function CloudOffIcon() {
  return (
    <svg width="40" height="40" viewBox="0 0 24 24" aria-hidden="true" fill="rgba(255,255,255,0.6)">
      <path d="M19.35 10.04A7.49 7.49 0 0 0 12 4c-1.48 0-2.85.43-4.01 1.17l1.46 1.46A5.497 5.497 0 0 1 17.5 11v.5H19c1.66 0 3 1.34 3 3 0 1.13-.64 2.11-1.56 2.62l1.45 1.45C23.16 17.64 24 16.17 24 14.5c0-2.64-2.05-4.78-4.65-4.96zM3 5.27l2.75 2.74C2.56 8.15 0 10.77 0 14c0 3.31 2.69 6 6 6h11.73l2 2L21 20.73 4.27 4 3 5.27zM7.73 10l8 8H6c-2.21 0-4-1.79-4-4s1.79-4 4-4h1.73z" />
    </svg>
  );
}

/**
 * Serves both empty cases, no friends and no match; the text beneath tells them apart.
 */
function PersonSearchIcon() {
  return (
    <svg width="40" height="40" viewBox="0 0 24 24" aria-hidden="true" fill="rgba(255,255,255,0.6)">
      <circle cx="10" cy="8" r="4" />
      <path d="M10.35 14.01C7.62 13.91 2 15.27 2 18v2h9.54c-2.47-2.76-1.23-5.89-1.19-5.99zm9.08 4.01c.36-.59.57-1.28.57-2.02 0-2.21-1.79-4-4-4s-4 1.79-4 4 1.79 4 4 4c.74 0 1.43-.22 2.02-.57L20.59 22 22 20.59l-2.57-2.57zM16 18c-1.1 0-2-.9-2-2s.9-2 2-2 2 .9 2 2-.9 2-2 2z" />
    </svg>
  );
}
