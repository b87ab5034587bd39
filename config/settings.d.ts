/**
 * Gives TypeScript callers the types of what config/settings.js exports: reading, merging and
 * applying the settings, and the build warning.
 */
export function readDevelopmentSettings(file?: string): Record<string, string>;
export function resolveSettings(env?: NodeJS.ProcessEnv): Record<string, string>;
export function applyDevelopmentSettings(env?: NodeJS.ProcessEnv): Record<string, string>;
export const PAGE_ORIGIN: string;
export function missingSettingsWarning(platform: string, env?: NodeJS.ProcessEnv, file?: string): string | undefined;
