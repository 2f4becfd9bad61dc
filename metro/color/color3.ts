// react-native-paper's line of `color` (3.x), for the web bundle.
import { createColor } from './createColor';

export default createColor('color3');
