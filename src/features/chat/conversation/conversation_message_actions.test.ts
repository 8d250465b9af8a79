import { afterEach, describe, expect, it, vi } from "vitest";
import { ChatService } from "../../../services/chat/chat_service";
import { cityMessage } from "../city/city_chat_test_messages";
import type { CityChatController } from "../city/city_chat_controller";
import { CityMessageActions } from "../city/city_message_actions";
import { testMessage } from "../private/private_chat_test_messages";
import type { PrivateChatThreadController } from "../private/private_chat_thread_controller";
import { PrivateMessageActions } from "../private/private_message_actions";

vi.mock("../chat_message_actions", async (original) => ({
  ...(await original<typeof import("../chat_message_actions")>()),
  showChatMessageEditDialog: async () => ({ text: "новый текст", entities: [] }),
  showChatMessageDeleteDialog: async () => "everyone",
}));
vi.mock("../../../ui/safety/report_reason_dialog", () => ({
  showReportReasonDialog: async () => "спам и реклама",
}));

// A screen closed while its dialog was open: what the user chose there reaches no server.
const closedChat = {
  mounted: false,
  messages: [],
  selectedIds: new Set(),
  update: (change: () => void) => change(),
};

const server = () => {
  const service = ChatService.instance;
  return [
    vi.spyOn(service, "editCityMessage"),
    vi.spyOn(service, "editPrivateMessage"),
    vi.spyOn(service, "reportCityMessage"),
    vi.spyOn(service, "reportPrivateMessage"),
    vi.spyOn(service, "deleteCityMessages"),
    vi.spyOn(service, "deletePrivateMessages"),
  ];
};

afterEach(() => vi.restoreAllMocks());

describe("message actions of a closed conversation", () => {
  const city = () =>
    new CityMessageActions(
      closedChat as unknown as CityChatController,
      () => null,
      () => undefined,
    );
  const peer = () =>
    new PrivateMessageActions(closedChat as unknown as PrivateChatThreadController, () => null);
  const own = { is_outgoing: true };
  it.each([
    ["city edit", () => city().edit(cityMessage("1", own))],
    ["city report", () => city().report(cityMessage("1"))],
    ["city delete", () => city().deleteMessages(["1"])],
    ["private edit", () => peer().edit(testMessage(1, own))],
    ["private report", () => peer().report(testMessage(1))],
    ["private delete", () => peer().deleteMessages(["m001"])],
  ])("%s sends nothing", async (_name, act) => {
    const calls = server();
    await act();
    for (const call of calls) expect(call).not.toHaveBeenCalled();
  });
});
