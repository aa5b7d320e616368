export { Printer, PrintLogLevel, type PrintLogOutput } from './printer';
