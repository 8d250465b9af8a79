import { createContext, type ReactNode, useContext, useRef } from "react";
import { Session } from "../services/session/session";
import { ChangeNotifier } from "../utils/change_notifier";

/**
 * The signed-in state the router listens to. It notifies after `signOut`, and once the
 * sign-in screen has finished its success path (`signedIn`), so that what waits for the
 * account (a text shared while signed out) goes on. The sign-in requests, the profile
 * refresh and the sign-out inside it do not notify: a notification while the sign-in
 * screen runs would make the router leave it before its entry animation.
 */
export class AuthNotifier extends ChangeNotifier {
  constructor(readonly session: Session = Session.instance) {
    super();
  }

  /** The sign-in screen has closed on a complete account. */
  signedIn(): void {
    this.notifyListeners();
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
