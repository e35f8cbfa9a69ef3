// The socket chat's emoji: bracketed codes the text carries, each drawn by a
// small picture of our own served under /socket/emoji/.
import type { FastifyInstance } from 'fastify'

export interface Emoji {
  code: string
  name: string
  /** address relative to the service */
  image: string
  /**
   * Left out of the list that ImBase/getEmoji answers; clients fetch it through `image`.
   */
  svg: string
}

/**
 * The mouths are SVG paths in the 32 by 32 box of faceSvg. An entry's position gives its picture's
 * number, so inserting one in the middle moves the later faces to other addresses, while clients
 * may keep the old pictures for an hour.
 */
const FACES: Array<[name: string, colour: string, mouth: string]> = [
  ['微笑', '#ffd45c', 'M11 20 q5 5 10 0'],
  ['大笑', '#ffc83d', 'M10 19 q6 9 12 0 z'],
  ['难过', '#9cc8ff', 'M11 23 q5 -5 10 0'],
  ['惊讶', '#ffd45c', 'M14 21 a2 3 0 1 0 4 0 a2 3 0 1 0 -4 0'],
  ['生气', '#ff8a73', 'M11 23 h10'],
  ['害羞', '#ffb3c7', 'M12 21 q4 3 8 0'],
  ['加油', '#ffd45c', 'M10 20 q6 6 12 0'],
  ['拥抱', '#ffcf8a', 'M11 20 q5 4 10 0'],
  ['鼓掌', '#ffe07a', 'M12 20 q4 4 8 0'],
  ['思考', '#e6d28c', 'M12 22 h8'],
  ['晚安', '#b9b2ff', 'M12 21 q4 2 8 0'],
  ['谢谢', '#ffd45c', 'M11 20 q5 5 10 0'],
]

function faceSvg(colour: string, mouth: string): string {
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 32 32" width="32" height="32">' +
    `<circle cx="16" cy="16" r="14" fill="${colour}" stroke="#c9962b" stroke-width="1"/>` +
    '<circle cx="11.5" cy="13" r="1.8" fill="#5a3d10"/><circle cx="20.5" cy="13" r="1.8" fill="#5a3d10"/>' +
    `<path d="${mouth}" fill="none" stroke="#5a3d10" stroke-width="1.8" stroke-linecap="round"/></svg>`
  )
}

/**
 * Numbers start at 1: the first entry gets the code [微笑] and the picture 1.svg.
 */
export const EMOJI: readonly Emoji[] = FACES.map(([name, colour, mouth], i) => ({
  code: `[${name}]`,
  name,
  image: `/socket/emoji/${i + 1}.svg`,
  svg: faceSvg(colour, mouth),
}))

export function registerEmoji(app: FastifyInstance): void {
  app.get('/socket/emoji/:file', async (request, reply) => {
    const { file } = request.params as { file: string }
    const n = /^(\d+)\.svg$/.exec(file)
    // Undoes that shift: "1.svg" reads index 0. "0.svg" reads index -1 and "13.svg" index 12, both
    // undefined, so they end in the 404 like a name that doesn't match.
    const emoji = n ? EMOJI[Number(n[1]) - 1] : undefined
    if (!emoji) return reply.code(404).send({ ok: false, error: 'no such emoji' })
    return reply.type('image/svg+xml').header('X-Content-Type-Options', 'nosniff').header('Cache-Control', 'max-age=3600').send(emoji.svg)
  })
}
