/*
 * Asks for one line of text in a centred modal and resolves with it trimmed, or with undefined
 * when cancelled. The form holds the text in state, and each change passes through the character
 * limit before it is stored. Enter and the add button both submit the form, so a single handler
 * closes the dialog with the value.
 */
import { useState } from "react";
import { localize } from "../../../l10n/app_locale";
import { LText } from "../../../l10n/localized_widgets";
import { showInModalFrame } from "../../../ui/overlays/modal_frame";
import { keepWithinLimit, unitLimitFor } from "../../../utils/character_limit";
import { characterCount } from "../../../utils/characters";
import { CAPTION_LIMIT } from "./photo_edit_rules";

/**
 * The native `maxLength` counts UTF-16 units, in which one emoji takes two or more, so the change
 * handler applies the limit again in characters.
 */
function CaptionDialog({ close }: { close: (value?: string) => void }) {
  const [text, setText] = useState("");
  return (
    <form
      className="photo-caption-dialog"
      onSubmit={(event) => {
        // Without this the browser would submit the form and reload the page. Blank input closes
        // with an empty string, which differs from the undefined of a cancel.
        event.preventDefault();
        close(text.trim());
      }}
    >
      <LText as="h2" data="Текст на фото" style={{ margin: 0, fontSize: 20 }} />
      <input
        // biome-ignore lint/a11y/noAutofocus: the dialog exists to take this one text
        autoFocus
        autoCapitalize="sentences"
        maxLength={unitLimitFor(CAPTION_LIMIT)}
        value={text}
        aria-label={localize("Текст на фото")}
        data-key="photo-caption-input"
        onChange={(event) => setText(keepWithinLimit(event.currentTarget, text, CAPTION_LIMIT))}
      />
      <span className="photo-caption-counter" aria-hidden="true">
        {characterCount(text)}/{CAPTION_LIMIT}
      </span>
      <div className="photo-caption-actions">
        <button type="button" className="media-text-button" onClick={() => close()}>
          <LText data="Отмена" />
        </button>
        <button type="submit" className="media-text-button" data-key="photo-caption-add">
          <LText data="Добавить" />
        </button>
      </div>
    </form>
  );
}

/** Asks for one caption line; the trimmed text, or undefined when cancelled. */
export function showPhotoCaptionDialog(): Promise<string | undefined> {
  return showInModalFrame<string>(
    {
      label: localize("Текст на фото"),
      placement: "center",
      barrierColor: "rgba(0,0,0,0.54)",
      barrierKey: "photo-caption-barrier",
      dataKey: "photo-caption-dialog",
      zIndex: 1100,
      surfaceStyle: {
        width: "min(360px, calc(100vw - 32px))",
        background: "#202124",
        color: "#fff",
        borderRadius: 20,
      },
    },
    (close) => <CaptionDialog close={close} />,
  );
}
