import { backendModule } from './backend';
import type { StandinModule } from './context';
import { hostedModule } from './hosted';
import { messagesControlModule } from './messagesControl';
import { paymentModule } from './payment';
import { paymentControlModule } from './paymentControl';
import { radioModule } from './radio';

/** The areas of the stand-in, in the order they seed: the payment service and hosted services first, the backend's seed uses both. */
export const modules: StandinModule[] = [
  paymentModule,
  hostedModule,
  backendModule,
  messagesControlModule,
  radioModule,
  paymentControlModule,
];
