import { createContext, type ReactNode, useContext, useRef } from "react";
import { Session } from "../services/session/session";
import { SignInService } from "../services/session/sign_in_service";
import { ChangeNotifier } from "../utils/change_notifier";

/**
 * The signed-in state the router listens to. It notifies after a sign-in and after
 * `signOut`, so that what waits for the account (a text shared while signed out) goes
 * on; the profile refresh and the sign-out inside it do not notify.
 */
export class AuthNotifier extends ChangeNotifier {
  private readonly stopListening: () => void;

  constructor(readonly session: Session = Session.instance) {
    super();
    this.stopListening = SignInService.onSignedIn(() => this.notifyListeners());
  }

  override dispose(): void {
    this.stopListening();
    super.dispose();
  }

  isAuthenticated(): Promise<boolean> {
    return this.session.account.isAuthenticated();
  }

  isProfileComplete(): Promise<boolean> {
    return this.session.account.isProfileComplete();
  }

  /** Signs out and tells the listeners, also when a remote step failed (the failure is passed on after). */
  async signOut(): Promise<void> {
    try {
      await this.session.exit.signOut();
    } finally {
      this.notifyListeners();
    }
  }
}

export interface AuthScopeValue {
  readonly notifier: AuthNotifier;
  readonly session: Session;
}

const AuthScopeContext = createContext<AuthScopeValue | null>(null);

/** Places the notifier and the session above the view tree; dependents update only when the notifier is another object. */
export function AuthScope({ value, children }: { value: AuthScopeValue; children: ReactNode }) {
  const held = useRef(value);
  if (held.current.notifier !== value.notifier) held.current = value;
  return <AuthScopeContext.Provider value={held.current}>{children}</AuthScopeContext.Provider>;
}

/** The nearest auth scope; fails when there is none. */
export function useAuthScope(): AuthScopeValue {
  const value = useContext(AuthScopeContext);
  if (!value) throw new Error("No AuthScope above this view");
  return value;
}

export function useMaybeAuthScope(): AuthScopeValue | null {
  return useContext(AuthScopeContext);
}
