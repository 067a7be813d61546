export * from './webShrinker';
