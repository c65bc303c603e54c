export { QOApm } from './qo_apm';
