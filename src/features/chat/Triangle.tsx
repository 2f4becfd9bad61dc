import Svg, { Polygon } from 'react-native-svg';

export interface TriangleProps {
  color: string;
  /** Drawn mirrored left to right (the received bubble's tail). */
  mirrored?: boolean;
}

/** A bubble's tail: 10 wide and 10 deep, pointing down from its top edge. */
export function Triangle({ color, mirrored = false }: TriangleProps) {
  // Corners (-5, 0), (0, 10), (5, 0) around the drawing origin, shifted into the 10 x 10 box.
  return (
    <Svg
      width={10}
      height={10}
      viewBox="-5 0 10 10"
      style={mirrored ? { transform: [{ scaleX: -1 }] } : undefined}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      <Polygon points="-5,0 0,10 5,0" fill={color} />
    </Svg>
  );
}
