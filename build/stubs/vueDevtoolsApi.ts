// Stands in for the devtools bridge in a release bundle: the store only calls it when
// devtools are enabled, which a production build never does, and the real one is 1.8 KB gzipped.
export function setupDevtoolsPlugin(): void {}
