/*
 * Sends avatar uploads, choices and removals to the server and hands the account answer of each to
 * the account for caching. A method reads the session token before its request, so the answer can
 * be tied to the session that asked for it. Uploading from a path ends in the same method as
 * uploading a picked file.
 */
import type { ApiService } from "../api/api_service";
import type { PickedFile } from "../api/multipart_upload_transport";
import type { SessionAccount } from "./session_account";

/** The account's avatar gallery: uploads, the choice of the shown one, removals. */
export class AccountAvatarService {
  constructor(
    private readonly api: ApiService,
    private readonly account: SessionAccount,
  ) {}

  /** Uploads a local file and gives the new avatar address; an address or an empty value comes back unchanged. */
  async uploadAvatar(value: string): Promise<string> {
    const trimmed = value.trim();
    const isAddress = ["/media/", "http://", "https://"].some((prefix) => trimmed.startsWith(prefix));
    // The trimmed copy serves these tests alone; the path goes on to the upload as it was given.
    if (trimmed === "" || isAddress) return value;
    const token = await this.account.getStoredSessionToken();
    if (token === null || token === "") return value;
    const { pickedFileAtPath } = await import("../api/multipart_upload_transport");
    return this.uploadAvatarXFile(pickedFileAtPath(value));
  }

  async uploadAvatarXFile(file: PickedFile): Promise<string> {
    const token = await this.account.getStoredSessionToken();
    if (token === null || token === "") return file.path;
    // When the answer is not stored, the cached address may belong to another session, so the
    // caller gets the local path back.
    if (!(await this.account._storeApiMeOfSession(token, await this.api.uploadXFile("/me/avatar", file)))) {
      return file.path;
    }
    return (await this.account.getStoredAvatarPath()) ?? file.path;
  }

  async selectAvatar(address: string): Promise<void> {
    const token = (await this.account.getStoredSessionToken()) ?? "";
    await this.account._storeApiMeOfSession(
      token,
      await this.api.patchJson("/me/avatar", { avatar_url: address }),
    );
  }

  async deleteAvatar(address: string): Promise<void> {
    const token = (await this.account.getStoredSessionToken()) ?? "";
    // Encoding keeps an address in one query value: "/media/a.jpg" becomes "%2Fmedia%2Fa.jpg".
    const path = `/me/avatar?avatar_url=${encodeURIComponent(address)}`;
    await this.account._storeApiMeOfSession(token, await this.api.deleteJson(path));
  }
}
