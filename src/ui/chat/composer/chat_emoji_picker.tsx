/*
 * Fills one grid from three sources: the stored recents, the drawable emoji of one category, or a
 * keyword search over them. Recents and keywords load after the first render, and the grid works
 * before either arrives. A tap on a cell, or on a tone in the dialog that a long press opens, ends
 * in pick, which updates and saves the recents and hands the emoji to the parent. An open search
 * outranks the tab, and closing it returns to the tab chosen before.
 */
import { useEffect, useMemo, useRef, useState } from "react";
import { localize, useAppLocale } from "../../../l10n/app_locale";
import { haptic } from "../../../platform/haptics";
import { Preferences } from "../../../services/storage/preferences";
import { ComposerIcon } from "./composer_icons";
import {
  type ChatEmoji,
  loadChatEmojiKeywords,
  searchChatEmoji,
  tavorinEmojiSet,
  withSkinTone,
} from "./chat_emoji_set";
import { canDrawEmoji } from "./emoji_support";

/**
 * The recents are stored under this key as a JSON array of strings, newest first; another shape is
 * ignored on loading.
 */
export const RECENT_EMOJI_KEY = "chat.emoji.recent";
export const RECENT_EMOJI_LIMIT = 35;

/** The recents after a pick: the emoji first, once, at most 35. */
export function withRecentEmoji(recents: readonly string[], emoji: string): string[] {
  // The old entry is removed before the cut, so picking a known emoji only moves it: with a, b, c,
  // picking c gives c, a, b and drops nothing.
  return [emoji, ...recents.filter((e) => e !== emoji)].slice(0, RECENT_EMOJI_LIMIT);
}

export interface ChatEmojiPickerProps {
  readonly onEmojiSelected: (emoji: string) => void;
  readonly color?: string;
  readonly height?: number;
}

type Tab = "recent" | "smileys";

/** The app's emoji panel: recents, the smileys in 8 columns, skin tones, keyword search. */
export function ChatEmojiPicker({ onEmojiSelected, height = 300 }: ChatEmojiPickerProps) {
  const locale = useAppLocale();
  // Empty until the keywords arrive, and it stays empty if loading fails; the new map then
  // rebuilds the category.
  const [keywords, setKeywords] = useState<ReadonlyMap<string, string>>(new Map());
  const [recents, setRecents] = useState<string[]>([]);
  const [tab, setTab] = useState<Tab>("smileys");
  // null means the search is closed, while an empty string means it is open with nothing typed, so
  // test it against null and not for truth.
  const [query, setQuery] = useState<string | null>(null);
  // The emoji whose tones are offered; null keeps the dialog closed.
  const [toneFor, setToneFor] = useState<ChatEmoji | null>(null);
  const category = useMemo(() => tavorinEmojiSet(locale.locale, keywords)[0]!, [locale, keywords]);
  // Leaves out emoji that canDrawEmoji rejects, for the grid and the search alike; recents are not
  // filtered by it.
  const drawable = useMemo(() => category.emoji.filter((e) => canDrawEmoji(e.emoji)), [category]);

  useEffect(() => {
    // Both loads can finish after the panel is closed; this flag then keeps them from setting
    // state.
    let live = true;
    void Preferences.getString(RECENT_EMOJI_KEY).then((stored) => {
      if (!live || !stored) return;
      try {
        const parsed: unknown = JSON.parse(stored);
        // The stored text can hold anything, so entries that are not strings are dropped one by
        // one and the rest are kept.
        if (Array.isArray(parsed)) setRecents(parsed.filter((e): e is string => typeof e === "string"));
      } catch {
        // A damaged list starts afresh.
      }
    });
    // A failed load is swallowed: the grid and picking do not depend on the keywords.
    void loadChatEmojiKeywords()
      .then((map) => live && setKeywords(map))
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, []);

  const pick = (emoji: string) => {
    haptic("selection");
    // Closes the tone dialog, if a tone was picked; for a plain cell it changes nothing.
    setToneFor(null);
    const next = withRecentEmoji(recents, emoji);
    setRecents(next);
    // Not awaited, and a failed write is ignored: the pick still reaches the parent and the
    // recents on screen keep it.
    void Preferences.setString(RECENT_EMOJI_KEY, JSON.stringify(next)).catch(() => undefined);
    onEmojiSelected(emoji);
  };

  const shown: readonly string[] =
    query !== null
      ? searchChatEmoji({ ...category, emoji: drawable }, query).map((e) => e.emoji)
      : tab === "recent"
        ? recents
        : drawable.map((e) => e.emoji);
  // Cells are matched by their exact string, so a recent gets the long press only if that same
  // string is listed in the category with skin tones.
  const skinToned = new Set(category.emoji.filter((e) => e.skinTones).map((e) => e.emoji));

  return (
    <div className="chat-emoji-picker" data-key="chat-emoji-picker" style={{ height }}>
      {query === null ? (
        <div className="chat-emoji-tabs" role="tablist">
          {(["recent", "smileys"] as const).map((id) => (
            <button
              key={id}
              type="button"
              role="tab"
              aria-selected={tab === id}
              className="chat-emoji-tab"
              data-key={`chat-emoji-tab-${id}`}
              aria-label={localize(id === "recent" ? "Недавние" : "Смайлы")}
              onClick={() => setTab(id)}
            >
              {id === "recent" ? "🕘" : "😀"}
            </button>
          ))}
        </div>
      ) : (
        <div className="chat-emoji-search">
          <button
            type="button"
            className="chat-emoji-search-back"
            aria-label={localize("Назад")}
            onClick={() => setQuery(null)}
          >
            <ComposerIcon name="chevronLeft" color="white" />
          </button>
          <SearchInput value={query} onChange={setQuery} />
        </div>
      )}
      <div className="chat-emoji-grid" data-key="chat-emoji-grid">
        {shown.length === 0 && tab === "recent" && query === null ? (
          <p className="chat-emoji-empty">{localize("Недавние смайлы появятся здесь")}</p>
        ) : (
          shown.map((emoji) => (
            <EmojiCell
              key={emoji}
              emoji={emoji}
              onPick={() => pick(emoji)}
              onHold={
                skinToned.has(emoji)
                  ? () => setToneFor(category.emoji.find((e) => e.emoji === emoji) ?? null)
                  : null
              }
            />
          ))
        )}
      </div>
      {toneFor && (
        <div
          className="chat-emoji-tones"
          data-key="chat-emoji-tones"
          role="dialog"
          aria-label={localize("Оттенок кожи")}
        >
          {[0, 1, 2, 3, 4, 5].map((tone) => {
            // The toned string itself goes to pick, so the recents remember the tone and not just
            // the base emoji.
            const toned = withSkinTone(toneFor.emoji, tone);
            return (
              <button
                key={tone}
                type="button"
                className="chat-emoji-cell"
                aria-label={toned}
                onClick={() => pick(toned)}
              >
                {toned}
              </button>
            );
          })}
        </div>
      )}
      {query === null && (
        <div className="chat-emoji-bottom">
          <button
            type="button"
            className="chat-emoji-search-button"
            data-key="chat-emoji-search"
            aria-label={localize("Поиск смайлов")}
            onClick={() => setQuery("")}
          >
            <svg width="22" height="22" viewBox="0 0 24 24" aria-hidden="true">
              <path
                fill="currentColor"
                d="M15.5 14h-.8l-.3-.3A6.5 6.5 0 1 0 14 15.5l.3.3v.8l5 5 1.5-1.5zm-6 0a4.5 4.5 0 1 1 0-9 4.5 4.5 0 0 1 0 9z"
              />
            </svg>
          </button>
        </div>
      )}
    </div>
  );
}

function SearchInput({ value, onChange }: { value: string; onChange: (value: string) => void }) {
  const input = useRef<HTMLInputElement>(null);
  // Runs once per mount, and the input is mounted when the search opens, so typing can start at
  // once.
  useEffect(() => input.current?.focus(), []);
  return (
    <input
      ref={input}
      className="chat-emoji-search-input"
      data-key="chat-emoji-search-input"
      type="search"
      value={value}
      placeholder={localize("Поиск смайлов")}
      aria-label={localize("Поиск смайлов")}
      onInput={(event) => onChange(event.currentTarget.value)}
    />
  );
}

/** One emoji; a long press on one that takes skin tones offers the tones. */
function EmojiCell({
  emoji,
  onPick,
  onHold,
}: {
  emoji: string;
  onPick: () => void;
  onHold: (() => void) | null;
}) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Tells the click that follows a long press apart from a tap. It is a ref because changing it
  // needs no new render.
  const held = useRef(false);
  const clear = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  // The cell can vanish under the finger when the grid changes; without this the tones would still
  // open.
  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );
  return (
    <button
      type="button"
      className="chat-emoji-cell"
      data-key="chat-emoji-cell"
      aria-label={emoji}
      onPointerDown={(event) => {
        event.preventDefault();
        // A hold released away from the cell may bring no click, so each new press starts by
        // clearing the mark.
        held.current = false;
        if (!onHold) return;
        // Stops a timer left from an earlier press, as only the latest is kept in the ref and can
        // be cancelled.
        clear();
        // Releasing before 400 ms cancels this and the click picks; at 400 ms the tones open and
        // the click is swallowed.
        timer.current = setTimeout(() => {
          held.current = true;
          onHold();
        }, 400);
      }}
      onPointerUp={clear}
      onPointerCancel={clear}
      onContextMenu={(event) => event.preventDefault()}
      onClick={() => {
        if (!held.current) onPick();
        // Reset here too, since a click from the keyboard has no pointerdown before it to do so.
        held.current = false;
      }}
    >
      {emoji}
    </button>
  );
}
