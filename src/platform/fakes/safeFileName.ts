// A pure rule with no platform library behind it: tests use the real one.
export * from '../safeFileName';
