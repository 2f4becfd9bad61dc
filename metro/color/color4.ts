// React Navigation's line of `color` (4.x), for the web bundle.
import { createColor } from './createColor';

export default createColor('color4');
