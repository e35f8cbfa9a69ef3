// The customer-service plug-in's entry.
export { KitCustomerServer, DEFAULT_CUSTOMER_SERVICE_ACCOUNT, CUSTOMER_SERVICE_START_PAYLOAD } from './plugin'
