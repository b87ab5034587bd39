// The native builds link no ad network: they use the app's own layer.
export * from './adBridgeLayer';
