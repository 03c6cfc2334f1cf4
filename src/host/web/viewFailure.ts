// Which errors leave a page's view drawing nothing: Vue gives up on a component whose setup
// or render throws, and draws a comment in its place. Vue names where an error came from in
// words while developing, and by its error code in a build (0 setup, 1 render).

const DRAWING = new Set(['setup function', 'render function']);
const DRAWING_CODE = /^https:\/\/vuejs\.org\/error-reference\/#runtime-[01]$/;

/** Whether an error with Vue's `info` came from setting up or rendering a component; one in a handler or a watcher leaves it drawn. */
export function failedToDraw(info: string): boolean {
  return DRAWING.has(info) || DRAWING_CODE.test(info);
}
