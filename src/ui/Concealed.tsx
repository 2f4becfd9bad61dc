import { createContext, useContext, type ReactNode } from 'react';
import { Platform, StyleSheet, View, type ViewStyle } from 'react-native';

/**
 * Lays out and runs what it holds without showing it, for a screen made ready beneath the
 * splash: not drawn, not focusable, not read by a screen reader, and not hit by a touch. Once
 * `concealed` is false, showing it is one style change.
 */
export function Concealed({ concealed, children }: { concealed: boolean; children: ReactNode }) {
  return (
    <ConcealedContext.Provider value={concealed}>
      <View
        style={[styles.fill, concealed && styles.concealed]}
        pointerEvents={concealed ? 'none' : 'auto'}
        aria-hidden={concealed}
        importantForAccessibility={concealed ? 'no-hide-descendants' : 'auto'}
      >
        {children}
      </View>
    </ConcealedContext.Provider>
  );
}

const ConcealedContext = createContext(false);

/** Whether what calls it is made ready beneath the splash and not shown yet. */
export function useConcealed(): boolean {
  return useContext(ConcealedContext);
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // The web's own way keeps the layout and takes it out of focus and the accessibility tree;
  // react-native-web passes the property through, React Native's types do not list it.
  concealed: Platform.select<ViewStyle>({
    web: { visibility: 'hidden' } as ViewStyle,
    default: { opacity: 0 },
  }),
});
