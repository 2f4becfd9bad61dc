import type { ImageSourcePropType } from 'react-native';

import { buildSettings } from '@/config/buildSettings';

const logoArtwork: ImageSourcePropType = require('../../../assets/images/default_avatar.png');

/** The picture family cards show for a member without one. */
export const familyAvatarFallback: ImageSourcePropType = buildSettings.defaultAvatarUrl
  ? { uri: buildSettings.defaultAvatarUrl }
  : logoArtwork;
