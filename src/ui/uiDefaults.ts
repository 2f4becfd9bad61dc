import { colors } from './colors';

/** Defaults of the shared interface kit, set once at start-up before any screen is drawn. */
export const uiDefaults = {
  cornerRadius: 12,
  boldTextSize: 14,
  primaryTextSize: 14,
  primaryColor: colors.brand,
};

export function setUiDefaults(next: Partial<typeof uiDefaults>): void {
  Object.assign(uiDefaults, next);
}
