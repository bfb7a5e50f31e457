// In the browser the scrubbing module is a chunk of its own, fetched on the first report only:
// a build without a collector never asks for it.
export function loadErrorRecord() {
  return import('./errorRecord');
}
