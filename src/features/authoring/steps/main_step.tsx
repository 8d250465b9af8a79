/*
 * Draws the first authoring step: publishing identity, media, title, category and age limit. The
 * upper half mounts first and the lower half follows in a later render slice, both reading the
 * same controller state. Choices of identity and category go through `controller.requirements`,
 * while the title is set directly and the age runs as a function over the state. Locks and the age
 * error are read from the state too, so neither half has to tell the other about a change.
 */
import { LText } from "../../../l10n/localized_widgets";
import { useAppLocale } from "../../../l10n/app_locale";
import type { EventPublishIdentityModel } from "../../../models/event_ticket_settings";
import type { AuthoringIconName } from "../authoring_icons";
import type { CreateEventController } from "../create_event_controller";
import { ACCENTS, SectionTitle, SelectTile, TextField } from "../create_event_field_kit";
import { EVENT_TEXT_LIMITS, selectedPublishIdentity } from "../create_event_rules";
import { EventMediaSection } from "../media/event_media_strip";
import {
  AGE_RATINGS,
  CATEGORIES,
  chooseAgeRating,
  restrictedCategoriesAvailable,
} from "../create_event_step_actions";
import { CheckInput } from "../../../ui/kit/check_input";
import { useRenderSlices } from "../../../utils/use_render_slices";

/**
 * Keyed by the union of `CATEGORIES` values, so adding a category there without an accent and icon
 * here fails to compile. The Russian names are keys as well as labels and must match that list
 * letter for letter.
 */
const CATEGORY_LOOK: Record<(typeof CATEGORIES)[number], { accent: string; icon: AuthoringIconName }> = {
  Вечеринка: { accent: ACCENTS.white, icon: "celebration" },
  Рейв: { accent: ACCENTS.purple, icon: "wave" },
  Ночные: { accent: ACCENTS.blue, icon: "night" },
  Концерт: { accent: ACCENTS.yellow, icon: "mic" },
};

/**
 * Offers one radio for each identity in the state. The caller mounts it only when loading is over
 * and the list is non-empty, so it has no empty view of its own.
 */
function IdentitySelector({ controller }: { controller: CreateEventController }) {
  const locale = useAppLocale();
  const s = controller.state;
  // Compared by `identityKey` rather than by object, so a reloaded list with new objects keeps its
  // selection. When nothing is selected, the optional access yields undefined and no radio is
  // checked.
  const selected = selectedPublishIdentity(s);
  const entry = (identity: EventPublishIdentityModel) => {
    // A null `businessOwnerId` marks the personal account. It decides the accent, the `data-key`
    // and which line carries the name: a personal entry has a fixed title with the name below, an
    // organisation has its name as the title.
    const personal = identity.businessOwnerId === null;
    // A hook for finding the element in the page, separate from React's `key`, which uses
    // `identityKey`. Only assigned identities need the user id to tell them apart.
    const key = personal ? "publish-as-personal" : `publish-as-assigned-${identity.userId}`;
    return (
      <label key={identity.identityKey} className="ce-identity" data-key={key}>
        <CheckInput
          type="radio"
          name="publish-identity"
          checked={selected?.identityKey === identity.identityKey}
          onChange={() => controller.requirements.choosePublishIdentity(identity)}
          style={{ accentColor: personal ? ACCENTS.white : ACCENTS.blue }}
        />
        <span className="ce-identity-texts">
          {personal ? (
            <LText data="Личный аккаунт" className="ce-identity-title" />
          ) : (
            <span className="ce-identity-title" data-user-content="displayName">
              {identity.displayName}
            </span>
          )}
          {personal ? (
            <span className="ce-identity-subtitle">
              <span data-user-content="displayName">{identity.displayName}</span>
              {locale.source(" · ваши личные права")}
            </span>
          ) : (
            <LText data="Публикация от имени организации" className="ce-identity-subtitle" />
          )}
        </span>
      </label>
    );
  };
  return (
    <fieldset className="ce-identities" data-key="event-publish-identity-selector">
      <legend className="ce-identities-caption">{locale.text("businessPublishAs")}</legend>
      {s.publishIdentities.map(entry)}
    </fieldset>
  );
}

/**
 * Step 0: who publishes, the title, the category and the age limit. It opens with the screen:
 * its lower half renders in a task of its own after the upper half's frame, so that neither
 * render nor frame holds the tap's way to the step for long.
 */
export function MainStep({ controller }: { controller: CreateEventController }) {
  // Only the upper half is in the tree until the count passes 1, so code that looks for the
  // category tiles or age chips must allow for their later arrival.
  const shown = useRenderSlices(2);
  return (
    <>
      <MainStepUpper controller={controller} />
      {shown > 1 && <MainStepLower controller={controller} />}
    </>
  );
}

/**
 * The identity area has three outcomes: a progress bar while loading, the selector when there are
 * identities, and nothing when the loaded list is empty. Loading is tested first, so identities
 * already in the state stay hidden during a reload. Media and title do not wait for any of this
 * and can be edited meanwhile.
 */
function MainStepUpper({ controller }: { controller: CreateEventController }) {
  const locale = useAppLocale();
  const s = controller.state;
  return (
    <>
      <SectionTitle text="ОСНОВНОЕ" />
      {s.publishIdentitiesLoading ? (
        <div
          className="ce-thin-progress"
          data-key="publish-identities-loading"
          role="progressbar"
          aria-label={locale.source("Загрузка")}
        />
      ) : (
        s.publishIdentities.length > 0 && <IdentitySelector controller={controller} />
      )}
      <EventMediaSection media={controller.media} />
      <TextField
        accent={ACCENTS.white}
        icon="ticket"
        label="Название"
        fieldKey="event-title"
        maxLines={2}
        maxLength={EVENT_TEXT_LIMITS.title}
        value={s.title}
        onChange={(text) => controller.set("title", text)}
      />
    </>
  );
}

/**
 * The age error shows only while the state's `showAgeChoiceError` is set; this component never
 * raises it. A chip is pressed when its rating equals the state's, so with a null rating none is
 * pressed.
 */
function MainStepLower({ controller }: { controller: CreateEventController }) {
  const locale = useAppLocale();
  const s = controller.state;
  // Worked out once, outside the loop, because the answer is the same for each tile.
  const unlocked = restrictedCategoriesAvailable(s);
  return (
    <>
      <fieldset className="ce-tiles ce-plain-fieldset" aria-label={locale.source("Категория")}>
        {CATEGORIES.map((category) => {
          // «Вечеринка» is open to everyone; the other categories show a lock until `unlocked` is
          // true. The lock is only an icon: the tile still takes taps, and `chooseCategory` gets
          // the category either way, so what happens to a restricted choice is decided there.
          const locked = category !== "Вечеринка" && !unlocked;
          return (
            <SelectTile
              key={category}
              data-key={`event-category-${category}`}
              accent={CATEGORY_LOOK[category].accent}
              icon={CATEGORY_LOOK[category].icon}
              label={category}
              selected={s.category === category}
              trailingIcon={locked ? "lock" : undefined}
              onTap={() => controller.requirements.chooseCategory(category)}
            />
          );
        })}
      </fieldset>
      <LText data="Возраст для посещения *" as="p" className="ce-label" />
      <fieldset
        className="ce-chip-row ce-age-row ce-plain-fieldset"
        data-key="event-age-choice"
        aria-label={locale.source("Возраст для посещения *")}
      >
        {AGE_RATINGS.map((rating) => (
          <button
            key={rating}
            type="button"
            className="ce-choice-chip"
            aria-pressed={s.ageRating === rating}
            data-key={`event-age-${rating}`}
            onClick={() => controller.update((state) => chooseAgeRating(state, rating))}
          >
            {rating}
          </button>
        ))}
      </fieldset>
      {s.showAgeChoiceError && (
        <LText
          data="Выберите возраст для посещения: 16+, 18+ или 21+"
          as="p"
          className="ce-error"
          data-key="event-age-error"
        />
      )}
      <LText
        data="Укажите минимальный возраст гостей. Ограничение действует при бесплатном входе и для всех видов билетов; проверяется для каждого участника группы."
        as="p"
        className="ce-hint"
      />
    </>
  );
}
