import { ApiService } from "../api/api_service";
import { AccountAvatarService } from "./account_avatar_service";
import { AccountExitService } from "./account_exit_service";
import { AccountPermissions } from "./account_permissions";
import { AccountProfileService } from "./account_profile_service";
import { SessionAccount } from "./session_account";
import { type SignInOptions, SignInService } from "./sign_in_service";

/**
 * The session's services, one of each, over the one request layer: the token and the
 * cached account, what the account may do, the sign-in requests, the profile, the
 * avatars, sign-out and deletion.
 */
export class Session {
  private static current: Session | null = null;

  /** The app's one session; a test that replaced the request layer gets one over the new layer. */
  static get instance(): Session {
    const api = ApiService.instance;
    if (Session.current?.api !== api) Session.current = new Session(api);
    return Session.current;
  }

  /** A fresh session over the current request layer (tests only). */
  static resetForTests(options: SignInOptions = {}): Session {
    Session.current = new Session(ApiService.instance, options);
    return Session.current;
  }

  readonly account: SessionAccount;
  readonly permissions = new AccountPermissions();
  readonly signIn: SignInService;
  readonly profile: AccountProfileService;
  readonly avatars: AccountAvatarService;
  readonly exit: AccountExitService;

  private constructor(
    readonly api: ApiService,
    options: SignInOptions = {},
  ) {
    this.account = new SessionAccount(api);
    this.exit = new AccountExitService(api, this.account);
    this.profile = new AccountProfileService(api, this.account, this.exit);
    this.avatars = new AccountAvatarService(api, this.account);
    this.signIn = new SignInService(api, this.account, this.profile, options);
  }
}
