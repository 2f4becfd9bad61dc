// react-native-web's NativeAnimatedHelper, quiet about the native driver. The web never has the
// native animation module, so every animation that asks for it (react-native-paper's and the tab
// view's all do) runs in JavaScript, as intended; the vendor module still warns about that on
// every page load. metro.config.js puts this module in place of the vendor one on the web.
import NativeAnimatedHelper, {
  shouldUseNativeDriver as vendorShouldUseNativeDriver,
} from 'react-native-web/dist/vendor/react-native/Animated/NativeAnimatedHelper';

export * from 'react-native-web/dist/vendor/react-native/Animated/NativeAnimatedHelper';

/** Always false on the web; a missing setting is still reported, as the vendor module does. */
export function shouldUseNativeDriver(config) {
  return config.useNativeDriver === true ? false : vendorShouldUseNativeDriver(config);
}

// The default export keeps the vendor object's own getter (the event emitter is made on first use).
const helper = Object.defineProperties({}, Object.getOwnPropertyDescriptors(NativeAnimatedHelper));
helper.shouldUseNativeDriver = shouldUseNativeDriver;

export default helper;
