export * from './webClipboard';
