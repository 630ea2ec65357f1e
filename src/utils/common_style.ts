import { ViewStyle } from 'react-native';

import { setWidth } from './scale';

/** A box decoration: rounded corners, a fill (one colour or a gradient) and one shadow. */
export type Decoration = {
  borderRadius: number;
  colors: readonly [string, string];
  /** Gradient from bottom left to top right; a plain fill has both colours the same. */
  start: { x: number; y: number };
  end: { x: number; y: number };
  shadow: ViewStyle;
};

/** One shadow 5 below the box, blurred by 10 and spread by 1 (logical pixels). */
const shadow = (color: string): ViewStyle => ({ boxShadow: `0px 5px 10px 1px ${color}` });

const diagonal = { start: { x: 0, y: 1 }, end: { x: 1, y: 0 } };

/** Main button, enabled. */
export function valuableGradient(): Decoration {
  return { borderRadius: setWidth(8), colors: ['#63c5fb', '#5294ff'], ...diagonal, shadow: shadow('rgba(84,153,254,0.2)') };
}

/** Main button, disabled. */
export function valueFreeGradient(): Decoration {
  return { borderRadius: setWidth(8), colors: ['#a5defd', '#a4c4f6'], ...diagonal, shadow: shadow('rgba(84,153,254,0.2)') };
}

/** Button, enabled. */
export function defaultGradient(radius: number): Decoration {
  return { borderRadius: radius, colors: ['#508fff', '#508fff'], ...diagonal, shadow: shadow('rgba(80,143,255,0.2)') };
}

/** Button, disabled. */
export function defaultFreeGradient(radius: number): Decoration {
  return { borderRadius: radius, colors: ['#c8dcfd', '#c8dcfd'], ...diagonal, shadow: shadow('rgba(217,231,255,0.2)') };
}
