export { Category } from './Category';
export { categoryHeaderOptions } from './categoryHeaderOptions';
export { Library, libraryHeaderOptions } from './Library';
