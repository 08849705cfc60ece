// Where the sign-in screens take their texts from: the current language's table, redrawn on every
// change of language.
export { useTexts as useScreenTexts } from '../../content';
