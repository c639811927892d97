/*
 * Builds a Vue plugin that puts the shared navigation object and two caller-supplied services on
 * globalProperties, so components reach them without importing them.
 */
import type { App, Plugin } from 'vue'
import type { modal as modalService } from '@/utils/modal'
import type { getDicts as getDictsOperation } from '@/api/dict'
import { tab, type NavigationService } from './navigator.ts'

export type ModalService = typeof modalService
export type GetDicts = typeof getDictsOperation

export interface PageServices {
  modal: ModalService
  getDicts: GetDicts
}

/** Attaches the navigation service, the modal service and getDicts to every screen. */
export function pageServices(services: PageServices): Plugin {
  return {
    install(app: App) {
      app.config.globalProperties.tab = tab
      app.config.globalProperties.modal = services.modal
      app.config.globalProperties.getDicts = services.getDicts
    },
  }
}

/**
 * Types only: a name declared here but not assigned in install would compile yet be undefined at
 * run time.
 */
declare module 'vue' {
  interface ComponentCustomProperties {
    tab: NavigationService
    modal: ModalService
    getDicts: GetDicts
  }
}
