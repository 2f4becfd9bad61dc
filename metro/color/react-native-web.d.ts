// react-native-web's colour parser: an ARGB number for a colour it knows, else undefined.
declare module 'react-native-web/dist/exports/processColor' {
  export default function processColor(color: string): number | null | undefined;
}
