import { createContext, type ReactNode, useContext } from "react";
import { AuthService } from "../services/auth_service";
import { ChangeNotifier } from "../utils/change_notifier";

/** The signed-in state the router listens to; only `signOut` notifies. */
export class AuthNotifier extends ChangeNotifier {
  constructor(readonly authService: AuthService = new AuthService()) {
    super();
  }

  isAuthenticated(): Promise<boolean> {
    return this.authService.isAuthenticated();
  }

  isProfileComplete(): Promise<boolean> {
    return this.authService.isProfileComplete();
  }

  async signOut(): Promise<void> {
    await this.authService.signOut();
    this.notifyListeners();
  }
}

export interface AuthScopeValue {
  readonly notifier: AuthNotifier;
  readonly authService: AuthService;
}

const AuthScopeContext = createContext<AuthScopeValue | null>(null);

export function AuthScope({ value, children }: { value: AuthScopeValue; children: ReactNode }) {
  return <AuthScopeContext.Provider value={value}>{children}</AuthScopeContext.Provider>;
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
