import { useLayoutEffect, useRef, useState } from "react";
import { argb } from "../../theme";
import classicImage from "../../assets/chat/chat_background_classic.webp";
import neonImage from "../../assets/chat/chat_background_neon.webp";
import neutralImage from "../../assets/chat/chat_background_neutral.webp";
import cityImage from "../../assets/chat/city_chat_background.webp";
import cityWideImage from "../../assets/chat/city_chat_background_wide.webp";

export interface ChatBackgroundLook {
  readonly image: string;
  /** Shown instead of `image` when the area is wider than high. */
  readonly wideImage: string | null;
  /** Top, middle and bottom of the overlay gradient. */
  readonly overlay: readonly [number, number, number];
  readonly alignment: "top" | "center";
  readonly filtering: "low" | "medium";
}

const LOOKS = {
  neutral: {
    image: neutralImage,
    wideImage: null,
    overlay: [0x24000000, 0x5204070d, 0x7307111b],
    alignment: "top",
    filtering: "low",
  },
  classic: {
    image: classicImage,
    wideImage: null,
    overlay: [0x3d000000, 0x6605070d, 0x8007111b],
    alignment: "top",
    filtering: "low",
  },
  neon: {
    image: neonImage,
    wideImage: null,
    overlay: [0x52020814, 0x73040712, 0x8f07111b],
    alignment: "top",
    filtering: "low",
  },
  city: {
    image: cityImage,
    wideImage: cityWideImage,
    overlay: [0x52020814, 0x73040712, 0x8f07111b],
    alignment: "center",
    filtering: "medium",
  },
} as const satisfies Record<string, ChatBackgroundLook>;

export type ChatBackgroundVariant = keyof typeof LOOKS;

export const ChatBackgroundVariant = {
  values: Object.keys(LOOKS) as ChatBackgroundVariant[],
  look(variant: ChatBackgroundVariant): ChatBackgroundLook {
    return LOOKS[variant];
  },
  /** The member of that name; `neutral` for any other. */
  fromName(name: string): ChatBackgroundVariant {
    return Object.hasOwn(LOOKS, name) ? (name as ChatBackgroundVariant) : "neutral";
  },
} as const;

/** The picture for an area: the wide one only when the area is strictly wider than high. */
export function chatBackgroundImage(look: ChatBackgroundLook, width: number, height: number): string {
  return look.wideImage !== null && width > height ? look.wideImage : look.image;
}

/** The full-size picture behind a history, under its darkening gradient; it fills its parent. */
export function ChatConversationBackground({ variant = null }: { variant?: ChatBackgroundVariant | null }) {
  const look = LOOKS[variant ?? "neon"];
  const area = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState({ width: 0, height: 0 });
  useLayoutEffect(() => {
    const element = area.current;
    if (!element) return;
    const measure = () => {
      const next = { width: element.clientWidth, height: element.clientHeight };
      setSize((last) => (last.width === next.width && last.height === next.height ? last : next));
    };
    // Measured at the observer's first report (after the frame's layout, before its paint):
    // read here, it laid out the whole new screen inside its first render.
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  const [top, middle, bottom] = look.overlay;
  // Each layer on its own compositing layer, so that scrolling above never repaints them.
  const layer = { position: "absolute", inset: 0, willChange: "transform" } as const;
  return (
    <div
      ref={area}
      data-variant={variant ?? "neon"}
      style={{ position: "absolute", inset: 0, overflow: "hidden" }}
    >
      <img
        data-key="chat-conversation-background"
        src={chatBackgroundImage(look, size.width, size.height)}
        alt=""
        aria-hidden="true"
        draggable={false}
        style={{
          ...layer,
          width: "100%",
          height: "100%",
          objectFit: "cover",
          objectPosition: look.alignment === "top" ? "center top" : "center",
          imageRendering: look.filtering === "low" ? "auto" : "smooth",
        }}
      />
      <div
        aria-hidden="true"
        style={{
          ...layer,
          background: `linear-gradient(to bottom, ${argb(top)} 0%, ${argb(middle)} 52%, ${argb(bottom)} 100%)`,
        }}
      />
    </div>
  );
}
