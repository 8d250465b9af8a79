// Harness of the message actions. Without "mode": the formatted-text edit dialog (query text,
// max, allowEmpty, title, help). "mode=selection": four city messages in selection mode, with
// the forward sheet and a held delete; "mode=delete": the delete choice.
import { useState } from "react";
import "../../src/app/styles.css";
import { showChatForwardSheet } from "../../src/features/chat/chat_forward_sheet";
import {
  showChatMessageDeleteDialog,
  showChatMessageEditDialog,
} from "../../src/features/chat/chat_message_actions";
import {
  ChatSelectionAppBar,
  ChatSelectionHint,
  ChatSelectionTile,
} from "../../src/features/chat/chat_message_selection";
import { LText } from "../../src/l10n/localized_widgets";
import { ChatService } from "../../src/services/chat/chat_service";
import { installAppTheme } from "../../src/theme";
import { OverlayHost } from "../../src/ui/overlays/overlay_host";
import { renderHarness } from "./harness_root";

installAppTheme();
const params = new URLSearchParams(location.search);

function Opener() {
  const [result, setResult] = useState("none");
  const open = async () => {
    // The bold range is fixed and independent of the query text: with "Привет" it covers "При". An
    // absent max becomes 1500, and an absent title is passed as undefined.
    const edited = await showChatMessageEditDialog(
      params.get("text") ?? "",
      [{ type: "bold", offset: 0, length: 3 }],
      Number(params.get("max") ?? 1500),
      {
        allowEmpty: params.has("allowEmpty"),
        title: params.get("title") ?? undefined,
        fieldKey: "edit-field",
        saveKey: "edit-save",
        help: params.has("help") ? (
          <LText data="Форматирование" style={{ color: "#ffd600", fontSize: 12 }} />
        ) : undefined,
      },
    );
    // A null result is printed as the word null, so it differs both from the initial none and from
    // a saved empty text, which appears as JSON with an empty text field.
    setResult(edited === null ? "null" : JSON.stringify({ text: edited.text, entities: edited.entities }));
  };
  return (
    <div style={{ padding: 16 }}>
      <button
        type="button"
        data-key="open"
        onClick={() => void open()}
        style={{ minHeight: 48, minWidth: 48 }}
      >
        open
      </button>
      <pre data-key="result">{result}</pre>
    </div>
  );
}

/**
 * Shows whatever the delete dialog resolves to. String() also makes null, undefined and false
 * visible, which React would otherwise render as nothing; none stays on screen until the first
 * answer arrives.
 */
function DeleteChoice() {
  const [result, setResult] = useState("none");
  return (
    <div style={{ padding: 16 }}>
      <button
        type="button"
        data-key="open"
        style={{ minHeight: 48, minWidth: 48 }}
        onClick={async () => setResult(String(await showChatMessageDeleteDialog()))}
      >
        open
      </button>
      <pre data-key="result">{result}</pre>
    </div>
  );
}

// The seeded city chat of Москва; its second message is deleted, so it cannot be picked.
const MESSAGES = [
  { id: "cm-1", text: "Кто идёт сегодня на крышу?", selectable: true },
  { id: "cm-2", text: "Сообщение удалено", selectable: false },
  { id: "cm-3", text: "Фото", selectable: true },
  { id: "cm-4", text: "Я буду к десяти", selectable: true },
];

/**
 * Being in selection mode is not stored but derived from the list of ids: the first pick brings up
 * the selection bar, and emptying the list by any route brings the plain header back. There is no
 * second flag to keep in step.
 */
function Selection() {
  const [selected, setSelected] = useState<readonly string[]>([]);
  const [deleting, setDeleting] = useState(false);
  const [outcome, setOutcome] = useState("none");
  // Ids are kept in the order they were picked: choosing cm-4 and then cm-1 gives [cm-4, cm-1],
  // and choosing cm-4 again leaves [cm-1]. Selecting all loaded messages replaces this with list
  // order, cm-1, cm-3, cm-4, leaving out the deleted one.
  const toggle = (id: string) =>
    setSelected((ids) => (ids.includes(id) ? ids.filter((other) => other !== id) : [...ids, id]));
  const selecting = selected.length > 0;
  return (
    <div style={{ color: "#fff", minHeight: "100vh", display: "flex", flexDirection: "column" }}>
      {selecting ? (
        <ChatSelectionAppBar
          count={selected.length}
          busy={deleting}
          onCancel={() => setSelected([])}
          onSelectLoaded={() => setSelected(MESSAGES.filter((m) => m.selectable).map((m) => m.id))}
          onForward={async () => {
            // The sheet receives the ids in their selection order. The outcome is written in
            // either case, but the selection is cleared only after a truthy answer, so a dismissed
            // sheet leaves the picks in place for another try.
            const forwarded = await showChatForwardSheet(ChatService.instance, "Москва", selected, "city");
            setOutcome(`forwarded ${forwarded}`);
            if (forwarded) setSelected([]);
          }}
          onDelete={async () => {
            // While this is set the bar is busy and the tiles are passed as not selectable, so the
            // selection being deleted is meant to stay fixed until the request settles.
            setDeleting(true);
            try {
              await ChatService.instance.deleteCityMessages(selected, false);
              // Reached only when the deletion resolves. If it rejects, the selection and the
              // former outcome remain.
              setSelected([]);
              setOutcome("deleted");
            } finally {
              // Runs after success and failure alike; without it a failed deletion would leave the
              // bar busy and the tiles locked.
              setDeleting(false);
            }
          }}
        />
      ) : (
        <header style={{ height: 56, display: "flex", alignItems: "center", padding: "0 16px" }}>
          <LText as="h1" data="Чат города" style={{ fontSize: 18, margin: 0 }} />
        </header>
      )}
      <main style={{ flex: 1 }}>
        {MESSAGES.map((message) => (
          <ChatSelectionTile
            key={message.id}
            dataKey={`chat-select-${message.id}`}
            selectionMode={selecting}
            selected={selected.includes(message.id)}
            selectable={message.selectable && !deleting}
            onToggle={() => toggle(message.id)}
          >
            <button
              type="button"
              data-key={`message-${message.id}`}
              disabled={!message.selectable}
              style={{
                minHeight: 48,
                margin: 6,
                padding: "8px 12px",
                borderRadius: 14,
                border: 0,
                background: "#2e1b63",
                color: "#fff",
                font: "inherit",
              }}
              onClick={() => toggle(message.id)}
            >
              <span data-user-content="messageText">{message.text}</span>
            </button>
          </ChatSelectionTile>
        ))}
      </main>
      {selecting && <ChatSelectionHint />}
      <p data-key="outcome">{outcome}</p>
    </div>
  );
}

/**
 * Only the two exact names choose another harness; a missing or unknown mode falls through to the
 * edit dialog.
 */
const mode = params.get("mode");
// The overlay host sits beside the chosen harness, so one host serves all three modes and stays
// mounted when a harness renders again.
await renderHarness(
  <>
    {mode === "selection" ? <Selection /> : mode === "delete" ? <DeleteChoice /> : <Opener />}
    <OverlayHost />
  </>,
);
