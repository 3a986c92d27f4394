/** The two demo sign-ins, fixed when the app is built. */
export function demoAccounts() {
  return {
    teacherEmail: process.env.EXPO_PUBLIC_DEMO_TEACHER_EMAIL ?? '',
    parentEmail: process.env.EXPO_PUBLIC_DEMO_PARENT_EMAIL ?? '',
    password: process.env.EXPO_PUBLIC_DEMO_PASSWORD ?? '',
  };
}
