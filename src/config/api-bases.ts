/**
 * The path part of each API base, after its origin, and the app-wide time-out of a request in ms. This file
 * imports nothing, so that the build's start-up script can take them as they are.
 */
export const apiBasePaths = { main: '/rest/2.0', admin: '/Api' } as const;

export const requestTimeout = 60000;
