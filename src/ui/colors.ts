/** The app's colours, opaque RGB unless the name says otherwise. */
export const colors = {
  /**
   * The brand red: app bar, bottom bar, buttons, focused fields, error texts. A shade darker
   * than the logo's #EB1B29 so white on it (5.0:1) and it on white reach WCAG AA.
   */
  brand: '#DB1A27',
  /** A deeper red for small text on white and under small white labels (AA contrast). */
  brandDeep: '#C41420',
  /** Foreground and icons on the app bar. */
  appBarForeground: '#F3F4FA',
  /** Light text on red buttons. */
  lightText: '#F3F4FA',
  white: '#FFFFFF',
  black: '#000000',
  /** Body text everywhere. */
  text: '#2E3033',
  /** Secondary text and icons: 5.1:1 on white, 4.6:1 on the app bar's #F3F4FA. */
  grey: '#6E6E6E',
  /** Unselected tabs on the red bottom bar. */
  tabUnselected: '#F3F4FA',
  /** A greyed-out button: white on it still reads (4.6:1). */
  buttonGreyed: '#757575',
  fieldFill: '#E8E8E8',
  fieldOutline: '#D3D3D3',
  /**
   * A field's edge where it must be seen (3:1 on white and on the field's fill): the lighter
   * outline above is kept for dividers.
   */
  fieldBorder: '#767676',
  /** Hints inside a field: 5.7:1 on the field's grey fill. */
  fieldHint: '#595959',
  searchGrey: '#888888',
  /** The splash screen's dark red, at 80 % opacity. */
  splash: 'rgba(83, 0, 0, 0.8)',
  connectivityUnknown: '#9E9E9E',
  /** Under the connectivity icon on the red bar: the icon's colours reach 3:1 on it. */
  indicatorChip: '#3B0509',
  connectivitySlow: '#FF9800',
  // Success and failure backgrounds under white text; both pass WCAG AA contrast.
  success: '#2E7D32',
  failure: '#D32F2F',
  warning: '#F57C00',
  /** Snack bars and toasts that are neither a success nor a failure. */
  snackBar: '#323232',
  /** Secondary text (dates, counts) on white or light grey, at AA contrast. */
  textGrey: '#666666',
  /** The brand red where small text or a thin mark must keep AA contrast on white. */
  brandText: '#C41520',
  /** The mark of something public. */
  publicBlue: '#1565C0',
  /** The dimmed screen behind dialogs and sheets. */
  scrim: 'rgba(0, 0, 0, 0.5)',
} as const;

/** `hex` (#RRGGBB) at `alpha` (0 to 1) opacity. */
export function withAlpha(hex: string, alpha: number): string {
  const value = /^#([0-9a-f]{6})$/i.exec(hex)?.[1];
  if (value === undefined) throw new Error(`Not a #RRGGBB colour: ${hex}`);
  const channel = (at: number) => parseInt(value.slice(at, at + 2), 16);
  return `rgba(${channel(0)}, ${channel(2)}, ${channel(4)}, ${alpha})`;
}
