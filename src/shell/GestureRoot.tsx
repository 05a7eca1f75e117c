// Phones: the root view gesture handlers (the stack's swipe back among them) need.
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
