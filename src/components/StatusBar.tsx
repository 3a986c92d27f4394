// Android's status bar; the web has none (StatusBar.web.tsx). The package's own web variant is
// not what a web build gets: its exports name one file for every platform.
export { setStatusBarStyle, StatusBar } from 'expo-status-bar';
