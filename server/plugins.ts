// Extra services on the stand-in's port (the IM service, the socket chat service, uploads).
import type { FastifyInstance } from 'fastify'
import { versionPlugin } from './version'
import { paymentControl } from './endpoints/payment'
import { imPlugin } from './im'
import { workbenchControl } from './endpoints/workbench'
import { uploadPlugin } from './endpoints/workbench-upload'
import { consultationControl } from './endpoints/consultation'
import { socketPlugin } from './socket'
import { contentControl } from './endpoints/content'
import { reportControl } from './endpoints/report'
import { postsControl } from './endpoints/posts'
import { coursesControl } from './endpoints/courses'
import { feedbackControl } from './endpoints/feedback'

/**
 * register may be asynchronous. reset is optional because resetAll calls it with ?., so a plugin
 * that keeps no state can leave it out.
 */
export interface StandinPlugin {
  name: string
  register(app: FastifyInstance): void | Promise<void>
  reset?(): void
}

/**
 * resetAll walks this array in order, after the accounts and the endpoint groups. A plugin left
 * out of it is not put back to its seed by that call.
 */
export const plugins: StandinPlugin[] = [versionPlugin, paymentControl, imPlugin, workbenchControl, uploadPlugin, consultationControl, socketPlugin, reportControl, feedbackControl, contentControl, postsControl, coursesControl]
