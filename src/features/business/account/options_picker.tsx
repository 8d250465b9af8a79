/*
 * Lets the user search a list in a bottom sheet and resolves with the option tapped. The sheet
 * component holds only the search text and reports a tap through onChoose; the async function
 * around it keeps the choice and returns it after the sheet has closed. Options travel as source
 * texts throughout and are translated only for display and matching.
 */
import { useState } from "react";
import { localize } from "../../../l10n/app_locale";
import { LText } from "../../../l10n/localized_widgets";
import { showModalBottomSheet } from "../../../ui/overlays/modal_bottom_sheet";
import { filterOptions } from "./business_form_rules";

/** A searchable list of options in a bottom sheet; null when closed without a choice. */
export async function showOptionsPicker(
  options: readonly string[],
  current: string,
  title: string,
): Promise<string | null> {
  // close is called without a value, so the choice travels through this variable. It stays null
  // when the sheet closes with no option tapped.
  let chosen: string | null = null;
  await showModalBottomSheet(
    (close) => (
      <OptionsSheet
        options={options}
        current={current}
        title={title}
        onClose={close}
        onChoose={(option) => {
          // Stored before closing, so the value is in place when the await below ends.
          chosen = option;
          close();
        }}
      />
    ),
    { label: localize(title), dataKey: "business-options-picker" },
  );
  return chosen;
}

function OptionsSheet({
  options,
  current,
  title,
  onClose,
  onChoose,
}: {
  /**
   * The texts double as React keys, so they must be unique.
   */
  options: readonly string[];
  /**
   * Compared with the options by exact equality, so it has to be the untranslated text; a value
   * outside the list marks nothing.
   */
  current: string;
  title: string;
  onClose: () => void;
  onChoose: (option: string) => void;
}) {
  const [search, setSearch] = useState("");
  // Filtered from the full list on each render, so shortening the search brings options back
  // without extra state.
  const shown = filterOptions(options, search);
  return (
    <div className="business-picker-sheet">
      <div className="business-picker-handle" aria-hidden="true" />
      <div className="business-picker-head">
        <LText as="h2" className="business-headline" data={title} />
        <button
          type="button"
          className="icon-button"
          data-key="business-picker-close"
          aria-label={localize("Закрыть")}
          onClick={onClose}
        >
          ✕
        </button>
      </div>
      <input
        className="business-picker-search"
        data-key="business-picker-search"
        placeholder={localize("Поиск")}
        aria-label={localize("Поиск")}
        value={search}
        onInput={(event) => setSearch(event.currentTarget.value)}
      />
      <div className="business-picker-options">
        {shown.length === 0 ? (
          <LText className="business-picker-empty" data="Ничего не найдено" textAlign="center" />
        ) : (
          shown.map((option) => (
            <button
              key={option}
              type="button"
              className={`business-picker-option${option === current ? " business-picker-current" : ""}`}
              data-key={`business-option-${option}`}
              onClick={() => onChoose(option)}
            >
              <span>{localize(option)}</span>
              {option === current && (
                <span className="business-picker-check" aria-hidden="true">
                  ✓
                </span>
              )}
            </button>
          ))
        )}
      </div>
    </div>
  );
}
