/** The banner above the home tabs; it has nothing to show until the e-mail reminder exists. */
export function HomeTopNotifyBanner() {
  return null;
}
