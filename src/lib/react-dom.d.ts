// The web renderer's one entry the app calls; its full types are not installed.
declare module 'react-dom' {
  export function flushSync(update: () => void): void;
}
