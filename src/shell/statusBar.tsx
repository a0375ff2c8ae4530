// The phone's status bar: dark text over the app's light top.
export { StatusBar } from 'expo-status-bar';
