export { MyOrdersScreen } from './MyOrdersScreen';
export { SingleOrderScreen } from './SingleOrderScreen';
export type { Factor, Order, OrderProduct, OrderLine } from './records';
