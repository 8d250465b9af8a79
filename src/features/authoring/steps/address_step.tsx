/*
 * Renders the address step of event creation: two text fields and a preview that opens the typed
 * address on a map. The fields take their values from the controller's state and write each change
 * back through it, so the step keeps no state of its own. The preview receives the same address
 * and decides from its trimmed form whether it can be pressed.
 */
import { useAppLocale } from "../../../l10n/app_locale";
import { LText } from "../../../l10n/localized_widgets";
import { GeoService } from "../../../services/system/geo_service";
import { AuthoringIcon } from "../authoring_icons";
import type { CreateEventController } from "../create_event_controller";
import { ACCENTS, SectionTitle, TextField } from "../create_event_field_kit";

/** The map check of the typed address; an empty one does not react. */
function AddressPreview({ address }: { address: string }) {
  const locale = useAppLocale();
  // An address of spaces alone becomes empty here and counts as not given. The trimmed form is
  // also what goes to the map.
  const trimmed = address.trim();
  // Built once and placed in either wrapper below, so the disabled and the pressable preview look
  // the same inside.
  const content = (
    <>
      <AuthoringIcon name="map" color={ACCENTS.blue} />
      <span className="ce-preview-texts">
        {trimmed === "" ? (
          <LText data="Адрес не указан" className="ce-preview-address" maxLines={1} />
        ) : (
          <span className="ce-preview-address" data-user-content="address" data-ellipsis="">
            {locale.source(trimmed)}
          </span>
        )}
        <LText data="Проверить на карте" className="ce-preview-hint" />
      </span>
      <AuthoringIcon name="openOutside" size={20} />
    </>
  );
  // An empty address gets a plain div, which has no click handler and takes no keyboard focus, so
  // no empty search can start. With an address it is a real button; a rejected map call is turned
  // into false there, so it does not surface as an unhandled rejection.
  return trimmed === "" ? (
    <div className="ce-preview" data-key="address-preview" aria-disabled="true">
      {content}
    </div>
  ) : (
    <button
      type="button"
      className="ce-preview"
      data-key="address-preview"
      onClick={() => void GeoService.openMap(trimmed).catch(() => false)}
    >
      {content}
    </button>
  );
}

/** Step 2: the address, a phone for questions and a look at the map. */
export function AddressStep({ controller }: { controller: CreateEventController }) {
  // The fields are controlled: they show what this state holds, and typed text reaches them only
  // by way of controller.set.
  const s = controller.state;
  return (
    <>
      <SectionTitle text="АДРЕС" />
      <TextField
        accent={ACCENTS.blue}
        icon="place"
        label="Адрес"
        fieldKey="event-address"
        maxLines={2}
        localizeValue
        value={s.address}
        onChange={(text) => controller.set("address", text)}
      />
      <TextField
        accent={ACCENTS.yellow}
        icon="phone"
        label="Телефон для связи"
        fieldKey="event-contact-phone"
        inputMode="tel"
        value={s.contactPhone}
        onChange={(text) => controller.set("contactPhone", text)}
      />
      <AddressPreview address={s.address} />
    </>
  );
}
