// Everything behind the splash: on the web a chunk of its own, fetched once
// the splash is on screen.
export { MyApp } from './my_app';
export { loadFonts } from './utils/fonts';
