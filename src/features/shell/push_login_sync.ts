/*
 * Decides whether this device should be registered for push after sign-in and runs the
 * registration if so. The entry function waits a limited time for Firebase, checks that messaging
 * is supported, then hands the coordinator a set of operations. The coordinator goes through the
 * user's choice, the system permission and the consent in that order, comparing the stored
 * identity with its starting snapshot after each slow step. Failures end as false for the caller,
 * never as a rejection.
 */
import { PushNotificationService } from "../../services/push/push_notification_service";
import { pushCollaborators } from "../../services/push/push_collaborators";
import { PushPreferences, storedIdentity } from "../../services/push/push_preferences";
import { withTimeout } from "../../services/push/read_queue";
import { logFailure } from "../../utils/debug_log";

export const PUSH_CONSENT_MISSING = "Push consent unavailable";
const READY_LIMIT_MS = 10_000;

export interface PushSyncOperations {
  readonly consentAccepted: () => Promise<boolean>;
  readonly hasPermission: () => Promise<boolean>;
  readonly register: () => Promise<boolean>;
  readonly requestPermission: () => Promise<void>;
}

/** One synchronisation at a time; it gives up as soon as the stored account or session changes. */
export class PushRegistrationCoordinator {
  /**
   * Holds the running synchronisation, or null when idle. Callers that arrive meanwhile get this
   * promise, and their own operations are not used.
   */
  private inFlight: Promise<boolean> | null = null;

  synchronize(operations: PushSyncOperations): Promise<boolean> {
    if (this.inFlight !== null) return this.inFlight;
    // The reset sits in finally so that a failed run also frees the slot. It runs in a later
    // microtask, hence after the assignment below, even if the run ends at once.
    const run = this.run(operations).finally(() => {
      this.inFlight = null;
    });
    this.inFlight = run;
    return run;
  }

  private async run(operations: PushSyncOperations): Promise<boolean> {
    const start = await storedIdentity();
    if (start.userId === null || start.token === null) return false;
    // Reads the store anew at each call. A new token for the same user counts as a change too.
    const changed = async () => {
      const now = await storedIdentity();
      return now.userId !== start.userId || now.token !== start.token;
    };
    // Only a stored false takes this branch; any other answer goes on to the permission request.
    if ((await PushPreferences.choice(start.userId)) === false) {
      // With the choice off, the registration removes a registered device.
      await operations.register();
      return false;
    }
    await operations.requestPermission();
    if (await changed()) return false;
    if (!(await operations.hasPermission())) return false;
    if (await changed()) return false;
    if (!(await operations.consentAccepted())) return false;
    if (await changed()) return false;
    return operations.register();
  }
}

const loginPushCoordinator = new PushRegistrationCoordinator();

/** A fresh status without a push-data document fails, so that it is retried as a network failure. */
async function pushConsentAccepted(): Promise<boolean> {
  const documents = await pushCollaborators().pushConsentDocuments();
  if (documents.length === 0) throw new Error(PUSH_CONSENT_MISSING);
  // One accepted document is enough: answers of false and true give true.
  return documents.some((document) => document.accepted);
}

/** Brings push delivery up to date after entering the signed-in app; true when registered. */
export async function synchronizePushAfterLogin(
  push: PushNotificationService = PushNotificationService.instance,
  coordinator: PushRegistrationCoordinator = loginPushCoordinator,
): Promise<boolean> {
  try {
    await withTimeout(PushNotificationService.firebaseReady, READY_LIMIT_MS);
  } catch {
    return false;
  }
  try {
    if (!push.messagingSupported()) return false;
    // The await keeps a rejection inside this try; returning the bare promise would let it pass
    // the catch.
    return await coordinator.synchronize({
      consentAccepted: pushConsentAccepted,
      hasPermission: () => push.hasSystemPermission(),
      // The coordinator has already asked for permission by the time it registers, so registration
      // must not prompt again.
      register: () => push.registerCurrentDevice({ requestPermission: false }),
      requestPermission: () => push.requestSystemPermission(),
    });
  } catch (error) {
    logFailure("Automatic push registration deferred: ", error);
    return false;
  }
}
