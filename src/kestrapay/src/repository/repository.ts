/*
 * Wires together the objects that one checkout shares through the service locator. bootStrap
 * builds the HTTP client from the initializer and registers it and the repository as finished
 * instances, while the services, blocs and gate are handed over as factories. It has to run before
 * other classes look up this checkout's objects.
 */
import { type KestraPayInitializer } from '../common/kestraPayInitializer';
import { getIt } from '../common/serviceLocator';
import { ConnectionBloc } from '../blocs/connectionBloc';
import { TransactionBloc } from '../blocs/transactionBloc';
import { CheckoutGate } from '../manager/checkoutGate';
import { BankService } from '../services/bankService';
import { HttpService } from '../services/httpService';
import { TransactionService } from '../services/transactionService';

/** The running checkout's settings, reached by the component's other classes. */
export class Repository {
  constructor(readonly initializer: KestraPayInitializer) {}

  /** Registers this checkout's services, replacing the previous checkout's. */
  static bootStrap(initializer: KestraPayInitializer, fetchFn?: typeof fetch): Repository {
    const locator = getIt();
    const httpService = new HttpService(initializer, fetchFn);
    const repository = new Repository(initializer);
    locator.registerSingleton(Repository, repository);
    locator.registerSingleton(HttpService, httpService);
    // The factory looks up HttpService when it runs instead of capturing the local variable, so it
    // gets the client registered at that moment.
    locator.registerLazySingleton(TransactionService, () => new TransactionService(locator.get(HttpService)));
    locator.registerLazySingleton(BankService, () => new BankService(locator.get(HttpService)));
    locator.registerLazySingleton(ConnectionBloc, () => new ConnectionBloc());
    locator.registerLazySingleton(TransactionBloc, () => new TransactionBloc());
    locator.registerLazySingleton(CheckoutGate, () => new CheckoutGate());
    return repository;
  }
}
