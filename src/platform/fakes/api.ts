// The backend client is plain fetch: tests answer it with a fake fetch or a stand-in, so they use the real one.
export * from '../api';
