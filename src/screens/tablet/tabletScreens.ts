// Everything the classroom tablet shows; on the web it loads as one piece.
export { TabletBoard } from './TabletBoard';
export { TabletPairScreen } from './TabletPairScreen';
