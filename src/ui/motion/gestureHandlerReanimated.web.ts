// Takes the place of gesture-handler's optional import of the animation library in the web bundle
// (metro.config.js). In a browser, gesture-handler hands every gesture to plain JavaScript handlers;
// it would only use the library to build worklet event handlers that the web never calls. Without
// this, its optional import alone puts the whole library on the first page.
export const Reanimated = undefined;
