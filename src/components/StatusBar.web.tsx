import type { StatusBarProps } from 'expo-status-bar';

// A web page has no status bar to style.
export function StatusBar(_props: StatusBarProps) {
  return null;
}

export function setStatusBarStyle(_style: StatusBarProps['style']): void {}
