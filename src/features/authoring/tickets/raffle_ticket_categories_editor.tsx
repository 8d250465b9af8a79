/*
 * Shows one card per raffle ticket category and turns every edit into a new list for the caller.
 * An edit builds a changed copy of one category, puts it into a copied list and calls onChanged;
 * the caller must pass that list back for the total, the errors and the next edit to be right. The
 * text fields are uncontrolled: they take their value from the category once and then keep what
 * was typed. Their identity hangs on the category id, so ids have to be unique and must not change
 * during editing.
 */
import { fillPlaceholders, localize, useAppLocale } from "../../../l10n/app_locale";
import { LText } from "../../../l10n/localized_widgets";
import type { RaffleTicketCategoryModel } from "../../../models/event_ticket_settings";
import { PathIcon } from "../../../ui/kit/path_icon";
import { keepWithinLimit, unitLimitFor } from "../../../utils/character_limit";
import {
  categoryFromTemplate,
  MAX_RAFFLE_CATEGORIES,
  placesFromText,
  quantityFromText,
  RAFFLE_CATEGORY_TEMPLATES,
  totalRaffleTickets,
} from "./raffle_ticket_categories";
import "./raffle_ticket_categories_editor.css";
import { SwitchControl } from "../../../ui/kit/switch_control";

const DELETE_ICON = "M6 19a2 2 0 0 0 2 2h8a2 2 0 0 0 2-2V7H6v12zM19 4h-3.5l-1-1h-5l-1 1H5v2h14V4z";

/**
 * The caller owns the list and has to render the editor again with each reported one, otherwise
 * the next edit is built on stale categories.
 */
export interface RaffleTicketCategoriesEditorProps {
  /**
   * The order is the order of the cards, and edits address a category by its position here. Two
   * equal ids would give two cards the same React key.
   */
  readonly categories: readonly RaffleTicketCategoryModel[];
  /** The ticket source is locked on the server: nothing can be changed. */
  readonly locked: boolean;
  /**
   * Gets a new array each time, never the one passed in as categories. It is empty once the last
   * category is deleted, and it may hold categories that are not valid yet, such as one without a
   * name.
   */
  readonly onChanged: (categories: RaffleTicketCategoryModel[]) => void;
}

/**
 * Edits the raffle's ticket categories. It keeps no list of its own: every change, each
 * keystroke included, reports the whole new list once.
 */
export function RaffleTicketCategoriesEditor({
  categories,
  locked,
  onChanged,
}: RaffleTicketCategoriesEditorProps) {
  // Its source method translates the errors, chip labels and total at render time. A chip still
  // hands the untranslated template to categoryFromTemplate, which compares it with fixed strings,
  // so a translated label must not be passed there. The category name in the card header is the
  // user's own text and is shown as it is.
  const locale = useAppLocale();
  // The index comes from the same render as categories, so both describe the same list. Unchanged
  // categories keep their objects and positions.
  const replace = (index: number, category: RaffleTicketCategoryModel) => {
    // Copied because the array belongs to the caller and is readonly here.
    const next = [...categories];
    next[index] = category;
    onChanged(next);
  };
  // Filters by position, so exactly one card goes. The cards after it move up but keep their typed
  // text, as they are keyed by id and not by index.
  const remove = (index: number) => onChanged(categories.filter((_, at) => at !== index));

  // Fields use defaultValue because the stored value can differ from the typed text. In the seats
  // field, a line break typed after "A1" is reported as just ["A1"]; a controlled field would drop
  // the break at once and no second line could be started. The price is that a new value from the
  // caller under the same id does not show in an open field. A category for two people gets a note
  // in place of the seat switch, and the template chips go away when locked or at 20 categories.
  return (
    <section className="raffle-categories" data-key="raffle-ticket-categories">
      <LText as="h3" data="Категории билетов для розыгрыша" className="raffle-categories-title" />
      <LText
        as="p"
        data="Укажите, что получает победитель, и сколько таких билетов разыгрывается. Категория и место назначаются при выдаче билета. Это не настройки продажи."
        className="raffle-categories-explanation"
      />
      {categories.map((category, index) => (
        // Fields keep their own text while the list is rebuilt: they are tied to the id.
        <div key={category.id} className="raffle-category" data-key={`${category.id}-card`}>
          <div className="raffle-category-header">
            <span className="raffle-category-name" data-user-content="categoryName">
              {category.name}
            </span>
            <button
              type="button"
              className="raffle-category-delete"
              data-key={`${category.id}-delete`}
              aria-label={localize("Удалить категорию")}
              title={localize("Удалить категорию")}
              disabled={locked}
              onClick={() => remove(index)}
            >
              <PathIcon d={DELETE_ICON} size={22} />
            </button>
          </div>
          <label className="raffle-field">
            <LText data="Название категории" className="raffle-field-label" />
            <input
              className="app-input"
              data-key={`${category.id}-name`}
              defaultValue={category.name}
              maxLength={unitLimitFor(80)}
              disabled={locked}
              onChange={(event) =>
                replace(
                  index,
                  category.copyWith({ name: keepWithinLimit(event.currentTarget, category.name, 80) }),
                )
              }
            />
          </label>
          <label className="raffle-field">
            <LText data="Что входит в билет" className="raffle-field-label" />
            <textarea
              className="app-input raffle-field-description"
              data-key={`${category.id}-description`}
              defaultValue={category.description}
              maxLength={unitLimitFor(300)}
              rows={2}
              disabled={locked}
              onChange={(event) =>
                replace(
                  index,
                  category.copyWith({
                    description: keepWithinLimit(event.currentTarget, category.description, 300),
                  }),
                )
              }
            />
          </label>
          <label className="raffle-field">
            <LText data="Количество билетов в розыгрыше" className="raffle-field-label" />
            <input
              className="app-input"
              data-key={`${category.id}-quantity`}
              defaultValue={String(category.quantity)}
              inputMode="numeric"
              maxLength={6}
              disabled={locked}
              onChange={(event) => {
                const field = event.currentTarget;
                // Drops everything but digits, signs and separators included: "1x2" becomes "12",
                // "-3" becomes "3" and "1.5" becomes "15".
                const digits = field.value.replace(/\D/g, "");
                // The field is uncontrolled, so the cleaned text has to be written into it by
                // hand. It is assigned only when something was removed, which leaves ordinary
                // typing and its caret alone.
                if (digits !== field.value) field.value = digits;
                // An emptied field reports 0, so the total drops at once and the field stays blank
                // for the next digit. The length limit of six digits lets 999999 through; the
                // range is a matter for validationError, not for this handler.
                replace(index, category.copyWith({ quantity: quantityFromText(digits) }));
              }}
            />
          </label>
          {category.admissionPeople === 2 ? (
            <LText
              as="p"
              data="1+1: один билет на двух посетителей. Они проходят вместе по одному QR-коду."
              className="raffle-category-note"
            />
          ) : (
            <label className="raffle-switch-row">
              <LText data="С закреплённым местом" className="raffle-switch-label" />
              <SwitchControl
                data-key={`${category.id}-assigned`}
                label={localize("С закреплённым местом")}
                accent="var(--color-deep-amber)"
                checked={category.admissionType === "assigned"}
                disabled={locked}
                onChange={(on) =>
                  replace(index, category.copyWith({ admissionType: on ? "assigned" : "general" }))
                }
              />
            </label>
          )}
          {category.admissionType === "assigned" && (
            <label className="raffle-field">
              <LText data="Места: один билет на строку" className="raffle-field-label" />
              <textarea
                className="app-input raffle-field-places"
                data-key={`${category.id}-places`}
                defaultValue={category.assignedPlaces.join("\n")}
                placeholder={localize("Сектор A, ряд 3, место 12\nСектор A, ряд 3, место 13")}
                rows={3}
                disabled={locked}
                onChange={(event) =>
                  replace(
                    index,
                    category.copyWith({ assignedPlaces: placesFromText(event.currentTarget.value) }),
                  )
                }
              />
            </label>
          )}
          {category.validationError !== null && (
            <p className="raffle-category-error" data-key={`${category.id}-error`}>
              {locale.source(category.validationError)}
            </p>
          )}
        </div>
      ))}
      {!locked && categories.length < MAX_RAFFLE_CATEGORIES && (
        <div className="raffle-templates">
          {RAFFLE_CATEGORY_TEMPLATES.map((template) => (
            <button
              key={template}
              type="button"
              className="raffle-template"
              data-key={`raffle-template-${template}`}
              onClick={() => onChanged([...categories, categoryFromTemplate(template, categories)])}
            >
              {`+ ${locale.source(template)}`}
            </button>
          ))}
        </div>
      )}
      <p className="raffle-categories-total" data-key="raffle-categories-total">
        {fillPlaceholders(locale.source("Всего билетов в розыгрыше: {0}"), [totalRaffleTickets(categories)])}
      </p>
    </section>
  );
}
