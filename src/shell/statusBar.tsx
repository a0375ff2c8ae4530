// The phone's status bar: its text dark over the light scheme, light over the dark one ('auto').
export { StatusBar } from 'expo-status-bar';
