// A browser has no ad network: the web build uses the app's own layer.
export * from './adBridgeLayer';
