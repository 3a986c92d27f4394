import { HomePlaceholder } from '../HomePlaceholder';

export function TabletBoard() {
  return <HomePlaceholder testID="home-display" title="Papan kelas" loadPath="/display/board" />;
}
