import type { CityChatMessageModel } from "./city_chat_message_model";

// Raffle results of one event posted in one city on one local day show as one card.
function sameRaffle(a: CityChatMessageModel, b: CityChatMessageModel): boolean {
  const eventId = a.raffleResult?.eventId ?? "";
  if (eventId === "" || a.isDeleted || b.isDeleted) return false;
  if (a.city !== b.city || b.raffleResult?.eventId !== eventId) return false;
  const x = a.createdAt.toLocal();
  const y = b.createdAt.toLocal();
  return x.year === y.year && x.month === y.month && x.day === y.day;
}

/** The first index of the raffle run the message at `index` belongs to (`index` itself outside a run). */
export function cityRaffleResultLeaderIndex(
  messages: readonly CityChatMessageModel[],
  index: number,
): number {
  let i = index;
  while (
    i > 0 &&
    i < messages.length &&
    sameRaffle(messages[i - 1] as CityChatMessageModel, messages[i] as CityChatMessageModel)
  )
    i--;
  return i;
}

/**
 * What a card at `start` combines: null for an ordinary message, empty inside a run that began
 * earlier, else the run's messages from `start` on.
 */
export function collectCityRaffleResultsAt(
  messages: readonly CityChatMessageModel[],
  start: number,
): CityChatMessageModel[] | null {
  const head = messages[start];
  if (!head?.raffleResult || head.raffleResult.eventId === "" || head.isDeleted) return null;
  if (start > 0 && sameRaffle(head, messages[start - 1] as CityChatMessageModel)) return [];
  let end = start + 1;
  while (end < messages.length && sameRaffle(head, messages[end] as CityChatMessageModel)) end++;
  return messages.slice(start, end);
}
