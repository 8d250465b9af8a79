/*
 * Declares the login page as a top-level route and the legal documents page as a shell route, each
 * loaded on demand. The login route hands its outcomes to the router.
 */
import type { FeatureRoutes } from "../../navigation/app_route";
import { query, to } from "../../navigation/route_params";
import { lazyPage } from "../../navigation/lazy_page";

// The sign-in screen loads only when "/login" is shown.
const LoginScreen = lazyPage(() =>
  import("./login/login_screen").then((module) => ({ default: module.LoginScreen })),
);

const LegalDocumentsScreen = lazyPage(() =>
  import("./legal/legal_documents_screen").then((module) => ({ default: module.LegalDocumentsScreen })),
);

export const sessionRoutes: FeatureRoutes = {
  topLevel: [
    {
      path: "/login",
      transition: "none",
      // A missing "next" becomes null. Closing is reported separately from signing in, with the
      // full location this page was opened at.
      build: (match, router) => (
        <LoginScreen
          next={query(match, "next") ?? null}
          onSignedIn={() => void router.signInSucceeded()}
          onAnimationComplete={() => void router.signInClosed(match.location.full)}
        />
      ),
    },
  ],
  shell: [
    {
      path: "/settings/documents",
      backFallback: to("/settings"),
      build: () => <LegalDocumentsScreen />,
    },
  ],
};
