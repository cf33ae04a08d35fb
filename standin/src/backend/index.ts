import type { StandinModule } from '../context';

export const backendModule: StandinModule = {
  name: 'backend',
  migrate() {},
  register() {},
};
