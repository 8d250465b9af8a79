import { type ReactNode, useEffect, useRef, useState } from "react";
import { createPortal } from "react-dom";
import type { ChatHistoryRow } from "../../../services/chat/chat_history_layout";
import type { JsonObject } from "../../../utils/json";
import { inTaskAfterFrame } from "../../../utils/work_slices";
import { ConversationLoading } from "./conversation_list_states";
import { ConversationUnreadDivider } from "./conversation_screen_parts";
import type { ConversationMessage, ConversationThreadController } from "./conversation_thread_controller";

/**
 * What a conversation's first screen mostly holds: a day, an incoming text with a reaction, an
 * outgoing, read answer quoting it, and a photo (without an address: nothing is fetched). Never
 * shown.
 */
function sampleMessagesJson(): JsonObject[] {
  const now = new Date().toISOString();
  const text = "Ww Жж 09 🎉";
  return [
    {
      id: "warm-up-1",
      author_id: "warm-up-peer",
      sender_id: "warm-up-peer",
      recipient_id: "warm-up-self",
      author_name: "Ww",
      text,
      created_at: now,
      reactions: [{ emoji: "🎉", count: 1 }],
    },
    {
      id: "warm-up-2",
      author_id: "warm-up-self",
      sender_id: "warm-up-self",
      recipient_id: "warm-up-peer",
      author_name: "Ww",
      text,
      created_at: now,
      is_outgoing: true,
      delivered_at: now,
      read_at: now,
      reply_to: { id: "warm-up-1", author_id: "warm-up-peer", author_name: "Ww", text },
    },
    {
      id: "warm-up-3",
      author_id: "warm-up-peer",
      sender_id: "warm-up-peer",
      recipient_id: "warm-up-self",
      author_name: "Ww",
      text: "",
      message_type: "photo",
      created_at: now,
    },
  ];
}

/**
 * Renders the rows of `sample` one by one out of the document, one a frame for as long as it is
 * mounted (while the screen waits for its first messages), then `also` (what a row shows only by
 * the screen's state, as the unread divider): the rows' code then runs for the first time there,
 * not in the task that shows the history. Nothing of it is laid out or seen.
 */
function RowsWarmUp<R extends { readonly key: string }>({
  sample,
  renderRow,
  also,
}: {
  readonly sample: () => readonly R[];
  readonly renderRow: (row: R, index: number) => ReactNode;
  readonly also?: ReactNode;
}) {
  const [box] = useState(() => document.createElement("div"));
  const [rows, setRows] = useState<readonly R[] | null>(null);
  const [step, setStep] = useState(0);
  const sampleRef = useRef(sample);
  sampleRef.current = sample;
  const steps = rows === null ? null : rows.length + (also === undefined ? 0 : 1);
  const done = steps !== null && step > steps;
  useEffect(() => {
    if (done) return;
    // A step a frame, each in a task of its own after the frame: the screen's frames come first.
    return inTaskAfterFrame(() => {
      if (rows === null) setRows(sampleRef.current());
      else setStep(step + 1);
    });
  }, [done, rows, step]);
  if (rows === null || step === 0 || done) return null;
  const row = rows[step - 1];
  return createPortal(
    row === undefined ? <div key="also">{also}</div> : <div key={row.key}>{renderRow(row, step - 1)}</div>,
    box,
  );
}

/**
 * A conversation's loading state, with its rows (the sample's, and the unread divider) drawn out
 * of sight meanwhile.
 */
export function ConversationLoadingWithWarmUp<M extends ConversationMessage>({
  dataKey,
  controller,
  messageOf,
  renderRow,
}: {
  readonly dataKey: string;
  readonly controller: ConversationThreadController<M, unknown>;
  readonly messageOf: (json: JsonObject) => M;
  readonly renderRow: (row: ChatHistoryRow<M>, index: number) => ReactNode;
}) {
  return (
    <>
      <ConversationLoading dataKey={dataKey} />
      <RowsWarmUp
        sample={() => controller.rowsOf(sampleMessagesJson().map(messageOf))}
        renderRow={renderRow}
        also={<ConversationUnreadDivider controller={controller} />}
      />
    </>
  );
}
