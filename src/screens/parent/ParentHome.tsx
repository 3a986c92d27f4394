import { HomePlaceholder } from '../HomePlaceholder';

export function ParentHome() {
  return <HomePlaceholder testID="home-parent" title="Kabar" loadPath="/posts" />;
}
