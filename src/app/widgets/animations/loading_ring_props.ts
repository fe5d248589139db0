export interface LoadingRingProps {
  color: string;
  /** What a screen reader reads. */
  label: string;
}
