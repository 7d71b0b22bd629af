// The contract between the app and the service: imported by both, by the browser tests and by
// the benchmarks, so a change on one side is a type error on the other.
export * from './answers';
// Types only: the schemas themselves are for the service, which imports `bodies.ts` directly.
export type * from './bodies';
export * from './categories';
export * from './dates';
export * from './feedback';
export * from './endpoints';
export * from './seasons';
export * from './kick-off';
export * from './teams';
