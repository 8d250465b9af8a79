/*
 * Lets the organiser choose where tickets come from and shows the controls for that choice. One
 * state value, `ticketPdfMode`, drives it all: `generated` shows the ticket details form,
 * `preloaded` the upload area and `deferred` a disabled upload with earlier files. The first pair
 * of radios picks generated or external, and the second splits external into now or later. Mode
 * changes, uploads and deletions all go through `controller.ticketPdfs`, and the view follows the
 * state it leaves behind.
 */
import { useAppLocale } from "../../../l10n/app_locale";
import { LText } from "../../../l10n/localized_widgets";
import type { EventTicketPdfItem } from "../../../models/event_ticket_settings";
import { AuthoringIcon } from "../authoring_icons";
import type { CreateEventController } from "../create_event_controller";
import { ACCENTS, Composed, Hint } from "../create_event_field_kit";
import { canGenerateTavorinTickets, selectedPublishIdentity, ticketsCount } from "../create_event_rules";
import { ticketPdfSize, ticketWord } from "../tickets/ticket_step_texts";
import { GeneratedTicketDetailsFields } from "./generated_ticket_details_fields";
import { CheckInput } from "../../../ui/kit/check_input";

/**
 * Marks a complete set, in both the progress bar and the done label.
 */
const GREEN = "#3ddc84";

/**
 * A controlled radio: `checked` comes from the caller and a click only calls `onChoose`, so the
 * mark moves once the state has changed.
 */
function RadioEntry(props: {
  /**
   * Radios with the same name form one group. The source and upload-time questions need different
   * names, or choosing in one would clear the other.
   */
  name: string;
  value: string;
  checked: boolean;
  disabled: boolean;
  /**
   * Title and subtitle are Russian source strings, which `LText` translates; callers pass them
   * untranslated.
   */
  title: string;
  subtitle: string;
  onChoose: () => void;
  "data-key": string;
}) {
  return (
    <label className="ce-radio" data-key={props["data-key"]} aria-disabled={props.disabled}>
      <CheckInput
        type="radio"
        name={props.name}
        value={props.value}
        checked={props.checked}
        disabled={props.disabled}
        onChange={props.onChoose}
      />
      <span className="ce-radio-texts">
        <LText data={props.title} className="ce-radio-title" />
        <LText data={props.subtitle} className="ce-hint" />
      </span>
    </label>
  );
}

/**
 * One uploaded file with its name, its size and either a lock or a delete button. The name is the
 * user's own text, so it is printed as it is and not sent through translation.
 */
function PdfRow({
  controller,
  item,
  readOnly,
}: {
  controller: CreateEventController;
  item: EventTicketPdfItem;
  /**
   * Forces the lock even for a file that has not been assigned. An assigned file is locked
   * whatever this says, because a ticket already given out must not be deleted.
   */
  readOnly: boolean;
}) {
  const locale = useAppLocale();
  // Read for `ticketPdfBusy`, which disables deletion while a PDF operation is running.
  const s = controller.state;
  return (
    <div className="ce-pdf-row" data-key={`ticket-pdf-${item.id}`}>
      <AuthoringIcon name="pdf" color={ACCENTS.yellow} />
      <span className="ce-pdf-texts">
        <span className="ce-pdf-name" data-user-content="originalName" data-ellipsis="">
          {item.originalName}
        </span>
        <span className="ce-hint">{ticketPdfSize(item.sizeBytes, controller.deps.texts)}</span>
      </span>
      {item.assigned || readOnly ? (
        <span className="ce-pdf-lock" title={locale.source("Выданный PDF-билет нельзя удалить.")}>
          <AuthoringIcon name="lock" size={20} />
        </span>
      ) : (
        <button
          type="button"
          className="ce-icon-button"
          aria-label={locale.source("Удалить билет")}
          title={locale.source("Удалить билет")}
          disabled={s.ticketPdfBusy}
          data-key={`delete-ticket-pdf-${item.id}`}
          onClick={() => void controller.ticketPdfs.delete(item)}
        >
          <AuthoringIcon name="close" size={20} />
        </button>
      )}
    </div>
  );
}

/**
 * The upload button stays enabled when the set is complete and is disabled only while
 * `ticketPdfBusy` is set, when a spinner replaces its icon. A partial set is allowed: the yellow
 * hint says the rest can be added later, and nothing here blocks publication.
 */
function PreloadedUploads({ controller }: { controller: CreateEventController }) {
  const s = controller.state;
  const { texts, keyText } = controller.deps;
  const uploaded = s.ticketPdfs.uploadedCount;
  const tickets = ticketsCount(s);
  // Clamped to the range from 0 to `tickets`, because more files can be uploaded than there are
  // tickets. With 10 tickets and 4 files, 6 are left; with 12 files, 10 - 12 is -2 and becomes 0,
  // which shows the done label.
  const left = Math.min(Math.max(tickets - uploaded, 0), tickets);
  // The bar's filled part, from 0 to 1: 4 of 10 gives 0.4 and a width of 40%, and 12 of 10 stops
  // at 1. Zero tickets is handled first, since 0 / 0 would give NaN and an invalid width; the bar
  // is then empty although `left` is 0 and the label says done.
  const share = tickets === 0 ? 0 : Math.min(Math.max(uploaded / tickets, 0), 1);
  // Follows `left` rather than `share`, so the bar's colour agrees with the label beside it even
  // when there are no tickets.
  const color = left > 0 ? ACCENTS.yellow : GREEN;
  return (
    <>
      <div className="ce-upload-row">
        <Composed
          text="Загружено {0} из {1}"
          args={[uploaded, tickets]}
          data-key="ticket-pdf-progress-text"
        />
        {left > 0 ? (
          <Composed
            text="Ещё {0} {1}"
            args={[left, ticketWord(left, texts.isEnglish, keyText)]}
            color={ACCENTS.yellow}
            data-key="ticket-pdf-left"
          />
        ) : (
          <LText data="Готово" style={{ color: GREEN }} />
        )}
      </div>
      <div className="ce-upload-bar">
        <div style={{ width: `${share * 100}%`, background: color }} />
      </div>
      <button
        type="button"
        className="ce-outlined-button"
        data-key="upload-ticket-pdfs"
        disabled={s.ticketPdfBusy}
        onClick={() => void controller.ticketPdfs.pick()}
      >
        {s.ticketPdfBusy ? (
          <span className="ce-spinner ce-spinner-small" aria-hidden="true" />
        ) : (
          <AuthoringIcon name="pdf" size={20} />
        )}
        <LText data={uploaded > 0 ? "ДОБАВИТЬ PDF-БИЛЕТЫ" : "ВЫБРАТЬ PDF-БИЛЕТЫ"} />
      </button>
      {left > 0 && (
        <Hint
          color={ACCENTS.yellow}
          text="Мероприятие можно опубликовать с частичным комплектом. До выдачи билетов добавьте оставшиеся PDF в разделе «Управление»."
        />
      )}
      {s.ticketPdfs.items.map((item) => (
        <PdfRow key={item.id} controller={controller} item={item} readOnly={false} />
      ))}
    </>
  );
}

/**
 * The upload button is drawn but permanently disabled, to show where files would go. It has the
 * same `data-key` as the working one, which is unambiguous because the two modes never show
 * together.
 */
function DeferredUploads({ controller }: { controller: CreateEventController }) {
  // Files uploaded before switching to this mode stay listed, but read-only; deleting one means
  // going back to `preloaded`.
  const items = controller.state.ticketPdfs.items;
  return (
    <>
      <div className="ce-panel" data-key="ticket-pdf-upload-deferred">
        <AuthoringIcon name="clock" color={ACCENTS.yellow} />
        <LText
          as="p"
          className="ce-hint"
          data="Сейчас загрузка отключена. После создания откройте «Мои мероприятия» → «Созданные» → «Управление» → «Розыгрыш» или «Билеты». До запуска розыгрыша нужен отдельный PDF для каждого победителя и участника его группы."
        />
      </div>
      <button type="button" className="ce-outlined-button" data-key="upload-ticket-pdfs" disabled>
        <LText data="ДОБАВИТЬ ПОЗЖЕ" />
      </button>
      {items.length > 0 && (
        <>
          <LText data="Ранее загруженные PDF" as="h3" className="ce-subheading" />
          {items.map((item) => (
            <PdfRow key={item.id} controller={controller} item={item} readOnly />
          ))}
        </>
      )}
    </>
  );
}

/** Where the tickets come from: the service's own, or outside PDFs added now or later. */
export function TicketPdfSourceBlock({ controller }: { controller: CreateEventController }) {
  const s = controller.state;
  // Blocks switching between generated and external tickets once the source is fixed. The
  // upload-time radios ignore it on purpose, as the locked hint explains: the timing of outside
  // files may still change.
  const locked = s.ticketPdfs.sourceLocked;
  const canGenerate = canGenerateTavorinTickets(s);
  // The external radio is checked for any other mode, so it covers both `preloaded` and
  // `deferred`. Choosing it sets `preloaded`, which makes uploading now the starting point.
  const generated = s.ticketPdfMode === "generated";
  // With no selected identity this is false, so the subtitle then asks for a business account.
  const isBusiness = selectedPublishIdentity(s)?.isBusiness ?? false;
  // Picks one of three explanations. When generation is unavailable, the account type is checked
  // before the requisites, so someone without a business account is not sent to fill in requisites
  // first.
  const generatedSubtitle = canGenerate
    ? "Сервис сформирует отдельный PDF с QR-кодом для каждого победителя. Ниже заполните площадку, стоимость и размещение."
    : !isBusiness
      ? "Для выпуска билетов TAVORIN нужен одобренный бизнес-аккаунт."
      : "Недоступно без подтверждённых реквизитов. Заполните их в бизнес-кабинете или выберите PDF-билеты. Разрешение на выпуск без реквизитов может включить администратор.";
  // The content below the radios depends on the mode, not on `canGenerate`. If generation becomes
  // unavailable while the mode is `generated`, its radio is disabled but stays checked and the
  // details form remains, until another source is chosen.
  return (
    <>
      <div className="ce-radios" role="radiogroup">
        <RadioEntry
          name="ticket-source"
          value="generated"
          data-key="ticket-pdf-source-generated"
          checked={generated}
          disabled={locked || !canGenerate}
          title="Билеты TAVORIN"
          subtitle={generatedSubtitle}
          onChoose={() => void controller.ticketPdfs.setMode("generated")}
        />
        <RadioEntry
          name="ticket-source"
          value="external"
          data-key="ticket-pdf-source-external"
          checked={!generated}
          disabled={locked}
          title="Сторонние PDF-билеты"
          subtitle="Загрузите готовые билеты другого сервиса. Один PDF назначается одному человеку."
          onChoose={() => void controller.ticketPdfs.setMode("preloaded")}
        />
      </div>
      {generated ? (
        <GeneratedTicketDetailsFields controller={controller} locked={locked} />
      ) : (
        <>
          <LText data="Когда добавить PDF?" as="h3" className="ce-subheading" />
          <div className="ce-radios" role="radiogroup">
            <RadioEntry
              name="ticket-upload-time"
              value="preloaded"
              data-key="ticket-pdf-upload-now"
              checked={s.ticketPdfMode === "preloaded"}
              disabled={false}
              title="Добавить сейчас"
              subtitle="Можно загрузить часть комплекта сейчас, а остальные файлы дозагрузить позже."
              onChoose={() => void controller.ticketPdfs.setMode("preloaded")}
            />
            <RadioEntry
              name="ticket-upload-time"
              value="deferred"
              data-key="ticket-pdf-upload-later"
              checked={s.ticketPdfMode === "deferred"}
              disabled={false}
              title="Добавить позже, до розыгрыша"
              subtitle="Во время создания загрузка будет отключена. Файлы добавляются из управления мероприятием."
              onChoose={() => void controller.ticketPdfs.setMode("deferred")}
            />
          </div>
        </>
      )}
      {locked && (
        <Hint
          color={ACCENTS.yellow}
          text="После первой выдачи нельзя переключиться между билетами TAVORIN и сторонними PDF. Время загрузки сторонних файлов можно менять, а свободные PDF — дозагружать."
        />
      )}
      {s.ticketPdfMode === "deferred" && <DeferredUploads controller={controller} />}
      {s.ticketPdfMode === "preloaded" && <PreloadedUploads controller={controller} />}
    </>
  );
}
