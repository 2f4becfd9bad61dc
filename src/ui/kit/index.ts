// The shared interface kit.
export { GlobalAppBar, GlobalAppBarView, APPBAR_HEIGHT, appBarRoutes } from './GlobalAppBar';
export type { GlobalAppBarProps, GlobalAppBarViewProps } from './GlobalAppBar';
export { connectivityIndicator, useConnectivityReading } from './connectivityIndicator';
export type { ConnectivityStreams, ConnectivityReading } from './connectivityIndicator';
export { useNetworkService } from './useNetworkService';
export { GlobalButton } from '../controls/GlobalButton';
export { ExtendedButton } from '../controls/ExtendedButton';
export { RoundButton } from '../controls/RoundButton';
export {
  KTextField,
  KSearchTextField,
  kTextField,
  kSearchTextField,
  kTextFieldIconColor,
  kDecorativeFieldIcon,
  kEmailInput,
  KFieldErrorText,
} from '../controls/textFields';
export { showModalBottomSheet, PickerSheetHost, pickerSheets } from './showModalBottomSheet';
export { DateTimeField } from '../controls/DateTimeField';
export type { DateTimeFieldProps } from '../controls/DateTimeField';
export { VideoPlayer } from '../controls/VideoPlayer';
export type { VideoPlayerProps } from '../controls/VideoPlayer';
export { EmbeddedVideo } from '../controls/EmbeddedVideo';
export type { EmbeddedVideoProps } from '../controls/EmbeddedVideo';
export { ProgressRing } from '../controls/ProgressRing';
export type { ProgressRingProps } from '../controls/ProgressRing';
export { ShareUserTile } from './ShareUserTile';
export type { ShareUserTileProps } from './ShareUserTile';
export { ProfileAvatar, pictureOf, placeholderAvatar } from './ProfileAvatar';
export type { ProfileAvatarProps } from './ProfileAvatar';
