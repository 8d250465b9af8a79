import { BusinessAccountModel } from "../../models/business_account_model";
import { ApiService } from "../api/api_service";

/** The process-wide social service. */
export class SocialService {
  private static current: SocialService | undefined;

  static get instance(): SocialService {
    SocialService.current ??= new SocialService();
    return SocialService.current;
  }

  constructor(private readonly api: ApiService = ApiService.instance) {}

  /** The signed-in user's business account; a failed request throws. */
  async getBusinessAccount(): Promise<BusinessAccountModel> {
    return BusinessAccountModel.fromJson(await this.api.getJson("/business-account"));
  }
}
