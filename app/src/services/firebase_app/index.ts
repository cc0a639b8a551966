// Off Android there is no Firebase app to start: the settings document is
// read over plain HTTP and push is Android's alone.
export function initFirebase(): null {
  return null;
}
