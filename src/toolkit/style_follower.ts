// The entry TypeScript checks against; Metro picks the .web or .native twin.
export * from './style_follower.native';
