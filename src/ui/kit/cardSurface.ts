import { colors } from '../colors';

/** The raised white surface of the content cards. */
export const cardSurface = {
  backgroundColor: colors.white,
  borderRadius: 14,
  shadowColor: '#000000',
  shadowOpacity: 0.12,
  shadowRadius: 6,
  shadowOffset: { width: 0, height: 2 },
  elevation: 3,
} as const;
