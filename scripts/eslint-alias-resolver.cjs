// Resolves the app's "@/" alias for the layer map, so an aliased import and the
// same import written as a relative path land on one file; everything else is
// Node's resolution with the app's extensions.
const path = require('node:path')
const node = require('eslint-import-resolver-node')

const SRC = path.resolve(__dirname, '..', 'src')
const extensions = ['.ts', '.vue', '.mjs', '.js', '.d.ts', '.json']

exports.interfaceVersion = 2

exports.resolve = function resolve(source, file) {
  const target = source.startsWith('@/') ? path.join(SRC, source.slice(2)) : source
  return node.resolve(target, file, { extensions })
}
