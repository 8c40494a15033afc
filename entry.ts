// The app's entry. Storage starts opening before the rest of the app's code is evaluated, so
// the board can be read by the time the first screen is built, and that screen comes with it.
// `@expo/metro-runtime` stays first, as in expo-router's own entry, for Fast Refresh on the web.
import '@expo/metro-runtime';
import '@/services/open-storage-early';
import 'expo-router/entry';
