/*
 * Edits the details printed on generated tickets: venue, face value, placement and the Pushkin
 * card flag. Placement has two forms, chosen by whether `raffleCategories` is empty: one admission
 * type, zone and sector for the whole set, or a categories editor. Every value is read from the
 * controller's state and written back to it, so nothing is kept locally. Edits of one field use
 * `controller.set`; changes to the category split run as functions over the state through
 * `controller.update`.
 */
import { localize, useAppLocale } from "../../../l10n/app_locale";
import { LText } from "../../../l10n/localized_widgets";
import type { CreateEventController } from "../create_event_controller";
import { ACCENTS, Composed, Hint, NumberTextField, TextField } from "../create_event_field_kit";
import { hasConfirmedRequisites, ticketsCount } from "../create_event_rules";
import { changeCategories, splitIntoCategories } from "../create_event_step_actions";
import { RaffleTicketCategoriesEditor } from "../tickets/raffle_ticket_categories_editor";
import { CheckInput } from "../../../ui/kit/check_input";
import { SwitchControl } from "../../../ui/kit/switch_control";

/** The details printed on the service's own tickets. */
export function GeneratedTicketDetailsFields({
  controller,
  locked,
}: {
  /**
   * Holds all values this form shows. Text fields pass their raw text straight to `set`, including
   * the face value, which is handed over as text and not converted to a number here.
   */
  controller: CreateEventController;
  /**
   * Disables the controls that change the kind or split of tickets: the split button, the
   * admission radios, the categories editor and the Pushkin card switch. The text fields do not
   * receive it, so venue, face value, zone, sector and places can still be typed in while it is
   * true.
   */
  locked: boolean;
}) {
  // Needed directly for strings that are not handed to a localizing component as a whole. The
  // prompt shown in place of a missing age is one: it is translated first and then put into `{0}`,
  // whereas a chosen rating goes in unchanged.
  const locale = useAppLocale();
  // The age rating is only displayed from this state; it is chosen on the main step, and null
  // leads to a prompt that points there. `hasConfirmedRequisites` changes just the wording of the
  // hint at the top, not which fields appear.
  const s = controller.state;
  // The two placement forms exclude each other. With no categories, the split button runs
  // `splitIntoCategories`, and once the list is non-empty the admission radios, zone, sector and
  // places give way to the editor. The places field appears only for `assigned` admission and
  // takes one ticket per line: with 5 tickets the hint asks for at least 5 lines. That count comes
  // from `ticketsCount`, so it follows the ticket settings. The hint is advice; the number of
  // lines is not checked in this component.
  return (
    <div className="ce-panel-column" data-key="generated-ticket-details">
      <LText data="ДАННЫЕ БИЛЕТА TAVORIN" as="h3" className="ce-subheading" />
      <Hint
        text={
          hasConfirmedRequisites(s)
            ? "Подтверждённые реквизиты организатора и реквизиты TAVORIN добавятся автоматически. Ниже укажите данные билета."
            : "Администратор разрешил выпуск без реквизитов организатора. В билет добавятся реквизиты TAVORIN; отсутствующие данные организатора не заполняются. Ниже укажите данные билета."
        }
      />
      <TextField
        accent={ACCENTS.yellow}
        icon="place"
        label="Название площадки"
        fieldKey="generated-ticket-venue"
        maxLength={240}
        value={s.venueName}
        onChange={(text) => controller.set("venueName", text)}
      />
      <NumberTextField
        accent={ACCENTS.yellow}
        icon="coin"
        label="Номинальная стоимость, ₽"
        fieldKey="generated-ticket-face-value"
        value={s.faceValue}
        onChange={(text) => controller.set("faceValue", text)}
      />
      {s.ageRating === null ? (
        <Composed
          as="p"
          className="ce-hint"
          text="Возраст в билете: {0}"
          args={[locale.source("выберите в разделе «Основное»")]}
        />
      ) : (
        <Composed as="p" className="ce-hint" text="Возраст в билете: {0}" args={[s.ageRating]} />
      )}
      {s.raffleCategories.length === 0 ? (
        <>
          <button
            type="button"
            className="ce-outlined-button"
            data-key="raffle-categories-enable"
            disabled={locked}
            onClick={() => controller.update(splitIntoCategories)}
          >
            <LText data="Разделить билеты по категориям" />
          </button>
          <div className="ce-segments" role="radiogroup" data-key="generated-ticket-admission-type">
            {(["general", "assigned"] as const).map((type) => (
              <label key={type} className="ce-segment" aria-disabled={locked}>
                <CheckInput
                  type="radio"
                  name="admission-type"
                  checked={s.admissionType === type}
                  disabled={locked}
                  onChange={() => controller.set("admissionType", type)}
                />
                <span>{locale.text(type === "general" ? "ticketWithoutSeat" : "ticketWithSeat")}</span>
              </label>
            ))}
          </div>
          <TextField
            accent={ACCENTS.yellow}
            icon="ticket"
            label="Зона / категория"
            fieldKey="generated-ticket-zone"
            maxLength={120}
            localizeValue
            value={s.zone}
            onChange={(text) => controller.set("zone", text)}
          />
          <TextField
            accent={ACCENTS.yellow}
            icon="ticket"
            label="Сектор (если есть)"
            fieldKey="generated-ticket-sector"
            maxLength={120}
            value={s.sector}
            onChange={(text) => controller.set("sector", text)}
          />
          {s.admissionType === "assigned" && (
            <>
              <TextField
                accent={ACCENTS.yellow}
                icon="notes"
                label="Ряд и место — один билет на строку"
                fieldKey="generated-ticket-assigned-places"
                maxLength={12000}
                maxLines={5}
                growWithContent
                value={s.assignedPlaces}
                onChange={(text) => controller.set("assignedPlaces", text)}
              />
              <Composed
                as="p"
                className="ce-hint"
                text="Например: «Сектор A, ряд 3, место 12». Нужно не меньше {0} строк; места назначаются билетам по порядку выдачи."
                args={[ticketsCount(s)]}
              />
            </>
          )}
        </>
      ) : (
        <RaffleTicketCategoriesEditor
          categories={s.raffleCategories}
          locked={locked}
          onChanged={(categories) => controller.update((state) => changeCategories(state, categories))}
        />
      )}
      <label className="ce-switch-row">
        <LText data="Пушкинская карта" className="ce-switch-title" />
        <SwitchControl
          data-key="generated-ticket-pushkin-card"
          label={localize("Пушкинская карта")}
          accent="var(--color-violet)"
          checked={s.pushkinCard}
          disabled={locked}
          onChange={(on) => controller.set("pushkinCard", on)}
        />
      </label>
    </div>
  );
}
