// Everything the parent's part of the app shows; it runs only when one of them is first drawn.
export { ParentHome } from './ParentHome';
export { QuizScreen } from './QuizScreen';
