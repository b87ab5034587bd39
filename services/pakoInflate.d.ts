// pako's inflate-only build (what the app needs of pako) carries no types of its own: they are pako's.
declare module 'pako/browser/inflate' {
  export { Inflate } from 'pako';
}
