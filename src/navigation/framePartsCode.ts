/*
 * Bundles both frame parts for loadFrameParts' dynamic import; a static import would defeat that
 * deferral.
 */
import { PullRefresh } from 'vant/es/pull-refresh/index.mjs'
import 'vant/es/pull-refresh/style/index.mjs'
import type { FrameParts } from './frameParts.ts'
import TabBar from './TabBar.vue'

export const frameParts: FrameParts = { PullRefresh, TabBar }
