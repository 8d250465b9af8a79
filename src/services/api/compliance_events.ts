/**
 * The session tokens for which the server asked that the legal documents be accepted
 * again (status 428). Listeners receive tokens published while they listen.
 */
import { Emitter } from "../../utils/emitter";

type TokenListener = (token: string) => void;

const listeners = new Emitter<[string]>((error) => console.error("Compliance listener failed", error));

export const ComplianceEvents = {
  requireAcceptance(token: string): void {
    listeners.emit(token);
  },

  /** Subscribes to published tokens; returns the unsubscribe function. */
  listen(listener: TokenListener): () => void {
    return listeners.add(listener);
  },
};
