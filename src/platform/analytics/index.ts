export * from './webAnalytics';
