/*
 * Runs the phone-call and e-mail-code sign-ins and links an e-mail address to an account. Both
 * verify steps send the client identity fields without a session, save the returned user and token
 * through the account, and then sync the profile. Linking saves no token: it updates the stored
 * address and adds the provider. Starting a phone call throws when it fails, while the other steps
 * catch errors and answer with an unsuccessful AuthResult that carries a text to show.
 */
import { buildConfig } from "../../config/build_config";
import { isJsonObject } from "../../utils/json";
import { ApiException, ConnectionError, RequestTimeoutError } from "../api/api_exception";
import type { ApiService } from "../api/api_service";
import { readClientEnvironment } from "../api/client_environment_io";
import { ClientIdentityService } from "../api/client_identity_service";
import { Preferences } from "../storage/preferences";
import type { AccountProfileService } from "./account_profile_service";
import { nonEmptyText } from "./account_json";
import { AUTH_KEYS, type AuthMethod, type SessionAccount, SessionNotStoredError } from "./session_account";

/** The outcome of a sign-in or e-mail step. */
export interface AuthResult {
  readonly success: boolean;
  readonly message?: string | null;
  /**
   * Set on success, for a pending or expired call and for a token that could not be kept; other
   * failures leave it null.
   */
  readonly method?: AuthMethod | null;
  /** The server signed the account in, but the device could not keep its token. */
  readonly sessionNotStored?: boolean;
  /** The code itself when a development server includes it; never set in release builds. */
  readonly devCode?: string | null;
}

/**
 * The caller dials callPhone and hands checkId to verifyPhoneCallAuth to ask about that same call.
 */
export interface PhoneCallAuthStartResult {
  readonly checkId: string;
  readonly callPhone: string;
  readonly callPhonePretty: string;
}

const CONNECTION_FAILURE_PREFIX = "Ошибка связи с API: ";
const EMAIL_TIMEOUT_MESSAGE =
  "Отправка письма занимает больше времени. Проверьте почту, прежде чем запрашивать новый код.";

export interface SignInOptions {
  readonly clientIdentity?: ClientIdentityService;
  /** Whether a "dev_code" of an answer reaches the screen; only development builds show it. */
  readonly exposeDevCodes?: boolean;
}

/** The sign-in requests (a phone call, an e-mail code) and the linking of an e-mail address. */
export class SignInService {
  readonly clientIdentity: ClientIdentityService;
  private readonly exposeDevCodes: boolean;

  constructor(
    private readonly api: ApiService,
    private readonly account: SessionAccount,
    private readonly profile: AccountProfileService,
    options: SignInOptions = {},
  ) {
    this.clientIdentity = options.clientIdentity ?? new ClientIdentityService(readClientEnvironment);
    // An explicit false survives the ??, so a caller can hide the codes in a development build
    // too.
    this.exposeDevCodes = options.exposeDevCodes ?? buildConfig.isDevelopment;
  }

  // Sign-in by a phone call

  async startPhoneCallAuth(phone: string): Promise<PhoneCallAuthStartResult> {
    const answer = await this.api.postJson("/auth/phone/start", { body: { phone }, authenticated: false });
    const checkId = nonEmptyText(answer.check_id);
    const callPhone = nonEmptyText(answer.call_phone);
    // Without the id the call cannot be verified, and without the number it cannot be made, so a
    // blank in either ends the step. The 502 is raised here, in the same type as an API error, and
    // goes straight to the caller.
    if (checkId === null || callPhone === null) {
      throw new ApiException(502, "Сервер не вернул номер для звонка");
    }
    return { checkId, callPhone, callPhonePretty: nonEmptyText(answer.call_phone_pretty) ?? callPhone };
  }

  /**
   * Asks the server once and does not wait. A call still pending comes back as a failure, so the
   * caller repeats this with the same checkId until the answer changes.
   */
  async verifyPhoneCallAuth(checkId: string): Promise<AuthResult> {
    try {
      const body = { check_id: checkId, ...(await this.clientIdentity.authFields()) };
      const answer = await this.api.postJson("/auth/phone/verify", { body, authenticated: false });
      if (answer.status === "pending") return failure("Звонок ещё не подтверждён", "phone");
      if (answer.status === "expired") return failure("Номер для звонка устарел. Запросите новый", "phone");
      const token = nonEmptyText(answer.token);
      // All three are required: a "verified" answer with a blank token or without a user object
      // ends in the "not confirmed" failure below.
      if (answer.status === "verified" && token !== null && isJsonObject(answer.user)) {
        // Saving comes before the sync, so when the token cannot be stored the profile is not
        // requested and signInFailure reports the case.
        await this.account._saveApiAuth(answer.user, token, "phone");
        await this.profile.syncProfileFromApi();
        return { success: true, method: "phone" };
      }
      return failure("Сервер не подтвердил звонок");
    } catch (error) {
      return signInFailure(error, "phone");
    }
  }

  // Sign-in by an e-mail code, and linking an e-mail address

  requestEmailCode(email: string): Promise<AuthResult> {
    return this.requestCode("/auth/email/request-code", email, false);
  }

  requestEmailLinkCode(email: string): Promise<AuthResult> {
    return this.requestCode("/me/email/request-code", email, true);
  }

  private async requestCode(path: string, email: string, authenticated: boolean): Promise<AuthResult> {
    try {
      const answer = await this.api.postJson(path, { body: { email: normalizeEmail(email) }, authenticated });
      // The code is dropped here unless exposing is on, so the screen gets null whatever the
      // server sent.
      const devCode = this.exposeDevCodes ? nonEmptyText(answer.dev_code) : null;
      return { success: true, method: "email", devCode };
    } catch (error) {
      // A timeout does not prove that no letter was sent, so this text asks the reader to check
      // the mailbox first. The test stands before failureText, which would give a timeout the
      // general connection wording.
      if (error instanceof RequestTimeoutError) return failure(EMAIL_TIMEOUT_MESSAGE);
      return failure(failureText(error));
    }
  }

  async verifyEmailCode(email: string, code: string): Promise<AuthResult> {
    try {
      const body = {
        email: normalizeEmail(email),
        code: code.trim(),
        ...(await this.clientIdentity.authFields()),
      };
      const answer = await this.api.postJson("/auth/email/verify-code", { body, authenticated: false });
      const token = nonEmptyText(answer.token);
      if (token === null || !isJsonObject(answer.user)) return failure("Сервер не вернул сессию");
      await this.account._saveApiAuth(answer.user, token, "email");
      await this.profile.syncProfileFromApi();
      return { success: true, method: "email" };
    } catch (error) {
      return signInFailure(error, "email");
    }
  }

  async verifyEmailLinkCode(email: string, code: string): Promise<AuthResult> {
    try {
      const entered = normalizeEmail(email);
      const answer = await this.api.postJson("/me/email/verify-code", {
        body: { email: entered, code: code.trim() },
      });
      // A returned user object decides the stored address: its email is written if it is a string,
      // and otherwise the stored one stays. Only an answer without a user object falls back to the
      // address entered.
      if (isJsonObject(answer.user)) {
        const linked = answer.user.email;
        if (typeof linked === "string") await Preferences.setString(AUTH_KEYS.email, linked);
      } else {
        await Preferences.setString(AUTH_KEYS.email, entered);
      }
      // Reached only after the address step succeeded, so a failed write does not leave the
      // provider added.
      await this.account._addProvider("email");
      return { success: true, method: "email" };
    } catch (error) {
      return failure(failureText(error));
    }
  }
}

function failure(message: string, method?: AuthMethod): AuthResult {
  return { success: false, message, method: method ?? null };
}

/** A sign-in step's failure; a token the device could not keep is told apart. */
function signInFailure(error: unknown, method: AuthMethod): AuthResult {
  // Tested ahead of failureText so that the screen can react to sessionNotStored, and so that the
  // message goes out without the connection prefix.
  if (error instanceof SessionNotStoredError) {
    return { success: false, message: error.message, method, sessionNotStored: true };
  }
  return failure(failureText(error));
}

function failureText(error: unknown): string {
  if (error instanceof ApiException) return error.message;
  // The app's own connection messages in the reader's language; the prefix is read with them.
  if (error instanceof ConnectionError || error instanceof RequestTimeoutError)
    return CONNECTION_FAILURE_PREFIX + error.toString();
  // Anything can be thrown, so a value that is not an Error is turned into text. Using message
  // avoids the "Error: " that toString would put after the prefix.
  const text = error instanceof Error ? error.message : String(error);
  return CONNECTION_FAILURE_PREFIX + text;
}

/**
 * The request and verify steps both pass the address through here, so capitals or outer spaces
 * typed in only one of them still give the server the same address.
 */
function normalizeEmail(email: string): string {
  return email.trim().toLowerCase();
}
