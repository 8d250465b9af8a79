import { ValueNotifier } from "../utils/change_notifier";

/** The path of the current location, kept by the router. */
export const currentAppPath = new ValueNotifier<string>("/splash");

/** True while a page is pushed over the section page in the shell's stack. */
export const shellHasPushedChild = new ValueNotifier<boolean>(false);
