// The dialog service has no platform library behind it, so tests use the real one.
export * from '../dialogs';
