import { afterFirstContent } from "../../../state/first_content";
import { type ReactNode, useEffect, useState } from "react";
import { logFailure } from "../../../utils/debug_log";

/** Warns once per process, over the top of the page, that a VPN may slow the app down. */
export function VpnConnectionNotice({ children }: { children?: ReactNode }) {
  const [Banner, setBanner] = useState<typeof import("./vpn_connection_banner").VpnConnectionBanner | null>(
    null,
  );

  useEffect(() => {
    // The check and its banner load after the first content: they must not delay the first
    // cards. A mount that is undone at once (strict mode) asks nothing.
    let live = true;
    afterFirstContent(() => {
      import("./vpn_connection_banner").then(
        ({ VpnConnectionBanner }) => {
          if (live) setBanner(() => VpnConnectionBanner);
        },
        (error: unknown) => logFailure("VPN check not loaded: ", error),
      );
    });
    return () => {
      live = false;
    };
  }, []);

  return (
    <>
      {children}
      {Banner && <Banner />}
    </>
  );
}

/** This system shows no connection-delay warning of its own. */
VpnConnectionNotice.showsConnectionWarning = function useShowsConnectionWarning(): boolean {
  return false;
};
