export * from './webPermissions';
