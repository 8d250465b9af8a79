import { useEffect, useMemo, useState } from "react";
import { ApiService } from "../../services/api/api_service";
import { mediaHeaders } from "./chat_media_layout";

/** The session token, read once when the view is first shown (`_loadToken`), and its headers. */
export function useMediaToken(): {
  readonly loaded: boolean;
  readonly token: string | null;
  readonly headers: Record<string, string>;
} {
  const [state, setState] = useState<{ loaded: boolean; token: string | null }>({
    loaded: false,
    token: null,
  });
  useEffect(() => {
    let shown = true;
    ApiService.instance.getToken().then(
      (token) => shown && setState({ loaded: true, token }),
      () => shown && setState({ loaded: true, token: null }),
    );
    return () => {
      shown = false;
    };
  }, []);
  const headers = useMemo(() => mediaHeaders(state.token), [state.token]);
  return { ...state, headers };
}

/** A stored address trimmed and made absolute; null when blank. */
export function absoluteMediaUrl(value: string | null | undefined): string | null {
  const trimmed = value?.trim() ?? "";
  return trimmed === "" ? null : ApiService.resolveMediaUrl(trimmed);
}
