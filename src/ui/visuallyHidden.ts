import { StyleSheet } from 'react-native';

/** Out of sight but read out by assistive technology: one pixel, clipped. */
export const visuallyHidden = StyleSheet.create({
  style: {
    position: 'absolute',
    width: 1,
    height: 1,
    margin: -1,
    padding: 0,
    overflow: 'hidden',
    borderWidth: 0,
  },
}).style;
