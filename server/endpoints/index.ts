// Every endpoint group of the stand-in. Add a group here to serve its methods.
import type { EndpointGroup } from '../group'
import { certificationGroup } from './certification'
import { servicesGroup } from './services'
import { authGroup } from './auth'
import { pinsGroup } from './pins'
import { paymentGroup } from './payment'
import { scheduleGroup } from './schedule'
import { workbenchGroup } from './workbench'
import { consultationGroup } from './consultation'
import { socketOrderGroup } from '../socket/order-session'
import { orderDetailsGroup } from './order-details'
import { contentGroup } from './content'
import { reportGroup } from './report'
import { postsGroup } from './posts'
import { coursesGroup } from './courses'
import { feedbackGroup } from './feedback'

/**
 * Importing a group is not enough, it has to stand in this array. Some groups lean on another's
 * state: paymentGroup finds and fulfils orders held by pinsGroup, and orderDetailsGroup reads its
 * orders from workbenchGroup. Control routes such as feedbackControl register themselves on the
 * app and are not listed here.
 */
export const groups: EndpointGroup[] = [authGroup, certificationGroup, servicesGroup, pinsGroup, paymentGroup, scheduleGroup, workbenchGroup, consultationGroup, socketOrderGroup, orderDetailsGroup, reportGroup, feedbackGroup, contentGroup, postsGroup, coursesGroup]
