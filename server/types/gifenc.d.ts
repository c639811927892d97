// gifenc ships no type declarations; this covers the part of its API the server uses.
declare module 'gifenc' {
  type Rgb = [number, number, number]
  interface FrameOptions {
    palette?: Rgb[]
    delay?: number
    repeat?: number
    transparent?: boolean
    transparentIndex?: number
  }
  interface GifStream {
    writeFrame(index: Uint8Array, width: number, height: number, options?: FrameOptions): void
    finish(): void
    bytes(): Uint8Array
  }
  export function GIFEncoder(options?: { auto?: boolean; initialCapacity?: number }): GifStream
  const gifenc: { GIFEncoder: typeof GIFEncoder }
  export default gifenc
}
