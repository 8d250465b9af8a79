/*
 * Renders the ticket step of event authoring: the number of tickets, their price, an outside
 * purchase link and the source of their PDFs. The component keeps no state; it reads
 * controller.state on render and sends taps and typed text back through controller.update or
 * controller.set. The effective count from ticketsCount decides what appears below the chips. At
 * zero the price field and the PDF block are gone, and the sale block stays only while the
 * purchase link is allowed.
 */
import type { CreateEventController } from "../create_event_controller";
import {
  ACCENTS,
  ConditionBlock,
  Hint,
  NumberChip,
  NumberTextField,
  SectionTitle,
  TextField,
} from "../create_event_field_kit";
import { ticketPriceShots, ticketsCount } from "../create_event_rules";
import { selectFreeEntry, selectRaffleTickets } from "../create_event_step_actions";
import { ticketTariffLine } from "../tickets/ticket_step_texts";
import { TicketPdfSourceBlock } from "./ticket_pdf_source_block";
import { TicketsRequirements } from "./publication_notices";

/**
 * Each number is a chip's label, its React key and the count handed to selectRaffleTickets, so the
 * values must be distinct. Zero stays out of the list because the free entry chip already stands
 * for it. A state with tickets 7 and customTickets off would leave every chip unselected.
 */
const COUNTS = [5, 10, 15, 20];

/**
 * Goes with a non-zero count, where a shots price exists and the link takes the place of that
 * purchase.
 */
const LINK_HINT_RAFFLE =
  "Вставьте полную ссылку на страницу покупки билетов, начиная с http:// или https://. Если ссылка указана, кнопка «Купить» откроет её вместо покупки за шоты. Оставьте поле пустым, чтобы сохранить текущую механику.";
/**
 * Goes with a zero count, when the link field is shown without any price field above it.
 */
const LINK_HINT_FREE =
  "Вставьте полную ссылку на страницу покупки билетов, начиная с http:// или https://. С указанной ссылкой кнопка «Купить» будет доступна и без розыгрыша. Пустое поле означает бесплатный вход.";

/** Step 4: free entry or a raffle of tickets, their price, an outside sale and where tickets come from. */
export function TicketsStep({ controller }: { controller: CreateEventController }) {
  // The chip handlers have a parameter also named s that shadows this one. Changes must go to that
  // parameter, which update supplies, and not to the state read here.
  const s = controller.state;
  // Taken from the rules instead of s.tickets, because the total can come from elsewhere:
  // categories of 3 and 4 tickets count as 7.
  const count = ticketsCount(s);
  // With no tickets there is no sale to price, so the tariff line is not computed; null leaves its
  // paragraph out.
  const tariff =
    count !== 0 ? ticketTariffLine(s.eventRules, ticketPriceShots(s), controller.deps.texts) : null;
  // Custom mode outranks the presets: with customTickets on and tickets still 10, only the custom
  // chip is selected. The sale block needs a count or an allowed link, otherwise it would be a
  // titled box with nothing in it.
  return (
    <>
      <SectionTitle text="БИЛЕТЫ" />
      <TicketsRequirements controller={controller} />
      <ConditionBlock accent={ACCENTS.white} icon="ticket" title="Количество билетов">
        <Hint
          text={
            s.ticketPdfMode === "generated"
              ? "TAVORIN автоматически создаст отдельный PDF для каждого выданного билета. Загружать файлы вручную не нужно."
              : "Для выдачи нужен отдельный PDF на каждый билет. Часть файлов можно добавить сейчас, остальные — позже в управлении мероприятием."
          }
        />
        <div className="ce-chip-row">
          <NumberChip
            accent={ACCENTS.cyan}
            label="Free (для баров)"
            data-key="tickets-free"
            selected={!s.customTickets && s.tickets === 0}
            onTap={() => controller.update(selectFreeEntry)}
          />
          {COUNTS.map((n) => (
            <NumberChip
              key={n}
              accent={ACCENTS.white}
              label={String(n)}
              data-key={`tickets-${n}`}
              selected={!s.customTickets && s.tickets === n}
              onTap={() => controller.update((s) => selectRaffleTickets(s, { count: n }))}
            />
          ))}
          <NumberChip
            accent={ACCENTS.purple}
            label="Свое"
            data-key="tickets-custom"
            selected={s.customTickets}
            onTap={() => controller.update((s) => selectRaffleTickets(s, { custom: true }))}
          />
        </div>
        {s.customTickets && (
          <div className="ce-fade">
            <NumberTextField
              accent={ACCENTS.purple}
              icon="edit"
              label="Количество билетов"
              fieldKey="custom-tickets"
              value={s.customTicketsText}
              onChange={(text) => controller.set("customTicketsText", text)}
            />
          </div>
        )}
      </ConditionBlock>
      {(count !== 0 || s.canUseTicketPurchaseLink) && (
        <ConditionBlock accent={ACCENTS.cyan} icon="bag" title="Продажа билетов">
          {count !== 0 && (
            <>
              <NumberTextField
                accent={ACCENTS.cyan}
                icon="coin"
                label="Цена одного билета, шоты"
                fieldKey="ticket-price"
                value={s.ticketPriceText}
                onChange={(text) => controller.set("ticketPriceText", text)}
              />
              {tariff !== null && (
                <p className="ce-hint" data-key="ticket-sale-tariff-hint">
                  {tariff}
                </p>
              )}
            </>
          )}
          {s.canUseTicketPurchaseLink && (
            <>
              <TextField
                accent={ACCENTS.cyan}
                icon="link"
                label="Ссылка на покупку билетов"
                fieldKey="ticket-purchase-url"
                inputMode="url"
                maxLength={2048}
                growWithContent
                value={s.ticketPurchaseUrlText}
                onChange={(text) => controller.set("ticketPurchaseUrlText", text)}
              />
              <Hint text={count !== 0 ? LINK_HINT_RAFFLE : LINK_HINT_FREE} />
            </>
          )}
        </ConditionBlock>
      )}
      {count !== 0 && (
        <ConditionBlock accent={ACCENTS.yellow} icon="pdf" title="Источник и данные билетов">
          <TicketPdfSourceBlock controller={controller} />
        </ConditionBlock>
      )}
    </>
  );
}
