// Every endpoint group of the stand-in. Add a group here to serve its methods.
import type { EndpointGroup } from '../group'

export const groups: EndpointGroup[] = []
