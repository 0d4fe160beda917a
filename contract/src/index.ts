// The REST contract of the app and its backend: schemas the server validates, serialises and
// documents with, and their types, which the app's readers are checked against.
export * from './accounts.js';
export * from './catalogue.js';
export * from './common.js';
export * from './compare-keys.js';
export * from './favourites.js';
export * from './leads.js';
export * from './news.js';
export * from './search.js';
export * from './support.js';
