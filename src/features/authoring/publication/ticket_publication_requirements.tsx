import { useAppLocale } from "../../../l10n/app_locale";
import { LText } from "../../../l10n/localized_widgets";
import { PathIcon } from "../../../ui/kit/path_icon";
import "./publication_notices.css";

const DOCUMENT_ICON =
  "M14 2H6c-1.1 0-2 .9-2 2v16c0 1.1.9 2 2 2h12c1.1 0 2-.9 2-2V8l-6-6zm2 16H8v-2h8v2zm0-4H8v-2h8v2zm-3-5V3.5L18.5 9H13z";

export interface TicketPublicationRequirementsProps {
  /** Publishing needs confirmed organiser requisites. */
  readonly requiresRequisites: boolean;
  /** The chosen author's requisites are confirmed. */
  readonly hasConfirmedRequisites: boolean;
  /** An administrator allowed the service's own tickets without requisites. */
  readonly tavorinAllowedWithoutRequisites: boolean;
  readonly onOpenRequisites: () => void;
}

/** The requirements text of the notice, in the current language. */
export function ticketPublicationRequirementsText(
  props: Omit<TicketPublicationRequirementsProps, "onOpenRequisites">,
  source: (russian: string) => string,
): string {
  if (props.hasConfirmedRequisites) {
    return source(
      "Реквизиты организатора подтверждены. Можно загрузить готовые PDF-билеты или выбрать автоматический выпуск билетов TAVORIN.",
    );
  }
  if (props.requiresRequisites) {
    return source(
      "Для публикации мероприятия нужны подтверждённые реквизиты организатора. Заполните их в бизнес-кабинете и дождитесь подтверждения. Черновик можно сохранить и продолжить позже.",
    );
  }
  // The two sentences are translated apart, then joined.
  return (
    source(
      "Реквизиты для публикации мероприятия сейчас необязательны. Можно загрузить готовые PDF-билеты сейчас или добавить позже, до розыгрыша. ",
    ) +
    source(
      props.tavorinAllowedWithoutRequisites
        ? "Администратор также разрешил выпуск билетов TAVORIN без реквизитов."
        : "Билеты TAVORIN станут доступны после заполнения и подтверждения реквизитов.",
    )
  );
}

/** Whether publishing needs organiser requisites, and the way to the requisites form. */
export function TicketPublicationRequirements(props: TicketPublicationRequirementsProps) {
  const locale = useAppLocale();
  return (
    <div className="publication-notice" data-key="ticket-publication-requirements">
      <p className="publication-notice-body">
        {ticketPublicationRequirementsText(props, (russian) => locale.source(russian))}
      </p>
      {!props.hasConfirmedRequisites && (
        <button
          type="button"
          className="publication-notice-action"
          data-key="open-business-requisites"
          onClick={props.onOpenRequisites}
        >
          <PathIcon d={DOCUMENT_ICON} size={20} />
          <LText data="Заполнить реквизиты" />
        </button>
      )}
    </div>
  );
}
