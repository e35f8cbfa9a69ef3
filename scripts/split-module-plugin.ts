// A library that ships as one big module is bundled where that module is, with
// every part of it that any page uses: Vue's module is in the entry, and so were
// its transitions, teleports and v-model directives, which only later pages use.
// This cuts such a module into pieces before bundling, one for each set of
// exports that needs a statement, so the bundler places each piece with what
// uses it. The module's own name re-exports the pieces; one piece holds what
// runs for its effect, and a statement that assigns to a name stays with it.
import { readFileSync } from 'node:fs'
import { parseAst, type Plugin } from 'vite'

interface Node {
  type: string
  start: number
  end: number
  [key: string]: unknown
}

interface Statement {
  /** the code the piece carries, with the comments before it (`#__NO_SIDE_EFFECTS__`): an exported declaration without its `export` */
  text: string
  /** top-level names it declares */
  names: string[]
  /** names it reads or writes; more than it means is safe, fewer is not */
  refs: Set<string>
  writes: Set<string>
  /** runs for its effect */
  root: boolean
}

interface Import {
  source: string
  /** local name -> how it is imported: a name, `default` or `*` */
  names: Map<string, string>
}

export interface SplitModule {
  /** the module's own code: the pieces' exports, and the module's re-exports of other modules */
  facade: string
  pieces: string[]
  /** the pieces that run for their own sake: the module's effect */
  rootPieces: number[]
}

const PIECE = '?split='
const SHARED = '__split_'
const ROOT = '\0effect'

function isNode(value: unknown): value is Node {
  return typeof value === 'object' && value !== null && typeof (value as Node).type === 'string'
}

/** The names a pattern binds or assigns (a declarator's id, an assignment's left side); a member expression binds none. */
function patternNames(node: unknown, out: string[] = []): string[] {
  if (!isNode(node)) return out
  if (node.type === 'Identifier') out.push(node.name as string)
  else if (node.type === 'ObjectPattern') for (const p of node.properties as Node[]) patternNames(p.type === 'RestElement' ? p.argument : p.value, out)
  else if (node.type === 'ArrayPattern') for (const e of node.elements as unknown[]) patternNames(e, out)
  else if (node.type === 'RestElement') patternNames(node.argument, out)
  else if (node.type === 'AssignmentPattern') patternNames(node.left, out)
  return out
}

/** What the build replaces (`process.env.NODE_ENV`, Vue's flags), by the expression's text. */
export type Constants = Record<string, unknown>

const UNKNOWN = Symbol('unknown')

/** The value of a test the build's replacements decide, or UNKNOWN. */
function valueOf(node: Node, code: string, constants: Constants): unknown {
  const text = code.slice(node.start, node.end)
  if (Object.hasOwn(constants, text)) return constants[text]
  if (node.type === 'Literal') return node.value
  if (node.type === 'ParenthesizedExpression') return valueOf(node.expression as Node, code, constants)
  if (node.type === 'UnaryExpression' && node.operator === '!') {
    const v = valueOf(node.argument as Node, code, constants)
    return v === UNKNOWN ? UNKNOWN : !v
  }
  if (node.type === 'BinaryExpression' && /^[!=]==?$/.test(String(node.operator))) {
    const [l, r] = [valueOf(node.left as Node, code, constants), valueOf(node.right as Node, code, constants)]
    if (l === UNKNOWN || r === UNKNOWN) return UNKNOWN
    return String(node.operator).startsWith('!') ? l !== r : l === r
  }
  if (node.type === 'LogicalExpression') {
    const l = valueOf(node.left as Node, code, constants)
    if (l === UNKNOWN) return UNKNOWN
    if (node.operator === '&&') return l ? valueOf(node.right as Node, code, constants) : l
    if (node.operator === '||') return l ? l : valueOf(node.right as Node, code, constants)
  }
  return UNKNOWN
}

/** The branches the build keeps: a branch its replacements rule out is dropped with what only it uses. */
function liveChildren(node: Node, code: string, constants: Constants): [string, unknown][] {
  const entries = Object.entries(node)
  const test = node.type === 'IfStatement' || node.type === 'ConditionalExpression' ? valueOf(node.test as Node, code, constants) : UNKNOWN
  if (test !== UNKNOWN) return entries.filter(([key]) => key !== (test ? 'alternate' : 'consequent'))
  if (node.type === 'LogicalExpression' && (node.operator === '&&' || node.operator === '||')) {
    const left = valueOf(node.left as Node, code, constants)
    if (left !== UNKNOWN && (node.operator === '&&' ? !left : !!left)) return entries.filter(([key]) => key !== 'right')
  }
  return entries
}

function collect(node: Node, refs: Set<string>, writes: Set<string>, code: string, constants: Constants): void {
  if (node.type === 'Identifier') {
    refs.add(node.name as string)
    return
  }
  if (node.type === 'AssignmentExpression') for (const name of patternNames(node.left)) writes.add(name)
  if (node.type === 'UpdateExpression') for (const name of patternNames(node.argument)) writes.add(name)
  if ((node.type === 'ForOfStatement' || node.type === 'ForInStatement') && (node.left as Node).type !== 'VariableDeclaration') for (const name of patternNames(node.left)) writes.add(name)
  for (const [key, value] of liveChildren(node, code, constants)) {
    // a property's name is no variable
    if (key === 'property' && node.type === 'MemberExpression' && !node.computed) continue
    if (key === 'key' && !node.computed && /^(Property|MethodDefinition|PropertyDefinition)$/.test(node.type)) continue
    if (key === 'label') continue
    for (const item of Array.isArray(value) ? value : [value]) if (isNode(item)) collect(item, refs, writes, code, constants)
  }
}

function declaredNames(node: Node): string[] {
  if (node.type === 'FunctionDeclaration' || node.type === 'ClassDeclaration') return [(node.id as Node).name as string]
  if (node.type === 'VariableDeclaration') return (node.declarations as Node[]).flatMap((d) => patternNames(d.id))
  return []
}

const nameOf = (node: unknown): string => String((node as Node).name ?? (node as Node).value)

function importOf(node: Node): Import {
  const names = new Map<string, string>()
  for (const s of node.specifiers as Node[]) {
    const how = s.type === 'ImportDefaultSpecifier' ? 'default' : s.type === 'ImportNamespaceSpecifier' ? '*' : nameOf(s.imported)
    names.set(nameOf(s.local), how)
  }
  return { source: String((node.source as Node).value), names }
}

/** Cuts a module's code into pieces by the exports that need each statement. */
export function splitModule(code: string, pieceId: (index: number) => string, constants: Constants = {}): SplitModule {
  const body = (parseAst(code) as unknown as { body: Node[] }).body
  const statements: Statement[] = []
  const imports: Import[] = []
  const reexports: string[] = []
  const exported = new Map<string, string>() // exported name -> local name
  let before = 0
  for (const node of body) {
    const comments = code.slice(before, node.start)
    before = node.end
    if (node.type === 'ImportDeclaration') {
      imports.push(importOf(node))
      continue
    }
    if (node.type === 'ExportAllDeclaration' || (node.type === 'ExportNamedDeclaration' && node.source)) {
      reexports.push(code.slice(node.start, node.end))
      continue
    }
    if (node.type === 'ExportDefaultDeclaration') throw new Error('split-module: a default export is not supported')
    let declaration = node
    if (node.type === 'ExportNamedDeclaration') {
      if (!node.declaration) {
        for (const s of node.specifiers as Node[]) exported.set(nameOf(s.exported), nameOf(s.local))
        continue
      }
      declaration = node.declaration as Node
    }
    const names = declaredNames(declaration)
    if (declaration !== node) for (const name of names) exported.set(name, name)
    const refs = new Set<string>()
    const writes = new Set<string>()
    collect(declaration, refs, writes, code, constants)
    for (const name of names) refs.delete(name)
    statements.push({ text: comments + code.slice(declaration.start, declaration.end), names, refs, writes, root: names.length === 0 })
  }

  const owner = new Map<string, number>()
  const imported = new Map<string, Import>()
  for (const i of imports) for (const local of i.names.keys()) imported.set(local, i)
  const needs = statements.map(() => new Set<number>())
  statements.forEach((s, index) => {
    for (const name of s.names) {
      // a name declared twice (`var`): both declarations go to one piece
      const earlier = owner.get(name)
      if (earlier !== undefined) {
        needs[earlier].add(index)
        needs[index].add(earlier)
      }
      owner.set(name, index)
    }
  })
  statements.forEach((s, index) => {
    for (const name of s.refs) {
      const at = owner.get(name)
      if (at !== undefined && at !== index) needs[index].add(at)
    }
    // an import can't be assigned to: a statement that assigns to a name, and
    // the name's own, go to one piece (each needs the other)
    for (const name of s.writes) {
      const at = owner.get(name)
      if (at !== undefined && at !== index) needs[at].add(index)
    }
  })

  // which exports (and whether the module's effect) need each statement
  const neededBy = statements.map(() => new Set<string>())
  const reach = (start: number, by: string) => {
    const queue = [start]
    while (queue.length) {
      const at = queue.pop() as number
      if (neededBy[at].has(by)) continue
      neededBy[at].add(by)
      for (const next of needs[at]) if (!neededBy[next].has(by)) queue.push(next)
    }
  }
  statements.forEach((s, index) => s.root && reach(index, ROOT))
  for (const [name, local] of exported) {
    const at = owner.get(local)
    if (at !== undefined) reach(at, name)
  }

  // one piece for each set, in the order of the module's code; a statement no
  // export needs and that runs for no effect is left out, as the bundler would.
  // What a statement reads is needed by every set that needs the statement, so
  // a piece imports only from pieces of larger sets: the pieces form no cycle,
  // and none reads a name before its piece has run
  const keys = statements.map((_, index) => [...neededBy[index]].sort().join('\n'))
  const pieceKeys = [...new Set(keys.filter((key) => key))]
  const pieceOfStatement = keys.map((key) => (key ? pieceKeys.indexOf(key) : -1))
  const rootPieces = [...new Set(statements.flatMap((s, index) => (s.root ? [pieceOfStatement[index]] : [])))]
  const pieceOfName = new Map<string, number>()
  statements.forEach((s, index) => {
    for (const name of s.names) pieceOfName.set(name, pieceOfStatement[index])
  })
  // the names each piece reads from the others
  const borrowed = pieceKeys.map(() => new Map<number, Set<string>>())
  statements.forEach((s, index) => {
    const piece = pieceOfStatement[index]
    if (piece < 0) return
    for (const name of s.refs) {
      const from = pieceOfName.get(name)
      if (from === undefined || from === piece) continue
      const names = borrowed[piece].get(from) ?? new Set<string>()
      borrowed[piece].set(from, names.add(name))
    }
  })
  const lent = pieceKeys.map(() => new Set<string>())
  borrowed.forEach((froms) => froms.forEach((names, from) => names.forEach((name) => lent[from].add(name))))

  const pieces = pieceKeys.map((_, piece) => {
    const own = statements.filter((_, index) => pieceOfStatement[index] === piece)
    const used = new Set(own.flatMap((s) => [...s.refs]))
    const lines: string[] = []
    for (const i of imports) {
      const names = [...i.names].filter(([local]) => used.has(local))
      const star = names.find(([, how]) => how === '*')
      if (star) lines.push(`import * as ${star[0]} from ${JSON.stringify(i.source)};`)
      const named = names.filter(([, how]) => how !== '*').map(([local, how]) => (how === local ? local : `${how} as ${local}`))
      if (named.length) lines.push(`import { ${named.join(', ')} } from ${JSON.stringify(i.source)};`)
    }
    for (const [from, names] of borrowed[piece]) lines.push(`import { ${[...names].map((n) => `${SHARED}${n} as ${n}`).join(', ')} } from ${JSON.stringify(pieceId(from))};`)
    for (const s of own) lines.push(s.text)
    const ownNames = new Set(own.flatMap((s) => s.names))
    const out = [...exported].filter(([, local]) => ownNames.has(local)).map(([name, local]) => (name === local ? name : `${local} as ${name}`))
    out.push(...[...lent[piece]].map((name) => `${name} as ${SHARED}${name}`))
    if (out.length) lines.push(`export { ${out.join(', ')} };`)
    return lines.join('\n') + '\n'
  })

  // the module's own code: what it imports for the effect alone, its re-exports of
  // other modules (also of what it imports), the pieces that run for the module's
  // effect, and each piece's exports
  const facade = [...imports.filter((i) => i.names.size === 0).map((i) => `import ${JSON.stringify(i.source)};`), ...reexports]
  for (const piece of rootPieces) facade.push(`import ${JSON.stringify(pieceId(piece))};`)
  const byPiece = new Map<number, string[]>()
  for (const [name, local] of exported) {
    const at = pieceOfName.get(local)
    if (at !== undefined) byPiece.set(at, [...(byPiece.get(at) ?? []), name])
    else {
      const i = imported.get(local)
      if (!i) throw new Error(`split-module: ${local} is exported but not declared`)
      const how = i.names.get(local) as string
      facade.push(how === '*' ? `export * as ${name} from ${JSON.stringify(i.source)};` : `export { ${how} as ${name} } from ${JSON.stringify(i.source)};`)
    }
  }
  for (const [at, names] of byPiece) facade.push(`export { ${names.join(', ')} } from ${JSON.stringify(pieceId(at))};`)
  return { facade: facade.join('\n') + '\n', pieces, rootPieces }
}

/** Cuts each module whose file matches one of `files` (see the top of this file). */
export function splitModules(files: RegExp[]): Plugin {
  const made = new Map<string, SplitModule>()
  let constants: Constants = {}
  const matches = (file: string) => files.some((f) => f.test(file))
  const split = (file: string): SplitModule => {
    let found = made.get(file)
    if (!found) {
      found = splitModule(readFileSync(file, 'utf8'), (index) => `${file}${PIECE}${index}`, constants)
      made.set(file, found)
    }
    return found
  }
  return {
    name: 'split-module',
    apply: 'build',
    enforce: 'pre',
    configResolved(config) {
      // as Vite's own define writes it in
      constants = { 'process.env.NODE_ENV': process.env.NODE_ENV || config.mode }
      for (const [name, value] of Object.entries(config.define ?? {})) {
        try {
          constants[name] = typeof value === 'string' ? JSON.parse(value) : value
        } catch {
          // an expression the build writes in: not a constant
        }
      }
    },
    resolveId(source) {
      const [file, piece] = source.split(PIECE)
      return piece !== undefined && matches(file) ? source : null
    },
    load(id) {
      const [file, piece] = id.split(PIECE)
      if (!matches(file)) return null
      const parts = split(file)
      if (piece === undefined) return parts.facade
      const index = Number(piece)
      // a piece is what its exports need, but for those that carry the module's effect
      return { code: parts.pieces[index], moduleSideEffects: parts.rootPieces.includes(index) ? null : false }
    },
  }
}
