export { Category, categoryHeaderOptions } from './Category';
export { Library, libraryHeaderOptions } from './Library';
