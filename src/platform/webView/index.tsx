// A .tsx entry like its twins: Metro tries the extensions in turn (.ts before .tsx) and the
// platform twins within each, so an index.ts here would win over index.web.tsx on the web.
export * from './index.native';
