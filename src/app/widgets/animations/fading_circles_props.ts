/** The dots around the ring, and how faint one gets before it lights up again. */
export const DOTS = 12;
export const MIN_OPACITY = 0.15;

export interface FadingCirclesProps {
  color?: string;
  size?: number;
  /** One full turn of the fade, in ms. */
  duration?: number;
}
