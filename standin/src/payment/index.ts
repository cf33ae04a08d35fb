import type { StandinModule } from '../context';

export const paymentModule: StandinModule = {
  name: 'payment',
  migrate() {},
  register() {},
};
