// The MD2 colours react-native-paper's shadow helper reads. It imports the whole MD2 palette as a
// namespace, which keeps all of its 250 colours in the first load; the patch table (table.cjs)
// gives it this module instead on the web, so the palette is cut to the names used.
export { black } from 'react-native-paper/lib/module/styles/themes/v2/colors';
