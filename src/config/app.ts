import { config, type AppConfig } from './appConfig.ts'

export interface GlobalData {
  config: AppConfig
}

export interface AppObject {
  readonly globalData: GlobalData
}

// The record is there from the first import, so no screen can see it missing.
const app: AppObject = { globalData: { config } }

/** The app-wide object screens read `globalData.config` from. */
export function getApp(): AppObject {
  return app
}

export function initConfig(): void {
  app.globalData.config = config
}

/** Launch initialisation; runs before the first page is built. */
export function initApp(): void {
  initConfig()
}
