// Everything the teacher's part of the app shows; it runs only when one of them is first drawn.
export { TeacherHome } from './TeacherHome';
export { BeritaFormScreen } from './BeritaFormScreen';
export { DraftReviewScreen } from './DraftReviewScreen';
export { KabarFormScreen } from './KabarFormScreen';
