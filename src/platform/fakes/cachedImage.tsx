// The native picture renders under the test renderer as it is.
export { CachedImage } from '../cachedImage';
