// English labels of the product pictures, shared with the service, in a chunk of their own.
export { iconLabelsEn as en } from '@zalmo/domain/icon-labels-en';
