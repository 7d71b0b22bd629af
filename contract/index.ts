// The contract between the app and the service: imported by both, by the browser tests and by
// the benchmarks, so a change on one side is a type error on the other.
export * from './answers';
export * from './categories';
export * from './dates';
export * from './feedback';
export * from './paths';
export * from './seasons';
export * from './teams';
