export * from './stores';
export * from './keys';
export * from './events';
export * from './favorites';
export * from './cache';
export * from './consent';
