// The shared interface kit.
export { GlobalAppbar, GlobalAppbarView, APPBAR_HEIGHT, appbarRoutes } from './GlobalAppbar';
export type { GlobalAppbarProps, GlobalAppbarViewProps } from './GlobalAppbar';
export { connectivityIndicator, useConnectivityReading } from './connectivityIndicator';
export type { ConnectivityStreams, ConnectivityReading } from './connectivityIndicator';
export { useNetworkService } from './useNetworkService';
export { GlobalButton } from './controls/GlobalButton';
export { ExtendedButton } from './controls/ExtendedButton';
export { RoundButton } from './controls/RoundButton';
export {
  KTextField,
  KSearchTextField,
  kTextField,
  kSearchTextField,
  kTextFieldIconColor,
} from './controls/textFields';
export { showModelBottomSheet, PickerSheetHost, pickerSheets } from './showModelBottomSheet';
