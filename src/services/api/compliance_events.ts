/**
 * The session tokens for which the server asked that the legal documents be accepted
 * again (status 428). Listeners receive tokens published while they listen.
 */
type TokenListener = (token: string) => void;

const listeners = new Set<TokenListener>();

export const ComplianceEvents = {
  requireAcceptance(token: string): void {
    for (const listener of [...listeners]) {
      try {
        listener(token);
      } catch (error) {
        console.error("Compliance listener failed", error);
      }
    }
  },

  /** Subscribes to published tokens; returns the unsubscribe function. */
  listen(listener: TokenListener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};
