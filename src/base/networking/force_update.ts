// Opens the forced-update dialog for the client. Stand-in until `Utilities.showForceUpdateDialog`
// (src/utils/utilities.ts) lands: then this calls it with `latestVersion`.
export function showForceUpdateDialog(latestVersion: string | undefined): void {
  console.warn(`Forced update required (latest version ${latestVersion ?? ""})`);
}
