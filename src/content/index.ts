// Text tables and learning content.
export { systemLanguage } from '../core';
