import type { StandinModule } from '../context';

export const hostedModule: StandinModule = {
  name: 'hosted',
  migrate() {},
  register() {},
};
