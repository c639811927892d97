export { mountPage } from './mountPage.ts'
export type { MountPageOptions, MountedPage } from './mountPage.ts'
export { routeHttpToServer, routeUploadsToServer } from './server.ts'
export { flush } from './flush.ts'
