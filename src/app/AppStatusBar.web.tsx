/** A browser has no status bar to style (and the first load does without the module). */
export function AppStatusBar() {
  return null;
}
