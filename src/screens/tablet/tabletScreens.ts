// Everything the classroom tablet shows; it runs only when one of them is first drawn.
export { ClassQuizScreen } from './ClassQuizScreen';
export { TabletBoard } from './TabletBoard';
export { TabletPairScreen } from './TabletPairScreen';
