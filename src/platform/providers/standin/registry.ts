// Every stand-in provider, one line each: a file in this folder exporting a
// function that returns the providers it plays (see share.ts).
export { shareStandin } from './share'
export { socialStandin } from './social'
export { pushStandin } from './push'
export { callKitStandin } from './callkit'
export { upgradeStandin } from './upgrade'
export { payStandin } from './pay'
