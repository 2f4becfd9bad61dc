import 'react-native';

// react-native-web forwards these to the element; React Native itself has no use for them.
declare module 'react-native' {
  interface ViewProps {
    /** Web: takes the view and everything inside it out of the Tab order and the accessibility tree. */
    inert?: boolean;
  }
}
