export * from './ratingArithmetic';
