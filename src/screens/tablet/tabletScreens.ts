// Everything the classroom tablet shows; on the web it loads as one piece.
export { ClassQuizScreen } from './ClassQuizScreen';
export { TabletBoard } from './TabletBoard';
export { TabletPairScreen } from './TabletPairScreen';
