/*
 * Lays the photos out as one sideways track and turns pointer gestures into page changes, taps and
 * upward flings. A press stores a `Drag` in a ref, moves update it and settle its axis, and the
 * release reads it to choose the outcome. The track's position is `shown` whole pages plus
 * `offset` pixels of the current drag. The component moves to a new page at once and reports it
 * through `onPageChanged`; a different `page` coming from the owner overrides the local one.
 */
import { type PointerEvent, useRef, useState } from "react";
import { localize } from "../../../l10n/app_locale";
import { BrokenImageIcon } from "../../../ui/images/app_network_image";
import {
  aspectPreservingAvatarProvider,
  type NetworkImageSource,
} from "../../../ui/images/network_image_source";
import { ProfileAvatar } from "../../../ui/images/profile_avatar";
import { useNetworkImage } from "../../../ui/images/use_network_image";
import { clampPage } from "./profile_rules";

export interface ProfilePhotoCarouselProps {
  /**
   * Each `url` serves as a React key for the pages and the dots, so it must be unique within the
   * list.
   */
  readonly images: readonly NetworkImageSource[];
  readonly name: string;
  readonly expanded: boolean;
  readonly page: number;
  readonly onPageChanged: (page: number) => void;
  readonly onTap?: () => void;
  /**
   * Called in the expanded form only; the compact form ignores upward flings.
   */
  readonly onSwipeUp?: () => void;
}

/**
 * One gesture from press to release. It is changed in place inside a ref, because most of its
 * updates need no render.
 */
interface Drag {
  readonly id: number;
  readonly x: number;
  readonly y: number;
  readonly time: number;
  /**
   * Measured from the press point, not from the previous event, so `dx` can be used directly as
   * the track offset.
   */
  dx: number;
  dy: number;
  /**
   * Null until the pointer leaves the tap slop, then fixed for the rest of the gesture. Still null
   * at release means a tap.
   */
  axis: "x" | "y" | null;
}

/**
 * In px of straight-line travel. Moving 5 by 6 is about 7.8 and stays a tap; 6 by 6 is about 8.5
 * and becomes a drag.
 */
const TAP_SLOP = 8;
/** An upward fling: px per ms. */
const FLING_VELOCITY = 0.3;

/** The counter text: "2 из 3" in the app language. */
export function photoCounterText(page: number, count: number): string {
  return `${page + 1}${localize(" из ")}${count}`;
}

/** Pages through avatar photos by swipe, or in the expanded form by the arrows too. */
export function ProfilePhotoCarousel({
  images,
  name,
  expanded,
  page,
  onPageChanged,
  onTap,
  onSwipeUp,
}: ProfilePhotoCarouselProps) {
  const count = images.length;
  const requested = clampPage(page, count);
  const [shown, setShown] = useState(requested);
  const [offset, setOffset] = useState(0);
  // On for page changes and snap-backs, off during a drag; otherwise the track would trail the
  // finger by the transition's 220 ms.
  const [animate, setAnimate] = useState(false);
  const drag = useRef<Drag | null>(null);
  // A drag's touch ends without the click the browser would send after it.
  const dragged = useRef(false);
  const area = useRef<HTMLDivElement>(null);

  // Follows a new page the owner asks for, without animation.
  const [followed, setFollowed] = useState(requested);
  // Setting state during render is allowed here because the guard turns false on the next pass.
  // The comparison is with the last request, not with `shown`: after a swipe from 0 to 1 the owner
  // may still ask for 0, and comparing with `shown` would throw the swipe back. Once the owner
  // answers with 1, `shown` already matches and the running animation is left alone.
  if (followed !== requested) {
    setFollowed(requested);
    if (requested !== shown) {
      setAnimate(false);
      setShown(requested);
    }
  }

  // Calling it with the current page is the snap-back: the offset returns to 0 with animation and
  // the owner is not told. Targets go through `clampPage` because a swipe can ask for page -1 or
  // for `count`.
  const goTo = (target: number) => {
    const next = clampPage(target, count);
    setAnimate(true);
    setOffset(0);
    if (next !== shown) {
      setShown(next);
      onPageChanged(next);
    }
  };
  const move = (step: -1 | 1) => goTo(shown + step);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    // A second finger is ignored until the first one is released or cancelled.
    if (drag.current) return;
    drag.current = {
      id: event.pointerId,
      x: event.clientX,
      y: event.clientY,
      time: event.timeStamp,
      dx: 0,
      dy: 0,
      axis: null,
    };
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (!current || current.id !== event.pointerId) return;
    current.dx = event.clientX - current.x;
    current.dy = event.clientY - current.y;
    if (current.axis === null && Math.hypot(current.dx, current.dy) > TAP_SLOP) {
      // A tie counts as vertical, so the track moves only when the sideways part is clearly
      // larger.
      current.axis = Math.abs(current.dx) > Math.abs(current.dy) ? "x" : "y";
      // Capture keeps the events coming when the pointer leaves the pager. The optional call
      // tolerates environments without this method.
      event.currentTarget.setPointerCapture?.(event.pointerId);
    }
    // A single photo does not slide, but the gesture still has an axis and therefore does not end
    // as a tap.
    if (current.axis === "x" && count > 1) {
      setAnimate(false);
      setOffset(current.dx);
    }
  };
  const onPointerUp = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (!current || current.id !== event.pointerId) return;
    drag.current = null;
    // Set here because a touch's `pointerup` comes before its `touchend`, where the flag is read.
    dragged.current = current.axis !== null;
    // At least 1 ms, so that the speed divisions below cannot divide by zero.
    const elapsed = Math.max(1, event.timeStamp - current.time);
    if (current.axis === null) {
      onTap?.();
      return;
    }
    if (current.axis === "y") {
      // Up is a negative `dy`. 60 px up in 150 ms is 0.4 px per ms and fires; the same distance in
      // 300 ms is 0.2 and does nothing.
      if (expanded && current.dy < 0 && -current.dy / elapsed > FLING_VELOCITY) onSwipeUp?.();
      return;
    }
    const width = area.current?.clientWidth ?? 1;
    const fast = Math.abs(current.dx) / elapsed > FLING_VELOCITY;
    // Either distance or speed is enough. At a width of 400, 110 px passes the quarter mark of
    // 100, and 40 px in 100 ms passes as fast, but 60 px in 300 ms snaps back. Moving left, a
    // negative `dx`, leads to the next photo.
    if (count > 1 && (Math.abs(current.dx) > width / 4 || fast)) goTo(shown + (current.dx < 0 ? 1 : -1));
    else goTo(shown);
  };
  const onPointerCancel = () => {
    // A cancelled gesture counts as neither tap nor swipe; the track just returns to the page it
    // was on.
    drag.current = null;
    goTo(shown);
  };

  const counter = photoCounterText(shown, count);
  const form = expanded ? "expanded" : "compact";
  return (
    <section
      ref={area}
      className={`photo-carousel photo-carousel-${form}`}
      aria-label={`${localize("Фото профиля: ")}${counter}`}
      data-page={shown}
    >
      <div
        data-key={`${form}-avatar-carousel`}
        className="photo-carousel-pager"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerCancel}
        onTouchEnd={(event) => {
          if (dragged.current) event.preventDefault();
          dragged.current = false;
        }}
      >
        <div
          className="photo-carousel-track"
          style={{
            transform: `translateX(calc(${-shown * 100}% + ${offset}px))`,
            transition: animate ? "transform 220ms ease-out" : "none",
          }}
        >
          {images.map((image, index) => (
            <div
              key={image.url}
              className="photo-carousel-page"
              data-user-content="avatar"
              aria-hidden={index !== shown}
            >
              {expanded ? (
                <ExpandedPhoto image={image} />
              ) : (
                <ProfileAvatar
                  image={image}
                  name={name}
                  backgroundColor="var(--color-night-plum)"
                  cacheSize={640}
                  size={118}
                />
              )}
            </div>
          ))}
        </div>
      </div>
      {count > 1 && (
        <span data-key="profile-photo-count" className={`photo-carousel-count photo-carousel-count-${form}`}>
          {counter}
        </span>
      )}
      {expanded && count > 1 && (
        <>
          <ArrowButton side="previous" disabled={shown === 0} onClick={() => move(-1)} />
          <ArrowButton side="next" disabled={shown === count - 1} onClick={() => move(1)} />
          <div className="photo-carousel-dots" aria-hidden="true">
            {images.map((image, index) => (
              <span key={image.url} className={index === shown ? "photo-carousel-dot-current" : ""} />
            ))}
          </div>
        </>
      )}
    </section>
  );
}

function ExpandedPhoto({ image }: { image: NetworkImageSource }) {
  const state = useNetworkImage(aspectPreservingAvatarProvider(image, 1024));
  if (state.status === "error") {
    return (
      <div className="photo-carousel-broken">
        <BrokenImageIcon size={48} />
      </div>
    );
  }
  // Nothing is drawn until an image is available. Native dragging is off because the browser's own
  // image drag would cancel the pointer gesture.
  return state.image ? (
    <img className="photo-carousel-image" src={state.image.src} alt="" draggable={false} />
  ) : null;
}

/**
 * The arrows sit outside the pager element, so pressing one starts no drag and triggers no
 * `onTap`. At either end the arrow stays in the layout but is disabled, leaves the tab order and
 * is hidden from assistive technology.
 */
function ArrowButton({
  side,
  disabled,
  onClick,
}: {
  side: "previous" | "next";
  disabled: boolean;
  onClick: () => void;
}) {
  const label = localize(side === "previous" ? "Предыдущее фото" : "Следующее фото");
  return (
    <button
      type="button"
      data-key={`profile-photo-${side}`}
      className={`photo-carousel-arrow photo-carousel-arrow-${side}`}
      aria-label={label}
      title={label}
      disabled={disabled}
      aria-hidden={disabled}
      tabIndex={disabled ? -1 : 0}
      onClick={onClick}
    >
      <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true" fill="currentColor">
        <path
          d={
            side === "previous"
              ? "M15.4 7.4 14 6l-6 6 6 6 1.4-1.4L10.8 12z"
              : "M8.6 16.6 10 18l6-6-6-6-1.4 1.4 4.6 4.6z"
          }
        />
      </svg>
    </button>
  );
}
