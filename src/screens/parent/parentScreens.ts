// Everything the parent's part of the app shows; on the web it loads as one piece.
export { ParentHome } from './ParentHome';
export { QuizScreen } from './QuizScreen';
