// A secret copied for the user (the revealed card number) does not outlive its use: it is
// cleared from the system clipboard after a minute, and at logout, unless the clipboard has
// moved on to something else the user copied since. Where the clipboard cannot be read back,
// it is cleared all the same: a secret left behind is worse than a lost copy.
import { UserManager } from "@/core/manager/user_manager";
import { platform } from "@/core/services/platform";
import { errorText } from "@/utils/error_text";

/** How long a copied secret stays on the clipboard. */
export const SECRET_CLIPBOARD_MS = 60_000;

let held: { text: string; timer: ReturnType<typeof setTimeout> } | null = null;
let removeLogoutStep: (() => void) | null = null;

/** Clears the clipboard when it still holds the secret copied last. */
export async function clearCopiedSecret(): Promise<void> {
  const secret = held;
  if (secret === null) return;
  held = null;
  clearTimeout(secret.timer);
  let current: string | null = null;
  try {
    current = await platform.clipboard.readText();
  } catch {
    // Reading may be refused (a browser's permission, a phone in the background).
  }
  if (current !== null && current !== secret.text) return;
  try {
    await platform.clipboard.writeText("");
  } catch (error) {
    console.debug("Clearing the clipboard failed:", errorText(error));
  }
}

/** Puts `text` on the clipboard, to be cleared after a minute or at logout, whichever comes first. */
export async function copySecret(text: string): Promise<void> {
  await platform.clipboard.writeText(text);
  if (held !== null) clearTimeout(held.timer);
  held = { text, timer: setTimeout(() => void clearCopiedSecret(), SECRET_CLIPBOARD_MS) };
  removeLogoutStep ??= UserManager.registerLogoutReset(() => void clearCopiedSecret());
}

/** Forgets the copied secret and the logout step (tests start from a fresh session). */
export function resetSecretClipboardForTests(): void {
  if (held !== null) clearTimeout(held.timer);
  held = null;
  removeLogoutStep?.();
  removeLogoutStep = null;
}
