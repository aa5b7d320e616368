export { startSim, type RunningSim, type SimContext, type SimOptions } from './server';
export type { SimRequest, SimReply } from './router';
export type { Fault } from './faults';
