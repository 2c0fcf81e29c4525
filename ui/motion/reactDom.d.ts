// The one react-dom call the browser's animation binding makes (react-dom ships no types here).
declare module 'react-dom' {
  export function flushSync<R>(fn: () => R): R;
}
