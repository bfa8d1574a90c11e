// A phone registers the faces through expo-font (the web build takes loadFaces.web.ts).
export { loadAsync as loadFaces } from 'expo-font';
