// Paper asks for the native animation driver, which the web build does not have; react-native-web
// runs those animations in script all the same and warns on every load. That one warning goes.
const NATIVE_DRIVER_WARNING = 'Animated: `useNativeDriver` is not supported';

const warn = console.warn.bind(console);
console.warn = (...args: unknown[]) => {
  if (typeof args[0] === 'string' && args[0].startsWith(NATIVE_DRIVER_WARNING)) return;
  warn(...args);
};

export {};
