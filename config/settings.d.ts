export function readDevelopmentSettings(file?: string): Record<string, string>;
export function resolveSettings(env?: NodeJS.ProcessEnv): Record<string, string>;
export function applyDevelopmentSettings(env?: NodeJS.ProcessEnv): Record<string, string>;
