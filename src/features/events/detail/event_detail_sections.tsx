/*
 * Draws the blocks of an event's detail page: poster pager, chips, people preview, organiser card,
 * raffle banner and two information sheets. Layout decisions and prepared texts come from the
 * rules module or from the caller, and taps go back out through callbacks. The poster gallery also
 * works in a loop with the detail controller: scrolling reports a page index to it, and the index
 * read back decides the frame's ratio, the playing video and the active dot. The two sheet
 * functions are not components; they open a sheet through showValueSheet and await it.
 */
import { sourceText } from "../../../ui/text/sheet_texts";
import { type ReactNode, useEffect, useRef } from "react";
import { localize, useAppLocale } from "../../../l10n/app_locale";
import { LText } from "../../../l10n/localized_widgets";
import type { EventModel } from "../../../models/event_model";
import type { PageNavigationHandle } from "../../../navigation/page_navigation";
import { EventListIcon, type EventListIconName } from "../../../ui/kit/event_list_icons";
import { EventCoverMedia } from "../../../ui/media/event_cover_media";
import { ProfileAvatar } from "../../../ui/images/profile_avatar";
import { appNetworkImageProvider } from "../../../ui/images/network_image_source";
import { showValueSheet } from "../../../ui/overlays/guest_sheet_frame";
import type { EventDetailController } from "./event_detail_controller";
import { useElementWidth } from "../../../utils/use_element_width";
import { useListenable } from "../../../utils/use_listenable";
import { placeholderText } from "./placeholder_text";
import {
  activePosterAspectRatio,
  dateContactRow,
  type OrganizerCardInfo,
  overlappedAvatarsWidth,
  type PeopleBlockTexts,
  type PersonPreview,
  personInitial,
  type RaffleBannerContent,
} from "./event_detail_rules";

/**
 * Marks the category badge, the icon of the contact chip and the highlighted word of the raffle
 * headline.
 */
export const YELLOW = "#ffd600";
export const BLUE = "#4fa3ff";

/** A pill badge over the poster. */
export function HeroBadge({ text, color, dataKey }: { text: string; color: string; dataKey?: string }) {
  // One colour sets both the text and the border. The text is drawn as given, so callers localize
  // it first.
  return (
    <span className="event-hero-badge" data-key={dataKey} style={{ color, borderColor: color }}>
      {text}
    </span>
  );
}

/** A glossy chip with an icon and text; a button when it has an action. */
export function ActionChip({
  icon,
  text,
  color = "#fff",
  maxLines = 1,
  minHeight,
  onTap,
  dataKey,
  trailing,
  userContent,
}: {
  icon: EventListIconName;
  text: ReactNode;
  /** The server or user field the text shows, when it is one. */
  userContent?: string;
  /**
   * Tints the icon only; the label and the trailing node are not given this colour.
   */
  color?: string;
  maxLines?: number;
  /**
   * Null and undefined both mean that no minimum height is written into the style.
   */
  minHeight?: number | null;
  onTap?: () => void;
  dataKey?: string;
  /**
   * Drawn after the label and outside its line clamp, so a long text cannot cut it off.
   */
  trailing?: ReactNode;
}) {
  // Built once because the same content goes into either the button or the plain block below.
  const content = (
    <>
      <span className="event-chip-icon" style={{ color }}>
        <EventListIcon name={icon} size={18} />
      </span>
      <span
        className="event-chip-label"
        style={{ WebkitLineClamp: maxLines }}
        data-max-lines={maxLines}
        data-ellipsis
        data-user-content={userContent}
      >
        {text}
      </span>
      {trailing}
    </>
  );
  const style = { minHeight: minHeight ?? undefined };
  // The presence of onTap picks the element. Without an action the chip is a div, so it takes no
  // keyboard focus and is not announced as a button.
  return onTap ? (
    <button type="button" className="event-action-chip" data-key={dataKey} style={style} onClick={onTap}>
      {content}
    </button>
  ) : (
    <div className="event-action-chip" data-key={dataKey} style={style}>
      {content}
    </div>
  );
}

/** A blurred glossy card. */
export function GlassCard({ children, dataKey }: { children: ReactNode; dataKey?: string }) {
  return (
    <div className="event-glass-card" data-key={dataKey}>
      {children}
    </div>
  );
}

export function SectionTitle({ text }: { text: string }) {
  return <LText as="h3" data={text} className="event-section-title" />;
}

/** The pager of the event's photos and videos in a frame that takes the shown item's ratio. */
export function PosterGallery({
  event,
  controller,
  onOpenFullscreen,
}: {
  event: EventModel;
  /**
   * Owns the shown index, the reported ratios and the mute flag. The gallery keeps only refs of
   * its own, so anything that moves the index must go through the controller.
   */
  controller: EventDetailController;
  onOpenFullscreen: () => void;
}) {
  // The index, ratios and mute flag used below are plain reads from the controller, which cannot
  // cause a render by themselves; listening here ties the redraw to the gallery's changes.
  useListenable(controller.gallery);
  const gallery = event.galleryMedia;
  const pager = useRef<HTMLElement>(null);
  // Depends on the shown index as well as on the reported ratios, so the frame can change shape
  // when the pager moves to another item.
  const ratio = activePosterAspectRatio(gallery, controller.mediaIndex, controller.posterRatios);
  const index = controller.mediaIndex;

  // A new load puts the index back to 0; the pager follows. A new pager starts at the first
  // page, so it is left alone until the index moves (measuring it would force a layout).
  const followed = useRef(0);
  // Handles index changes that did not come from a finished swipe. With index 2 and a page width
  // of 360 the target is 720. If the pager already rests there, the 1 pixel tolerance absorbs
  // fractional scroll positions and no second scroll starts.
  useEffect(() => {
    const element = pager.current;
    // The ref starts at 0, so mounting at index 0 returns before clientWidth is read, while
    // mounting at index 2 goes on and scrolls to the third page.
    if (!element || followed.current === index) return;
    followed.current = index;
    const target = index * element.clientWidth;
    if (Math.abs(element.scrollLeft - target) > 1) element.scrollTo({ left: target });
  }, [index]);

  // Only the shown position may autoplay, and only when it is a video; the other pages defer their
  // video and stay muted whatever the controller's flag says. Badges, the fullscreen button and
  // the dots sit outside the scrolling section, so they stay put while pages move. Item ids serve
  // as keys for both pages and dots and must be unique within the gallery.
  return (
    <div
      className="event-poster-frame"
      data-key="event-adaptive-poster-frame"
      data-ratio={ratio.toFixed(3)}
      data-index={index}
      style={{ aspectRatio: String(ratio) }}
    >
      <section
        ref={pager}
        className="event-poster-pager"
        // biome-ignore lint/a11y/noNoninteractiveTabindex: the pager scrolls sideways from the keyboard too
        tabIndex={0}
        aria-label={localize("Фото и видео мероприятия")}
        onScroll={(scroll) => {
          const element = scroll.currentTarget;
          // A pager without layout has width 0, and 0 / 0 would give NaN, which passes through the
          // clamp below and would reach the controller as the index.
          if (element.clientWidth === 0) return;
          // The index switches halfway between pages: at width 360, a scroll of 170 gives 0.47 and
          // page 0, while 200 gives 0.56 and page 1.
          const page = Math.round(element.scrollLeft / element.clientWidth);
          // Elastic scrolling can overshoot either end, so the page is held within the gallery.
          // For an empty gallery the upper bound is -1 and the outer maximum still yields 0.
          controller.setMediaIndex(Math.max(0, Math.min(gallery.length - 1, page)));
        }}
      >
        {gallery.map((item, position) => (
          <div key={item.id} className="event-poster-page" data-key={`event-poster-page-${position}`}>
            <EventCoverMedia
              source={item.url}
              mediaType={item.mediaType}
              previewUrl={item.previewUrl}
              fit="cover"
              autoplay={position === index && item.mediaType === "video"}
              deferVideo={position !== index}
              muted={position === index ? controller.videoMuted : true}
              onMutedChanged={(muted) => controller.setVideoMuted(muted)}
              onAspectRatio={(value) => controller.reportAspectRatio(event.id, item.url, value)}
            />
          </div>
        ))}
      </section>
      <div className="event-poster-badges">
        <HeroBadge text={localize(event.category)} color={YELLOW} dataKey="event-category-badge" />
        {event.isCompleted && (
          <HeroBadge text={localize("МЕРОПРИЯТИЕ ЗАВЕРШЕНО")} color="#fff" dataKey="event-completed-badge" />
        )}
      </div>
      <button
        type="button"
        className="event-poster-fullscreen"
        data-key="event-media-open-fullscreen"
        aria-label={localize("Открыть на весь экран")}
        title={localize("Открыть на весь экран")}
        onClick={onOpenFullscreen}
      >
        <EventListIcon name="openInFull" size={20} />
      </button>
      {gallery.length > 1 && (
        <div className="event-poster-dots" aria-hidden="true" data-key="event-poster-dots">
          {gallery.map((item, position) => (
            <span
              key={item.id}
              className="event-poster-dot"
              style={{
                width: position === index ? 20 : 7,
                opacity: position === index ? 1 : 0.45,
              }}
            />
          ))}
        </div>
      )}
    </div>
  );
}

/** The date chip and the contact chip, sharing the row by the width it gets. */
export function DateContactRow({ event, onContact }: { event: EventModel; onContact: () => void }) {
  // The return value is not needed; the call ties this component to the app's language, since
  // localize is an ordinary function that cannot trigger a redraw.
  useAppLocale();
  // Supplies a width that needs no element: 360 where there is no window, otherwise the window
  // width less 32, so a 390 pixel window gives 358.
  const [measure, width] = useElementWidth<HTMLDivElement>(() =>
    typeof window === "undefined" ? 360 : window.innerWidth - 32,
  );
  // The label is localized before the rule sees it, so the layout is chosen for the text that is
  // really displayed, not for its source.
  const row = dateContactRow(localize(event.dateLabel), width);
  // The measured element is the row itself. Both chips get the same minimum height, and minWidth 0
  // lets each flex item shrink below its content's width, so a long label is clamped instead of
  // pushing its neighbour out.
  return (
    <div ref={measure} className="event-date-row" data-key="event-date-row" data-narrow={row.narrow}>
      <div style={{ flex: row.flex[0], minWidth: 0 }}>
        <ActionChip
          icon="calendar"
          text={row.dateText}
          maxLines={row.dateMaxLines}
          minHeight={row.minHeight}
          dataKey="event-date-chip"
        />
      </div>
      <div style={{ flex: row.flex[1], minWidth: 0 }}>
        <ActionChip
          icon="phone"
          color={YELLOW}
          text={localize(row.contactLabel)}
          minHeight={row.minHeight}
          dataKey="event-contact-chip"
          onTap={onContact}
        />
      </div>
    </div>
  );
}

/** A round avatar of a person in a people preview. */
export function CompactPersonAvatar({ person, size = 44 }: { person: PersonPreview; size?: number }) {
  // A missing address and one made only of spaces both become an empty string, which is passed on
  // below as a null image instead of being requested.
  const address = person.avatarUrl?.trim() ?? "";
  // The picture is 2 pixels smaller than its frame and the initial scales with the size: 44 gives
  // a 42 pixel avatar and 17.6 pixel type, 52 gives 50 and 20.8. The thumbnail size stays at 192
  // for either.
  return (
    <span className="event-person-avatar" style={{ width: size, height: size }}>
      <ProfileAvatar
        size={size - 2}
        name={person.name}
        backgroundColor="#1d1d24"
        image={address === "" ? null : appNetworkImageProvider(address, { thumbnailSize: 192 })}
        icon={
          <span className="event-person-initial" style={{ fontSize: size * 0.4 }} data-user-content="name">
            {personInitial(person.name)}
          </span>
        }
      />
    </span>
  );
}

/** Overlapping avatars, the count's label and its line; a tap opens the list when the count is set. */
export function PeoplePreview({
  accent,
  texts,
  persons,
  onTap,
  dataKey,
}: {
  accent: string;
  texts: PeopleBlockTexts;
  /**
   * Each person passed in is drawn; nothing is trimmed here, so the caller limits the length. Ids
   * are used as keys and must differ.
   */
  persons: readonly PersonPreview[];
  onTap: () => void;
  dataKey: string;
}) {
  useAppLocale();
  // Follows the count and not the list of persons. A count of 3 with no persons shows the ticket
  // icon but still opens the list; a count of 0 is never tappable.
  const active = texts.count >= 1;
  // Avatars start 28 pixels apart, at 0, 28 and 56, and each is 44 wide, so neighbours overlap by
  // 16. The wrapper's width is set explicitly to match the number of avatars. The label is printed
  // as given, while the line under it is translated by LText.
  const body = (
    <>
      {persons.length > 0 ? (
        <span
          className="event-people-avatars"
          style={{ width: overlappedAvatarsWidth(persons.length) }}
          data-key="event-people-avatars"
        >
          {persons.map((person, index) => (
            <span key={person.id} style={{ left: index * 28 }}>
              <CompactPersonAvatar person={person} />
            </span>
          ))}
        </span>
      ) : (
        <span className="event-empty-attendee" style={{ color: accent }}>
          <EventListIcon name="ticket" size={20} />
        </span>
      )}
      <span className="event-people-rest">
        <span className="event-people-texts">
          <span className="event-people-label">{texts.label}</span>
          <LText data={active ? texts.tapText : texts.emptyText} className="event-people-line" />
        </span>
        {active && (
          <span style={{ color: accent, display: "inline-flex" }}>
            <EventListIcon name="chevron" size={22} />
          </span>
        )}
      </span>
    </>
  );
  return active ? (
    <button
      type="button"
      className="event-people-preview"
      data-key={dataKey}
      data-active="true"
      onClick={onTap}
    >
      {body}
    </button>
  ) : (
    <div className="event-people-preview" data-key={dataKey} data-active="false">
      {body}
    </div>
  );
}

/** The organiser's card: name, user name, place, business line and badges. */
export function OrganizerCard({
  info,
  avatarUrl,
  onTap,
  onOrganizerStatus,
}: {
  info: OrganizerCardInfo;
  /**
   * Comes separately from info and is joined with the name to form the person for the avatar.
   */
  avatarUrl: string | null;
  onTap: () => void;
  onOrganizerStatus: () => void;
}) {
  useAppLocale();
  // A null tap makes the identity a plain block without a chevron. onTap receives no argument, so
  // the caller has to act on info.tap itself.
  const tappable = info.tap !== null;
  // Null lines are left out entirely. Name and place go through localize, while the user name and
  // business title are printed unchanged. The avatar's id is a fixed word because only one
  // organiser is drawn.
  const identity = (
    <>
      <CompactPersonAvatar person={{ id: "organizer", name: info.name, avatarUrl }} size={52} />
      <span className="event-organizer-texts" data-user-content="organizer">
        <span className="event-organizer-name" data-key="event-organizer-name">
          {localize(info.name)}
        </span>
        {info.username !== null && <span className="event-organizer-line">@{info.username}</span>}
        {info.place !== null && <span className="event-organizer-line">{localize(info.place)}</span>}
        {info.businessTitle !== null && (
          <span className="event-organizer-line" data-key="event-organizer-business">
            <EventListIcon name="storefront" size={14} /> {info.businessTitle}
          </span>
        )}
      </span>
      {tappable && (
        <span style={{ display: "inline-flex", marginLeft: "auto" }} data-key="event-organizer-chevron">
          <EventListIcon name="chevron" size={22} />
        </span>
      )}
    </>
  );
  // The badges are siblings of the identity, not children: a button may not be nested in a button,
  // and a badge tap would otherwise bubble up and also run onTap. The organiser badge therefore
  // works even when the identity is not tappable. With neither badge the row is omitted, leaving
  // no empty gap.
  return (
    <div className="event-organizer-card" data-key="event-organizer-card" data-tappable={tappable}>
      {tappable ? (
        <button
          type="button"
          className="event-organizer-identity"
          data-key="event-organizer-open"
          onClick={onTap}
        >
          {identity}
        </button>
      ) : (
        <div className="event-organizer-identity">{identity}</div>
      )}
      {(info.organizerBadge || info.ownerBadge) && (
        <div className="event-organizer-badges">
          {info.organizerBadge && (
            <button
              type="button"
              className="event-creator-badge"
              data-key="event-organizer-badge"
              title={localize("Статус организатора одобрен TAVORIN")}
              onClick={onOrganizerStatus}
            >
              <EventListIcon name="verified" size={14} />
              <LText data="Организатор" />
            </button>
          )}
          {info.ownerBadge && (
            <span
              className="event-creator-badge"
              data-key="event-owner-badge"
              title={localize("Вы создали это мероприятие")}
            >
              <LText data="Вы" />
            </span>
          )}
        </div>
      )}
    </div>
  );
}

/** The ticket banner: what is sold or raffled, and the buy button. */
export function RaffleBanner({ content, onBuy }: { content: RaffleBannerContent; onBuy: () => void }) {
  useAppLocale();
  const { headline, line } = content;
  // The highlighted word is translated only when wordIsSource says it is a source text; otherwise
  // it appears unchanged. In the bottom label the template splits around "{0}", and the already
  // localized raffle label fills that place as a span marked as user content. A null label drops
  // the whole line.
  return (
    <div className="event-raffle-banner" data-key="event-raffle-banner">
      <div className="event-raffle-banner-row">
        <span className="event-raffle-banner-icon">
          <EventListIcon name={content.icon} size={22} />
        </span>
        <span className="event-raffle-banner-texts">
          <span className="event-raffle-banner-headline" data-key="event-raffle-banner-headline">
            {localize(headline.lead)}
            <span style={{ color: YELLOW }}>
              {headline.wordIsSource ? localize(headline.word) : headline.word}
            </span>
          </span>
          <span className="event-raffle-banner-line" data-key="event-raffle-banner-line" data-ellipsis>
            {sourceText(line.text, line.args)}
          </span>
        </span>
        <button
          type="button"
          className="event-raffle-banner-buy"
          data-key="event-raffle-banner-buy"
          onClick={onBuy}
        >
          <EventListIcon name="cart" size={18} />
          <LText data="Купить" />
        </button>
      </div>
      {content.raffleLabel !== null && (
        <span className="event-raffle-banner-label" data-ellipsis>
          {placeholderText("Розыгрыш: {0}", [{ user: localize(content.raffleLabel) }])}
        </span>
      )}
    </div>
  );
}

/** The visitor's card in place of the people: sign in to see them. */
export function GuestParticipantsCard({ onTap }: { onTap: () => void }) {
  // The whole card is one button. Unlike the other LText uses here, which pass Russian source
  // text, this one passes a lookup key, hence isKey.
  return (
    <button type="button" className="event-guest-card" data-key="guest-participants" onClick={onTap}>
      <EventListIcon name="people" size={22} />
      <LText isKey data="guestPeople" className="event-guest-card-text" />
      <EventListIcon name="chevron" size={22} />
    </button>
  );
}

/** The contact sheet: the phone (with a hint when it does not look complete) or that there is none. */
export async function showContactPhoneSheet(
  phone: string | null,
  incompleteHint: boolean,
  page: PageNavigationHandle | null,
): Promise<void> {
  // Only null counts as having no phone, so callers must pass null and not an empty string. The
  // hint needs a phone as well as the flag; without a phone the flag has no effect. The heading's
  // id must equal labelledBy, or the sheet loses its accessible name.
  await showValueSheet<void>(
    (close) => (
      <div data-key="contact-phone-sheet" className="event-sheet-body">
        <LText as="h2" id="contact-phone-title" data="Связаться с клубом" className="event-sheet-title" />
        {phone !== null ? (
          <p className="event-contact-phone" data-key="contact-phone-number">
            {phone}
          </p>
        ) : (
          <LText
            as="p"
            data="Создатель мероприятия пока не указал телефон для связи."
            className="event-sheet-dim"
          />
        )}
        {phone !== null && incompleteHint && (
          <LText
            as="p"
            data="Номер указан, но пока не похож на полный телефон для звонка."
            className="event-sheet-dim"
            data-key="contact-phone-hint"
          />
        )}
        <button type="button" className="event-list-primary-button" onClick={() => close()}>
          <LText data="Понятно" />
        </button>
      </div>
    ),
    { page, dataKey: "contact-phone", labelledBy: "contact-phone-title" },
  );
}

/** What the organiser badge means. */
export async function showOrganizerStatusInfo(page: PageNavigationHandle | null): Promise<void> {
  // Ignores the close callback and draws no button of its own, so closing is left to the sheet
  // frame. The id sits on the heading text and not on the row around it, which keeps the icon out
  // of the sheet's label.
  await showValueSheet<void>(
    () => (
      <div data-key="organizer-status-sheet" className="event-sheet-body">
        <div className="event-sheet-title" style={{ display: "flex", alignItems: "center", gap: 10 }}>
          <span style={{ color: BLUE, display: "inline-flex" }}>
            <EventListIcon name="verified" size={26} />
          </span>
          <LText as="h2" id="organizer-status-title" data="Организатор" style={{ margin: 0, fontSize: 20 }} />
        </div>
        <LText
          as="p"
          data="TAVORIN одобрил статус организатора. Это не просто автор мероприятия, а аккаунт с подтверждёнными правами организатора."
          className="event-sheet-dim"
        />
      </div>
    ),
    { page, dataKey: "organizer-status", labelledBy: "organizer-status-title" },
  );
}
