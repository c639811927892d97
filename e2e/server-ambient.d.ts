// The journeys start the stand-in server in-process, so the app's type check sees server code;
// bring in the server's own declarations for untyped packages (ambient, so not importable).
// eslint-disable-next-line @typescript-eslint/triple-slash-reference
/// <reference path="../server/types/gifenc.d.ts" />
