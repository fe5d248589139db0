export interface FadingCirclesProps {
  color?: string;
  size?: number;
  /** One full turn of the fade, in ms. */
  duration?: number;
}
