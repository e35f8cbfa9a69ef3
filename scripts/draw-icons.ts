// Draws the app's pictures: every SVG under scripts/icons/ becomes a PNG at the
// same path under public/static/ (served as static/...), at the size the SVG
// declares. The PNGs are committed, so the build needs no drawing step.
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { Resvg } from '@resvg/resvg-js'

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..')
export const sourceDir = join(root, 'scripts/icons')
export const outputDir = join(root, 'public/static')

/** Paths of the SVG sources below `dir`, relative to it, in a stable order. */
export function listSources(dir = sourceDir): string[] {
  const found: string[] = []
  const walk = (at: string) => {
    for (const entry of readdirSync(at, { withFileTypes: true })) {
      const full = join(at, entry.name)
      if (entry.isDirectory()) walk(full)
      else if (entry.name.endsWith('.svg')) found.push(relative(dir, full).split('\\').join('/'))
    }
  }
  walk(dir)
  return found.sort()
}

export interface DrawnIcon {
  png: Buffer
  width: number
  height: number
}

export function renderIcon(svg: string): DrawnIcon {
  const image = new Resvg(svg, { fitTo: { mode: 'original' }, background: 'rgba(0,0,0,0)' }).render()
  return { png: image.asPng(), width: image.width, height: image.height }
}

export function drawAll(from = sourceDir, to = outputDir): string[] {
  const written: string[] = []
  for (const source of listSources(from)) {
    const target = join(to, source.replace(/\.svg$/, '.png'))
    mkdirSync(dirname(target), { recursive: true })
    writeFileSync(target, renderIcon(readFileSync(join(from, source), 'utf8')).png)
    written.push(relative(root, target))
  }
  return written
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const written = drawAll()
  console.log(`drew ${written.length} pictures into ${relative(root, outputDir)}/`)
}
