export * from './webReview';
