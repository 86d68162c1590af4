/**
 * Types the plain JavaScript of buildstamp.mjs for TypeScript importers such as its test.
 */
export const SOURCES: string[]
export const BUILD_SETTINGS: string[]
export function settingsOf(env: NodeJS.ProcessEnv): string
export function needsBuild(dist: string, env: NodeJS.ProcessEnv, root?: string): boolean
export function markBuilt(dist: string, env: NodeJS.ProcessEnv): void
