import type { ImageSourcePropType } from 'react-native';

import { buildSettings } from '@/config/buildSettings';

const logoArtwork: ImageSourcePropType = require('../../../assets/images/tovra_logo.png');

/** The picture family cards show for a member without one: the default logo. */
export const familyAvatarFallback: ImageSourcePropType = buildSettings.defaultLogoUrl
  ? { uri: buildSettings.defaultLogoUrl }
  : logoArtwork;
