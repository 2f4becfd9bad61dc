// react-native-web's NativeAnimatedHelper, quiet about the native driver. The web never has the
// native animation module, so every animation that asks for it (react-native-paper's and the tab
// view's all do) runs in JavaScript, as intended; the vendor module still warns about that on
// every page load. Given to the Animated modules that ask whether to use the native driver.
import NativeAnimatedHelper, {
  generateNewAnimationId,
  shouldUseNativeDriver as vendorShouldUseNativeDriver,
} from 'react-native-web/dist/vendor/react-native/Animated/NativeAnimatedHelper';

export { generateNewAnimationId };

/** Always false on the web; a missing setting is still reported, as the vendor module does. */
export function shouldUseNativeDriver(config) {
  return config.useNativeDriver === true ? false : vendorShouldUseNativeDriver(config);
}

export default NativeAnimatedHelper;
