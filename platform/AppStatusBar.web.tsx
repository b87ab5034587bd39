/** A browser page has no status bar of its own. */
export function AppStatusBar(_props: { backgroundColor: string }) {
  return null;
}
