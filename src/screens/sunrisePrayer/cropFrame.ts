// The room's frame rule is the shared crop step's.
export { MIN_FRAME_SHARE, cropFrameOf, fitScale, type Point, type Size } from '@/widgets/cropFrame';
