// The icon component lives beside its glyph outlines, where the platform's own views reach it too.
export * from '../assets/icons';
