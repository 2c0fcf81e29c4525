// The screens behind the first one (laterScreenList.ts); the browser build's laterScreens.web.tsx
// loads them on demand instead.
export * from './laterScreenList';
