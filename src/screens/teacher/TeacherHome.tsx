import { HomePlaceholder } from '../HomePlaceholder';

export function TeacherHome() {
  return <HomePlaceholder testID="home-teacher" title="Beranda" loadPath="/posts?status=draft" />;
}
