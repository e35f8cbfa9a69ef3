// A command the service turns down: answered with its text, never a crash.
export class Refused extends Error {}
