// Harness of the formatted-text edit dialog.
import { useState } from "react";
import { showChatMessageEditDialog } from "../../src/features/chat/chat_message_actions";
import { LText } from "../../src/l10n/localized_widgets";
import { installAppTheme } from "../../src/theme";
import { OverlayHost } from "../../src/ui/overlays/overlay_host";
import { renderHarness } from "./harness_root";

installAppTheme();
const params = new URLSearchParams(location.search);

function Opener() {
  const [result, setResult] = useState("none");
  const open = async () => {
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

await renderHarness(
  <>
    <Opener />
    <OverlayHost />
  </>,
);
