import { ChannelModel } from "../../models/channel_model";
import { ApiException } from "../api/api_exception";
import { ApiService } from "../api/api_service";

/** Channels; a light service over the request layer. */
export class ChannelService {
  constructor(private readonly api: ApiService = ApiService.instance) {}

  /** The channel with a public name ("@name" or "name", any case). */
  async getByUsername(username: string, options: { postId?: string } = {}): Promise<ChannelModel> {
    const name = username.trim().replace(/^@+/, "").toLowerCase();
    if (name === "" || name === "." || name === "..") throw new ApiException(404, "Username not found");
    const postId = options.postId?.trim();
    const query = postId ? `?post_id=${encodeURIComponent(postId)}` : "";
    const answer = await this.api.getJson(`/channels/by-username/${encodeURIComponent(name)}${query}`);
    return ChannelModel.fromJson(answer);
  }
}
