import { type ReactNode, type RefObject, useRef } from "react";
import { LText } from "../../l10n/localized_widgets";
import { BlackGlossyAppBar, GlossyBackground } from "../../ui/glossy/glossy";
import { AutoHideSectionScaffold } from "../../ui/section/auto_hide_section_scaffold";
import { PullToRefresh } from "../../ui/section/pull_to_refresh";
import { useKeyboardRoom } from "../../ui/section/use_keyboard_room";
import "./settings.css";

/** The section page of the settings screens: a hiding header over the glossy background. */
export function SettingsPageFrame({
  screen,
  title,
  titleIsKey,
  titleSize,
  onRefresh,
  area,
  plain = false,
  children,
}: {
  readonly screen: string;
  readonly title: string;
  /** The title is a catalogue key rather than a source text. */
  readonly titleIsKey?: boolean;
  readonly titleSize?: number;
  /** Pull-to-refresh, where the page has it. */
  readonly onRefresh?: () => Promise<unknown>;
  /** The pull-to-refresh scroll area, for a virtualised list inside. */
  readonly area?: RefObject<HTMLDivElement | null>;
  /** A plain black page instead of the glossy background. */
  readonly plain?: boolean;
  readonly children: ReactNode;
}) {
  // The screen keeps its size for the keyboard: the list gets room to scroll its end above it.
  const ownArea = useRef<HTMLDivElement>(null);
  const scrollArea = area ?? ownArea;
  const keyboardRoom = useKeyboardRoom(scrollArea);
  const list = (
    <div
      className="settings-list"
      style={keyboardRoom > 0 ? { paddingBottom: `calc(40px + ${keyboardRoom}px)` } : undefined}
    >
      {children}
    </div>
  );
  const scaffold = (
    <AutoHideSectionScaffold
      autoHideHeader
      appBar={{
        height: 56,
        view: (
          <BlackGlossyAppBar
            title={
              <LText
                as="h1"
                isKey={titleIsKey}
                data={title}
                className="settings-title"
                style={{ margin: 0, fontSize: titleSize ?? 18, letterSpacing: titleSize ? 1 : 3 }}
              />
            }
          />
        ),
      }}
      body={
        onRefresh ? (
          <PullToRefresh
            onRefresh={onRefresh}
            area={scrollArea}
            className="settings-scroll"
            color="#4fc3f7"
            background="#101826"
            data-key={`${screen}-scroll`}
          >
            {list}
          </PullToRefresh>
        ) : (
          <div ref={scrollArea} className="settings-scroll" data-key={`${screen}-scroll`}>
            {list}
          </div>
        )
      }
    />
  );
  return (
    <div data-screen={screen} className={plain ? "settings-page settings-page-plain" : "settings-page"}>
      {plain ? scaffold : <GlossyBackground>{scaffold}</GlossyBackground>}
    </div>
  );
}
