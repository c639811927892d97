import { closeSync, fsyncSync, mkdirSync, openSync, readFileSync, renameSync, rmSync, writeSync } from 'node:fs'
import { basename, dirname, join } from 'node:path'
import type { ServerState } from './types/index.ts'

/** A state as a snapshot file holds it: possibly written by an older server, so not yet complete. */
export type StoredState = { version: 1 } & Record<string, unknown>

interface SnapshotFile {
  format: 'quorvane-server-snapshot'
  savedAt: number
  state: ServerState
}

let tempCounter = 0

/**
 * Writes the state so that a reader (or a crash) sees either the old file or the new one,
 * never half of one: write a temporary file beside it, flush it, then rename over.
 */
export function writeSnapshot(file: string, state: ServerState, savedAt: number): void {
  mkdirSync(dirname(file), { recursive: true })
  const temp = join(dirname(file), `.${basename(file)}.${process.pid}.${++tempCounter}.tmp`)
  const body: SnapshotFile = { format: 'quorvane-server-snapshot', savedAt, state }
  const fd = openSync(temp, 'w', 0o600)
  try {
    writeSync(fd, JSON.stringify(body))
    fsyncSync(fd)
  } catch (error) {
    closeSync(fd)
    rmSync(temp, { force: true })
    throw error
  }
  closeSync(fd)
  renameSync(temp, file)
}

/**
 * The state kept in the file, or undefined when there is no file yet. A file that exists
 * but cannot be read as a snapshot stops the start: overwriting it would lose the data.
 */
export function readSnapshot(file: string): StoredState | undefined {
  let raw: string
  try {
    raw = readFileSync(file, 'utf8')
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return undefined
    throw error
  }
  let parsed: unknown
  try {
    parsed = JSON.parse(raw)
  } catch {
    throw new Error(`data file ${file} is not valid JSON; fix or remove it`)
  }
  const snapshot = parsed as { format?: unknown; state?: unknown } | null
  const state = snapshot?.state
  if (!snapshot || snapshot.format !== 'quorvane-server-snapshot' || typeof state !== 'object' || state === null || Array.isArray(state)) {
    throw new Error(`data file ${file} is not a server snapshot; fix or remove it`)
  }
  const { version } = state as { version?: unknown }
  if (version !== 1) throw new Error(`data file ${file} has unsupported version ${String(version)}`)
  return state as StoredState
}
