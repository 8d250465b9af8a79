/*
 * Renders the conditions step of event creation: the number of shots for taking part, and whether
 * a participant may bring friends. The values live in the controller's state, and each tap or edit
 * goes back through the controller. The shots are either a preset chip or a custom text, with one
 * flag choosing between them. The friends limit is offered only while group requests are allowed.
 */
import { localize } from "../../../l10n/app_locale";
import { LText } from "../../../l10n/localized_widgets";
import type { CreateEventController } from "../create_event_controller";
import {
  ACCENTS,
  Composed,
  ConditionBlock,
  NumberChip,
  NumberTextField,
  SectionTitle,
} from "../create_event_field_kit";
import { ticketsCount } from "../create_event_rules";
import { SwitchControl } from "../../../ui/kit/switch_control";

/**
 * Each entry becomes a chip, and its number also goes into the chip's data-key; a number outside
 * this list has to be typed in the custom field.
 */
const SHOTS = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10];
/**
 * The choices for the friends limit. A stored limit outside 1–5 would still appear in the label
 * but leave every chip unselected.
 */
const FRIENDS = [1, 2, 3, 4, 5];

/** Step 3: what taking part costs and whether friends may join in one request. */
export function ConditionsStep({ controller }: { controller: CreateEventController }) {
  const s = controller.state;
  // Bound because the method is called on its own below; detached from the controller it would
  // lose its this.
  const update = controller.update.bind(controller);
  return (
    <>
      <SectionTitle text="УСЛОВИЯ" />
      <ConditionBlock accent={ACCENTS.yellow} icon="drink" title="Шоты за участие">
        <div className="ce-chip-row">
          {SHOTS.map((n) => (
            <NumberChip
              key={n}
              accent={ACCENTS.yellow}
              label={String(n)}
              data-key={`shots-${n}`}
              selected={!s.customShots && s.shots === n}
              onTap={() =>
                update((state) => {
                  // The flag must be cleared together with setting the number, since a preset chip
                  // shows as selected only when the flag is off. Tapping 5 gives customShots false
                  // and shots 5, which selects that chip. Tapping "Свое" sets only the flag, so
                  // the preset chips lose their selection whatever number shots holds.
                  state.customShots = false;
                  // Changed in the same update as the flag, so both halves of the choice are
                  // handed to the controller together. The typed text is kept in a field of its
                  // own, customShotsText, which this tap leaves alone.
                  state.shots = n;
                })
              }
            />
          ))}
          <NumberChip
            accent={ACCENTS.purple}
            label="Свое"
            data-key="shots-custom"
            selected={s.customShots}
            onTap={() => controller.set("customShots", true)}
          />
        </div>
        {s.customShots && (
          <div className="ce-fade">
            <NumberTextField
              accent={ACCENTS.purple}
              icon="edit"
              label="Количество шотов"
              fieldKey="custom-shots"
              value={s.customShotsText}
              onChange={(text) => controller.set("customShotsText", text)}
            />
          </div>
        )}
      </ConditionBlock>
      <ConditionBlock accent={ACCENTS.purple} icon="group" title="Групповые заявки">
        <label className="ce-switch-row">
          <LText data="Разрешить приглашать друзей" className="ce-switch-title" />
          <SwitchControl
            data-key="allow-group-participation"
            label={localize("Разрешить приглашать друзей")}
            accent="var(--color-violet)"
            checked={s.allowGroupParticipation}
            onChange={(on) => controller.set("allowGroupParticipation", on)}
          />
        </label>
        <LText
          as="p"
          className="ce-hint"
          data={
            ticketsCount(s) !== 0
              ? "Шоты списываются только с приглашающего. Если заявка победит, билет получит каждый участник группы."
              : "Приглашённые друзья войдут в одну заявку вместе с участником."
          }
        />
        {s.allowGroupParticipation && (
          <>
            <Composed text="Максимум друзей: {0}" args={[s.maxGroupGuests]} className="ce-label" />
            <div className="ce-chip-row">
              {FRIENDS.map((n) => (
                <NumberChip
                  key={n}
                  accent={ACCENTS.purple}
                  label={String(n)}
                  data-key={`max-friends-${n}`}
                  selected={s.maxGroupGuests === n}
                  onTap={() => controller.set("maxGroupGuests", n)}
                />
              ))}
            </div>
          </>
        )}
      </ConditionBlock>
    </>
  );
}
