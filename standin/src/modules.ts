import type { StandinModule } from './context';

/** The areas of the stand-in, in the order they seed. */
export const modules: StandinModule[] = [];
