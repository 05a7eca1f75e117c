// The guarded icon families live beside the fonts, where the platform's own views reach them too.
export * from '../assets/icons';
