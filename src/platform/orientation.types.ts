export interface OrientationLayer {
  /** Portrait only, upright and upside down. */
  lockPortrait(): Promise<void>;
  /** All four orientations again. */
  allowAll(): Promise<void>;
}
