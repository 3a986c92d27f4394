// Everything the teacher's part of the app shows; on the web it loads as one piece.
export { TeacherHome } from './TeacherHome';
